// Screenshots of the splash and the home screen's two pages at a phone's size, for the README.
//
//   node scripts/screenshots.mjs [--skip-export]
//
// Builds the web app against the local content server (on ports of its own, so
// it never meets a running test), opens it in Chromium from PATH as a
// returning user, and writes docs/screenshots/splash.png, dashboard.png, patterns.png and
// recorder.png.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { exportWeb } = require('./export_web.js');
const { chromiumArgs, findChromium } = require('./find_chromium.js');
const { startWebServer } = require('./web_server.js');
const { buildAdsDocument, startContentServer } = require('../backend/server.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'docs/screenshots');
const dist = path.join(root, 'e2e/.artifacts/screenshots-dist');
const contentPort = Number(process.env.SCREENSHOT_CONTENT_PORT ?? 8791);
const webPort = Number(process.env.SCREENSHOT_WEB_PORT ?? 8792);
const contentUrl = `http://127.0.0.1:${contentPort}/`;

/** The sample configuration with every advertisement off, so nothing covers the pages. */
function quietConfiguration() {
  const doc = buildAdsDocument(contentUrl);
  for (const key of Object.keys(doc.data)) {
    if (/^flag\d+$/.test(key)) doc.data[key] = false;
    if (/google$/.test(key)) doc.data[key] = 'nofill-screenshots';
  }
  doc.data.isAdVisible = '1';
  return doc;
}

if (!process.argv.includes('--skip-export')) {
  exportWeb({
    outDir: dist,
    env: {
      EXPO_PUBLIC_CONFIG_BASE_URL: contentUrl,
      EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: `${contentUrl}media/categories/`,
    },
  });
}

const content = await startContentServer({ port: contentPort, log: () => undefined });
const web = await startWebServer({ dir: dist, port: webPort });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  await fetch(`${contentUrl}__control/document`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/ads.json', document: quietConfiguration() }),
  });
  const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
  mkdirSync(outDir, { recursive: true });

  // The splash stays while the configuration is held back.
  await fetch(`${contentUrl}__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/ads.json', fault: { delayMs: 8000, times: 1 } }),
  });
  const splash = await browser.newPage(phone);
  await splash.goto(web.url);
  await splash.getByTestId('splash.progress').waitFor();
  await splash.waitForTimeout(1000);
  await splash.screenshot({ path: path.join(outDir, 'splash.png') });
  await splash.close();

  const page = await browser.newPage(phone);
  await page.addInitScript(() => {
    localStorage.setItem('isDismiss', 'true');
    // A session timer chosen, so its control shows a length.
    localStorage.setItem('sessionTimer', JSON.stringify('15'));
  });
  await page.goto(web.url);
  await page.getByTestId('home.screen').waitFor();
  await page.getByTestId('dashboard.patternName').getByText(/\S/).waitFor();
  // Web fonts and pictures settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(outDir, 'dashboard.png') });

  await page.getByTestId('dashboard.patterns').click();
  await page.getByTestId('patterns.page').waitFor();
  await page.getByTestId('patterns.tile.Smile').click();
  await page.getByTestId('patterns.playNow').waitFor();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: path.join(outDir, 'patterns.png') });

  // The recorder after a short rhythm: five taps, the third and last held long.
  await page.getByTestId('patterns.new').click();
  const pad = page.getByTestId('recorder.pad');
  await pad.waitFor();
  const box = await pad.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const hold of [60, 60, 400, 60, 400]) {
    await page.mouse.down();
    await page.waitForTimeout(hold);
    await page.mouse.up();
    await page.waitForTimeout(640 - hold);
  }
  await page.getByTestId('recorder.save').waitFor({ timeout: 8000 });
  await page.mouse.move(5, 5);
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(outDir, 'recorder.png') });
  console.log(
    `Wrote ${path.relative(root, outDir)}/splash.png, dashboard.png, patterns.png and recorder.png`,
  );
} finally {
  await browser.close();
  await web.close();
  await content.close();
}
