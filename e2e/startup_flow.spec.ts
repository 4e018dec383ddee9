import type { Page } from '@playwright/test';

import { content, expect, seedPreferences, test } from './support/app';
import { CONTENT_URL } from './support/ports';

/** The content server's own configuration document, changed by `change`. */
async function configuration(change: (data: Record<string, unknown>) => void) {
  const res = await fetch(`${CONTENT_URL}ads.json`);
  const doc = (await res.json()) as { data: Record<string, unknown> };
  change(doc.data);
  return doc;
}

/** Every placement and the house-ad sheet off, so nothing comes between the steps. */
function placementsOff(data: Record<string, unknown>) {
  for (let n = 1; n <= 24; n++) data[`flag${n}`] = false;
  data.isAdVisible = '1';
}

const appOpenAd = (page: Page) => page.getByTestId('ad.standIn');

async function closeTestAd(page: Page, label: string) {
  await expect(appOpenAd(page)).toBeVisible();
  await expect(appOpenAd(page).getByText(label)).toBeVisible();
  await appOpenAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(appOpenAd(page)).toBeHidden();
}

/** The browser reports a refused request itself; that line is expected here. */
function acceptRefusedRequests(errors: string[]) {
  const expected = /^console: Failed to load resource: the server responded with a status of 500/;
  const rest = errors.filter((e) => !expected.test(e));
  errors.splice(0, errors.length, ...rest);
}

async function expectPatternPlays(page: Page) {
  await page.getByRole('button', { name: 'Start vibration' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length),
    )
    .toBeGreaterThan(0);
}

test('a first start: splash, app-open ad, intro, selection, home; a reload goes straight home', async ({
  page,
}) => {
  await content.document('/ads.json', await configuration(placementsOff));
  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await closeTestAd(page, 'Test app-open ad');

  await expect(page.getByText('Welcome to Thrumlet!').first()).toBeVisible();
  await expect(page.getByText('Get Started')).toHaveCount(0);
  // A swipe (a sideways scroll here) snaps to the next slide; a dot jumps to the last.
  const carousel = await page.getByTestId('intro.carousel').boundingBox();
  await page.mouse.move(carousel!.x + carousel!.width / 2, carousel!.y + carousel!.height / 2);
  await page.mouse.wheel(carousel!.width * 0.8, 0);
  await expect(page.getByText('STRONG VIBRATIONS').first()).toBeVisible();
  await expect(page.getByText('Get Started')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Slide 3' }).click();
  await expect(page.getByText('FEATURE PACK').first()).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();

  await expect(page.getByText('What you love most')).toBeVisible();
  await page.getByRole('radio', { name: 'Strong Pattern' }).click();
  await page.getByRole('button', { name: 'Explore Now!' }).click();

  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Power');
  const stored = await page.evaluate(() => ({
    isDismiss: localStorage.getItem('isDismiss'),
    defVal: localStorage.getItem('defVal'),
  }));
  expect(stored).toEqual({ isDismiss: 'true', defVal: '"2"' });

  await page.reload();
  // A reload is a new start: the splash again, with nothing of home under it yet.
  await expect(appOpenAd(page)).toBeVisible();
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await expect(page.getByTestId('home.screen')).toHaveCount(0);
  await closeTestAd(page, 'Test app-open ad');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Power');
  await expect(page.getByTestId('intro.screen')).toHaveCount(0);
});

test('a returning user with every ad off: home is the first screen drawn; the offline copy still comes', async ({
  page,
}) => {
  await content.document(
    '/ads.json',
    await configuration((data) => {
      placementsOff(data);
      data.openadgoogle = '';
    }),
  );
  await seedPreferences(page, { isDismiss: true, defVal: '1' });
  // Whether the splash was ever in the page, watched from before the app's first script.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashSeen: boolean };
    w.__splashSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash.screen"]')) w.__splashSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Enjoyable');
  await expect(page).toHaveURL(/\/home$/);
  expect(
    await page.evaluate(() => (window as unknown as { __splashSeen: boolean }).__splashSeen),
  ).toBe(false);
  // The worker waits for the first screen past the splash: home, drawn first, counts.
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      { timeout: 20_000 },
    )
    .toBe(1);
  await expectPatternPlays(page);
});

test.describe('a configuration that cannot be had never keeps the app on the splash', () => {
  for (const [name, fault] of [
    ['status 500', { status: 500 }],
    ['a body that is not JSON', { body: 'notjson' }],
    ['no answer past the time limit', { hang: true }],
  ] as const) {
    test(name, async ({ page, errors }) => {
      await content.fault('/ads.json', fault);
      await seedPreferences(page, { isDismiss: true, defVal: '2' });
      await page.goto('/');
      await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 15_000 });
      // Built-in values: no ad of any kind.
      await expect(appOpenAd(page)).toHaveCount(0);
      await expectPatternPlays(page);
      acceptRefusedRequests(errors);
    });
  }

  test('a start that cannot fetch uses the configuration of the last start', async ({
    page,
    errors,
  }) => {
    await content.document('/ads.json', await configuration(placementsOff));
    await seedPreferences(page, { isDismiss: true, defVal: '1' });
    await page.goto('/');
    await closeTestAd(page, 'Test app-open ad');
    await expect(page.getByTestId('home.screen')).toBeVisible();

    await content.fault('/ads.json', { status: 500 });
    await page.reload();
    // The kept configuration has an app-open unit, so its ad comes again.
    await closeTestAd(page, 'Test app-open ad');
    await expect(page.getByTestId('dashboard.patternName')).toHaveText('Enjoyable');
    await expectPatternPlays(page);
    acceptRefusedRequests(errors);
  });
});

test('placement 8 with click limit 1: the second press of start shows the test interstitial', async ({
  page,
}) => {
  const doc = await configuration((data) => {
    placementsOff(data);
    data.flag8 = true;
    data.inter8 = true;
    data.adsclicklimit = '1';
    data.intergoogle = 'ca-app-pub-3940256099942544/1033173712';
    data.openadgoogle = 'e2e-open-nofill';
  });
  await content.document('/ads.json', doc);
  // The second press stops the player; keep its rating prompt out of the way.
  await seedPreferences(page, { isDismiss: true, defVal: '0', RateUsNotNow: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  const start = page.getByRole('button', { name: /^(Start|Stop) vibration$/ });
  // The interstitial preloads as the splash routes; give the test network its moment.
  await page.waitForTimeout(1000);
  await start.click();
  await expect(appOpenAd(page)).toHaveCount(0);
  await start.click();
  await closeTestAd(page, 'Test interstitial');
  await expect(page.getByTestId('home.screen')).toBeVisible();
});
