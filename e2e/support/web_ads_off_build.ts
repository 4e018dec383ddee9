import { existsSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, E2E_BUILD_ENV, WEB_ADS_OFF_PORT } from './ports';
import { exportWeb } from '../../scripts/export_web.js';
import { startWebServer } from '../../scripts/web_server.js';

const DIST = path.resolve(__dirname, '../..', ARTIFACTS, 'dist-web-ads-off');

/**
 * The web build as real users get it: ads off, otherwise the test settings.
 * Made only when a test asks for it, and unminified, to keep the extra time
 * small; E2E_SKIP_EXPORT=1 reuses the last one.
 */
export async function serveWebAdsOffBuild(): Promise<{ url: string; close(): Promise<void> }> {
  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(path.join(DIST, 'index.html'))) {
    exportWeb({
      outDir: DIST,
      env: { ...E2E_BUILD_ENV, EXPO_PUBLIC_WEB_ADS: 'off' },
      minify: false,
    });
  }
  const server = await startWebServer({ dir: DIST, port: WEB_ADS_OFF_PORT });
  return { url: `http://127.0.0.1:${WEB_ADS_OFF_PORT}/`, close: () => server.close() };
}
