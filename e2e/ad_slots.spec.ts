/*
 * Checks that the banner and native ad slots on the home and music pages show test ads of the
 * expected size, and that a banner slot without an ad takes up no room. Each test takes the
 * configuration served by the content server, adjusts it, puts it back and then opens the app at
 * home. The banner unit is what varies: left as served, empty, or one that never fills.
 */
import type { Locator, Page } from '@playwright/test';

import { content, expect, seedPreferences, test } from './support/app';
import { CONTENT_URL } from './support/ports';

/** The server's configuration without interstitials, house-ad sheet or app-open ad. */
async function configuration(bannergoogle?: string) {
  const res = await fetch(`${CONTENT_URL}ads.json`);
  const doc = (await res.json()) as { data: Record<string, unknown> };
  // Switches off flag1 to flag24, so that nothing they turn on covers the slots being measured.
  for (let n = 1; n <= 24; n++) doc.data[`flag${n}`] = false;
  doc.data.isAdVisible = '1';
  doc.data.openadgoogle = 'e2e-open-nofill';
  // Compared with undefined, not tested for truth, because an empty string is a real case here: it
  // replaces the served unit, while leaving the argument out keeps it.
  if (bannergoogle !== undefined) doc.data.bannergoogle = bannergoogle;
  return doc;
}

async function startAtHome(page: Page, bannergoogle?: string) {
  // The document and the preferences must be in place before the page loads, since the app reads
  // them as it starts.
  await content.document('/ads.json', await configuration(bannergoogle));
  await seedPreferences(page, { isDismiss: true, defVal: '0' });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

/** A test banner box in the slot, as wide as the window and 50–90 high. */
async function expectTestBanner(slot: Locator) {
  const banner = slot.getByTestId('ad.testBanner');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Test banner')).toBeVisible();
  await expect(banner.getByText('Google AdMob')).toBeVisible();
  const box = (await banner.boundingBox())!;
  // The width is rounded because layout may give fractions of a pixel; 390 is the window width
  // these tests assume.
  expect(Math.round(box.width)).toBe(390);
  expect(box.height).toBeGreaterThanOrEqual(50);
  expect(box.height).toBeLessThanOrEqual(90);
}

test('the home and music pages show their test banners, the music pages their test native ads', async ({
  page,
}) => {
  await startAtHome(page);
  await expectTestBanner(page.getByTestId('home.bannerSlot'));

  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await expectTestBanner(page.getByTestId('music.bannerSlot'));
  const native = page.getByTestId('music.nativeSlot');
  await expect(native.getByText('Test native ad')).toBeVisible();
  await expect(native.getByText('Google AdMob')).toBeVisible();
  const box = (await native.boundingBox())!;
  expect(Math.round(box.height)).toBe(300);
  // 390 / 1.1 is 354.5…, so the rounded width must be 355.
  expect(Math.round(box.width)).toBe(Math.round(390 / 1.1));

  await page.getByRole('button', { name: 'Nature' }).click();
  await expectTestBanner(page.getByTestId('musicList.bannerSlot'));
  await expect(page.getByTestId('musicList.nativeSlot').getByText('Test native ad')).toBeVisible();

  await page.getByTestId('musicList.track.0').click();
  await expectTestBanner(page.getByTestId('playMusic.bannerSlot'));
  await expect(page.getByTestId('playMusic.nativeSlot').getByText('Test native ad')).toBeVisible();
});

for (const [what, unit] of [
  ['an empty banner unit', ''],
  ['a banner unit that never fills', 'e2e-banner-nofill'],
] as const) {
  test(`with ${what} no page shows a banner`, async ({ page }) => {
    await startAtHome(page, unit);
    await page.getByRole('button', { name: 'Music', exact: true }).click();
    // The native ad, asked for together with the banner, has had its answer.
    await expect(page.getByTestId('music.nativeSlot').getByText('Test native ad')).toBeVisible();
    await expect(page.getByTestId('ad.testBanner')).toHaveCount(0);
    // The slot itself stays in the layout even without a banner, so it has a box to measure; its
    // height must be exactly 0, leaving no gap on the page.
    const slot = (await page.getByTestId('music.bannerSlot').boundingBox())!;
    expect(slot.height).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    // Checked again after returning home, so a banner that turns up there late is caught as well.
    await expect(page.getByTestId('ad.testBanner')).toHaveCount(0);
  });
}
