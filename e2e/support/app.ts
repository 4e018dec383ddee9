import { expect, test as base, type Page } from '@playwright/test';

import { CONTENT_URL } from './ports';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildAdsDocument } = require('../../backend/server.js') as {
  buildAdsDocument: (base: string) => AdsDocument;
};

export interface AdsDocument {
  status: string;
  data: Record<string, string | boolean>;
  ads_data: Record<string, string>;
}

/**
 * The sample configuration with nothing that comes between a test's steps: every placement,
 * the house-ad sheet and the app-open ad off (banners stay). `houseAdTitle` tells documents
 * apart on the dashboard's house-ad card.
 */
export function quietConfiguration(houseAdTitle = 'Breathe: calm in one minute'): AdsDocument {
  const doc = buildAdsDocument(CONTENT_URL);
  for (const key of Object.keys(doc.data)) {
    if (/^flag\d+$/.test(key)) doc.data[key] = false;
  }
  doc.data.openadgoogle = 'e2e-open-nofill';
  doc.data.intergoogle = 'e2e-inter-nofill';
  doc.data.isAdVisible = '1';
  doc.ads_data.title = houseAdTitle;
  return doc;
}

/** Talks to the content server's test controls. */
export const content = {
  async reset() {
    await control('reset', {});
  },
  async fault(pathName: string, fault: object) {
    await control('fault', { path: pathName, fault });
  },
  async document(pathName: string, document: unknown) {
    await control('document', { path: pathName, document });
  },
};

async function control(what: string, body: object) {
  const res = await fetch(`${CONTENT_URL}__control/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`content server control ${what} failed: ${res.status}`);
}

/** Stores preferences before the app loads, as the app itself stores them. */
export async function seedPreferences(page: Page, prefs: Record<string, string | boolean>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, prefs);
}

/** From the intro on screen to the home screen: the last slide, "Get Started", a strength, "Explore Now!". */
export async function finishOnboarding(
  page: Page,
  strength: 'Low Pattern' | 'Medium Pattern' | 'Strong Pattern',
) {
  await page.getByRole('tab', { name: 'Slide 3' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('radio', { name: strength }).click();
  await page.getByRole('button', { name: 'Explore Now!' }).click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

/**
 * A page whose uncaught errors and console errors fail the test, and whose
 * calls to navigator.vibrate are recorded in window.__vibrations.
 */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      });
      await page.addInitScript(() => {
        const calls: { t: number; pattern: unknown }[] = [];
        (window as unknown as { __vibrations: typeof calls }).__vibrations = calls;
        Object.defineProperty(navigator, 'vibrate', {
          configurable: true,
          value: (pattern: unknown) => {
            calls.push({ t: performance.now(), pattern });
            return true;
          },
        });
      });
      await content.reset();
      await use(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
