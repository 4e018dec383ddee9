// Builds the web app on the embedded defaults and serves it with the local
// content server. Works offline.
import { createRequire } from 'node:module';

import { exportWeb } from './export_web.js';
import { startSettings } from './start_settings.js';
import { startWebServer } from './web_server.js';

const require = createRequire(import.meta.url);
const { startContentServer } = require('../backend/server.js');

let settings;
try {
  settings = startSettings(process.env);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const { contentPort, webPort, buildEnv } = settings;

if (process.env.SKIP_EXPORT !== '1') exportWeb({ outDir: 'dist', env: buildEnv });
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
