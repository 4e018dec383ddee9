/*
 * Exports the web app and starts the content and web servers before the browser tests, returning
 * the function that closes both once the run is over.
 */
import path from 'node:path';

import { ARTIFACTS, CONTENT_PORT, E2E_BUILD_ENV, WEB_PORT } from './ports';
import { exportWeb } from '../../scripts/export_web.js';
import { startWebServer } from '../../scripts/web_server.js';

export const E2E_DIST = path.resolve(__dirname, '../..', ARTIFACTS, 'dist');

/** Builds the web app against the test content server and serves both. */
export default async function globalSetup() {
  // With E2E_SKIP_EXPORT=1 the dist folder of an earlier run is served as it stands.
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    exportWeb({ outDir: E2E_DIST, env: E2E_BUILD_ENV });
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startContentServer } = require('../../backend/server.js');
  const content = await startContentServer({ port: CONTENT_PORT });
  const web = await startWebServer({ dir: E2E_DIST, port: WEB_PORT });
  return async () => {
    await web.close();
    await content.close();
  };
}
