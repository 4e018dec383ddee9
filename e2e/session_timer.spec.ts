import type { Page } from '@playwright/test';

import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';

type Vibration = { t: number; pattern: unknown };
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: Vibration[] }).__vibrations.slice());
// The player's stop sends navigator.vibrate(0); anything else would be a pattern playing.
const patternRequests = (calls: Vibration[]) => calls.filter((c) => c.pattern !== 0);

test('a 5-minute timer: counts down, and a device asleep past the end wakes to silence and "start"', async ({
  page,
}) => {
  await content.document('/ads.json', quietConfiguration());
  // No "Not Now" stored: a stop by hand would open the rating prompt, the timer's must not.
  await seedPreferences(page, { isDismiss: true, defVal: '0' });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();

  const timer = page.getByRole('slider', { name: 'Session timer' });
  const shown = timer.getByTestId('dashboard.sessionTimer.text');
  await expect(timer).toHaveAttribute('aria-valuetext', 'Off');
  await timer.click();
  await expect(shown).toHaveText('5 min');
  await expect(timer).toHaveAttribute('aria-valuenow', '5');
  // A keyboard moves it as any slider: one length up, one down.
  await timer.press('ArrowRight');
  await expect(shown).toHaveText('10 min');
  await timer.press('ArrowLeft');
  await expect(shown).toHaveText('5 min');

  await page.getByRole('button', { name: 'Start vibration' }).click();
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');
  const started = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(started + 61_000);
  await expect(shown).toHaveText('3:59');
  await expect(timer).toHaveAttribute('aria-valuetext', '5 minutes, 3:59 left');
  expect(patternRequests(await vibrations(page)).length).toBeGreaterThan(0);
  const before = (await vibrations(page)).length;

  // The lid closes for ten minutes; the page wakes with every overdue timer firing once.
  await page.clock.fastForward('10:00');
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');
  await expect(shown).toHaveText('5 min');
  await page.clock.runFor(30_000);
  expect(patternRequests((await vibrations(page)).slice(before))).toEqual([]);
  await expect(page.getByText('Rate Us now!')).toHaveCount(0);

  // The choice is kept: a reload starts with it.
  await page.clock.resume();
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(shown).toHaveText('5 min');
});
