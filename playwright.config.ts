import { defineConfig } from '@playwright/test';

import { ARTIFACTS, WEB_URL } from './e2e/support/ports';
import { chromiumArgs, findChromium } from './scripts/find_chromium.js';

// One content server and one web build are shared, so tests run one at a time.
export default defineConfig({
  testDir: './e2e',
  outputDir: `./${ARTIFACTS}/results`,
  globalSetup: './e2e/support/global_setup.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `./${ARTIFACTS}/playwright.json` }]],
  retries: 0,
  use: {
    baseURL: WEB_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
});
