// Builds the web app on the embedded defaults and serves it with the local
// content server. Works offline.
import { createRequire } from 'node:module';

import { exportWeb } from './export_web.js';
import { startWebServer } from './web_server.js';

const require = createRequire(import.meta.url);
const { startContentServer } = require('../backend/server.js');

const contentPort = Number(process.env.CONTENT_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);

if (process.env.SKIP_EXPORT !== '1') exportWeb({ outDir: 'dist' });
const content = await startContentServer({ port: contentPort });
const web = await startWebServer({ dir: 'dist', port: webPort });
console.log(`\nContent server: ${content.url}`);
console.log(`Thrumlet is running. Open ${web.url} in a browser (Ctrl+C stops).`);

const stop = async () => {
  await web.close();
  await content.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
