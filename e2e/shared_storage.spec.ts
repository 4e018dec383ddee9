import type { BrowserContext, Page } from '@playwright/test';

import {
  content,
  expect,
  finishOnboarding,
  quietConfiguration,
  seedPreferences,
  test,
} from './support/app';
import { allowFailedContentLoads } from './support/strain';

// Two tabs of the app in one browser share one localStorage: each must count on
// from the other's writes, not from its own copy of the values. And a store that
// an earlier build filled to the brim must still take the user's choices.

const PRESSES = 12;

/** A second tab of the same browser, its errors reported like the first's. */
async function secondTab(context: BrowserContext, errors: string[]): Promise<Page> {
  const tab = await context.newPage();
  tab.on('pageerror', (e) => errors.push(`second tab pageerror: ${e.message}`));
  tab.on('console', (m) => {
    if (m.type() === 'error') errors.push(`second tab console: ${m.text()}`);
  });
  return tab;
}

async function openBoth(page: Page, context: BrowserContext, errors: string[]) {
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  const other = await secondTab(context, errors);
  await other.goto('/');
  await expect(other.getByTestId('home.screen')).toBeVisible();
  return other;
}

const startStop = (tab: Page) => tab.getByTestId('dashboard.startStop');
const counter = (tab: Page) => tab.evaluate(() => localStorage.getItem('addLimit'));

test('presses in two tabs all count, on one counter', async ({ page, context, errors }) => {
  const doc = quietConfiguration();
  doc.data.flag8 = true;
  // Far above the presses: every one only counts.
  doc.data.adsclicklimit = '1000';
  await content.document('/ads.json', doc);
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true' });
  const other = await openBoth(page, context, errors);

  for (let i = 0; i < PRESSES; i++) {
    const tab = i % 2 === 0 ? page : other;
    await startStop(tab).click();
    await expect.poll(() => counter(page)).toBe(JSON.stringify(String(i + 1)));
  }
  // Both tabs hold the shared count: the next press in either goes on from it.
  await startStop(other).click();
  await expect.poll(() => counter(page)).toBe(JSON.stringify(String(PRESSES + 1)));
  await startStop(page).click();
  await expect.poll(() => counter(other)).toBe(JSON.stringify(String(PRESSES + 2)));
});

/** Presses the start/stop control in every tab at one instant of the wall clock. */
async function pressAtOnce(tabs: Page[]) {
  const at = Date.now() + 150;
  await Promise.all(
    tabs.map((tab) =>
      tab.evaluate((when) => {
        const control = document.querySelector<HTMLElement>('[data-testid="dashboard.startStop"]');
        // A busy wait: a timer in a tab out of focus may fire late.
        while (Date.now() < when) {
          /* waiting for the instant */
        }
        control!.click();
      }, at),
    ),
  );
}

test('presses in two tabs at the same instant all count', async ({ page, context, errors }) => {
  const doc = quietConfiguration();
  doc.data.flag8 = true;
  doc.data.adsclicklimit = '1000';
  await content.document('/ads.json', doc);
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true', addLimit: '4' });
  const other = await openBoth(page, context, errors);

  const PAIRS = 11;
  for (let i = 1; i <= PAIRS; i++) {
    await pressAtOnce([page, other]);
    const caption = i % 2 === 1 ? 'to stop vibration' : 'to start vibration';
    await expect(page.getByTestId('dashboard.caption')).toHaveText(caption);
    await expect(other.getByTestId('dashboard.caption')).toHaveText(caption);
  }
  // 4 and two counts a pair, as either tab stores it.
  const expected = JSON.stringify(String(4 + 2 * PAIRS));
  await expect.poll(() => counter(page)).toBe(expected);
  await expect.poll(() => counter(other)).toBe(expected);
  await startStop(other).click();
  await expect.poll(() => counter(page)).toBe(JSON.stringify(String(5 + 2 * PAIRS)));
});

test("a closed tab's presses count until the limit resets the count, and leave nothing behind", async ({
  page,
  context,
  errors,
}) => {
  const doc = quietConfiguration();
  doc.data.flag8 = true;
  doc.data.adsclicklimit = '6';
  await content.document('/ads.json', doc);
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true', addLimit: '1' });
  const other = await openBoth(page, context, errors);

  for (let i = 0; i < 3; i++) await startStop(other).click();
  await expect.poll(() => counter(page)).toBe('"4"');
  await other.close();
  await startStop(page).click();
  await startStop(page).click();
  await expect.poll(() => counter(page)).toBe('"6"');
  // The limit is reached: an interstitial is asked for and the count starts again.
  await startStop(page).click();
  await expect.poll(() => counter(page)).toBe('"1"');
  const entries = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('addLimit')),
  );
  expect(entries.sort()).toEqual(['addLimit', 'addLimit~base']);
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await startStop(page).click();
  await expect.poll(() => counter(page)).toBe('"2"');
});

test('"Not Now" in one tab ends the rating prompt in the other', async ({
  page,
  context,
  errors,
}) => {
  await content.document('/ads.json', quietConfiguration());
  await seedPreferences(page, { isDismiss: true });
  const other = await openBoth(page, context, errors);

  await startStop(page).click();
  await startStop(page).click();
  const rate = page.getByRole('dialog');
  await rate.getByRole('button', { name: 'Not Now' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The second tab read "0" at its start; the first tab's answer holds there too.
  await startStop(other).click();
  await expect(other.getByTestId('dashboard.caption')).toHaveText('to stop vibration');
  await startStop(other).click();
  await expect(other.getByTestId('dashboard.caption')).toHaveText('to start vibration');
  await other.waitForTimeout(500);
  await expect(other.getByRole('dialog')).toHaveCount(0);
  await expect(other.getByRole('button', { name: 'Not Now' })).toHaveCount(0);
});

test('a store filled to the brim by an old kept configuration still keeps the onboarding', async ({
  page,
  errors,
}) => {
  const finish = allowFailedContentLoads(page, errors);
  const kept = quietConfiguration('Kept: Breathe yesterday');
  // The whole document an earlier build kept, padded until nothing more fits.
  await page.addInitScript((doc) => {
    if (sessionStorage.getItem('__filled')) return;
    sessionStorage.setItem('__filled', '1');
    const fits = (n: number) => {
      try {
        localStorage.setItem(
          'lastConfiguration',
          JSON.stringify(JSON.stringify({ ...doc, padding: 'x'.repeat(n) })),
        );
        return true;
      } catch {
        return false;
      }
    };
    let [lo, hi] = [0, 1 << 24];
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    fits(lo);
  }, kept);
  // No document today: the kept one is all there is.
  await content.fault('/ads.json', { status: 503 });
  await page.goto('/');
  await expect(page.getByText('Welcome to Thrumlet!').first()).toBeVisible({ timeout: 20_000 });
  await finishOnboarding(page, 'Strong Pattern');
  await expect(page.getByTestId('dashboard.houseAd')).toContainText('Kept: Breathe yesterday');

  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Power');
  const stored = await page.evaluate(() => ({
    isDismiss: localStorage.getItem('isDismiss'),
    defVal: localStorage.getItem('defVal'),
    keptSize: localStorage.getItem('lastConfiguration')?.length ?? 0,
  }));
  expect(stored).toEqual({ isDismiss: 'true', defVal: '"2"', keptSize: expect.any(Number) });
  expect(stored.keptSize).toBeLessThan(10_000);
  finish();
});
