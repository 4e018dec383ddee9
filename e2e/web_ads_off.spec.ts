import type { Page } from '@playwright/test';

import { expect, finishOnboarding, seedPreferences, test } from './support/app';
import { serveWebAdsOffBuild } from './support/web_ads_off_build';

// A build with EXPO_PUBLIC_WEB_ADS=off, against the server's own configuration: every
// placement that counts, the app-open ad and the banners all asked for, as in the field.
let build: Awaited<ReturnType<typeof serveWebAdsOffBuild>>;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  build = await serveWebAdsOffBuild();
});

test.afterAll(async () => {
  await build?.close();
});

const STAND_INS =
  '[data-testid="ad.standIn"], [data-testid="ad.testBanner"], [data-testid="ad.testNative"]';

/** Records every stand-in ad that reaches the page, however briefly. */
async function watchForStandIns(page: Page) {
  await page.addInitScript((selector) => {
    const seen: string[] = [];
    (window as unknown as { __standIns: string[] }).__standIns = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(selector))
        seen.push(el.getAttribute('data-testid') ?? '');
      if (document.body?.innerText.includes('TEST AD')) seen.push('TEST AD');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, STAND_INS);
}

const standInsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __standIns: string[] }).__standIns);

const addLimit = (page: Page) => page.evaluate(() => localStorage.getItem('addLimit'));

test('no ad of any kind: onboarding, counted presses and the music page go on as after failed loads', async ({
  page,
}) => {
  await watchForStandIns(page);
  // Stops open no rating prompt, so the presses follow one another.
  await seedPreferences(page, { RateUsNotNow: 'true' });
  await page.goto(build.url);

  // The app-open ad fails to load, so the splash routes on its own.
  await expect(page.getByTestId('intro.screen')).toBeVisible();
  await finishOnboarding(page, 'Medium Pattern');
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Enjoyable');

  // Click limit 3: four counted presses reach it at least once, and the counter starts over.
  const counts: (string | null)[] = [];
  const toggle = page.getByTestId('dashboard.startStop');
  for (let i = 0; i < 4; i++) {
    await toggle.click();
    counts.push(await addLimit(page));
  }
  expect(counts).toContain('"1"');
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');

  // The house ad is the app's own content: its card stays.
  const houseAd = page.getByTestId('dashboard.houseAd');
  await expect(houseAd).toBeVisible();
  await expect(houseAd.getByText('Breathe: calm in one minute')).toBeVisible();
  await expect(houseAd.getByText('Ad', { exact: true })).toBeVisible();

  // No banner is given room, here or on the music page, and no native box appears.
  expect((await page.getByTestId('home.bannerSlot').boundingBox())?.height).toBe(0);
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Nature' })).toBeVisible();
  // Longer than a stand-in takes to fill.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('music.nativeSlot')).toHaveCount(0);
  expect((await page.getByTestId('music.bannerSlot').boundingBox())?.height ?? 0).toBe(0);

  expect(await standInsSeen(page)).toEqual([]);
});
