/*
 * Checks which patterns reach navigator.vibrate, and when, at the vibration strength in force. The
 * fixture's recorder logs each call with its page time in window.__vibrations; a test notes the
 * log's length, presses start, polls until enough calls are in, presses stop and compares them
 * with the expected patterns and due times. The length is read before the start press, since it
 * marks where the run's calls begin. The last test derives its expected values from slotRequests
 * and slotPulses.
 */
import type { Page } from '@playwright/test';

import {
  content,
  expect,
  finishOnboarding,
  quietConfiguration,
  seedPreferences,
  test,
} from './support/app';
import { patternSteps } from '../src/service/pattern_steps';
import { slotPulses, slotRequests } from '../src/service/vibration_strength';

type Vibration = { t: number; pattern: unknown };

/** Every navigator.vibrate call since `from` (a count of calls), cancels (0) left out. */
async function callsSince(page: Page, from: number): Promise<Vibration[]> {
  const all = await page.evaluate(
    () => (window as unknown as { __vibrations: Vibration[] }).__vibrations,
  );
  // The slice comes before the filter because `from` counts cancels too; filtering first would
  // shift the index and drop real calls.
  return all.slice(from).filter((v) => v.pattern !== 0 && JSON.stringify(v.pattern) !== '[]');
}

const count = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length);

// A request in the wrong step would be 100 ms or more off; a loaded machine's page is late by tens.
const SLACK_MS = 50;

/** Call times relative to the first, against due times relative to the first. */
function expectOnTime(calls: Vibration[], due: number[]) {
  expect(calls.map((c) => c.t - calls[0]!.t).length).toBe(due.length);
  calls.forEach((c, i) => {
    // Both sides are offsets from their own first entry, so a late start costs nothing: with due
    // times 200 and 300, the second call may come 50 to 150 ms after the first.
    expect(Math.abs(c.t - calls[0]!.t - (due[i]! - due[0]!))).toBeLessThanOrEqual(SLACK_MS);
  });
}

async function openHome(page: Page, prefs: Record<string, string | boolean> = {}) {
  await content.document('/ads.json', quietConfiguration());
  // This registers an init script, which takes effect at the next navigation, so it has to come
  // before goto. `prefs` is spread last and can override the two defaults.
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true', ...prefs });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

const startStop = (page: Page) => page.getByRole('button', { name: /^(Start|Stop) vibration$/ });

test('at Strong a pattern sends the Strong lengths at the due times of its requests', async ({
  page,
}) => {
  await openHome(page, { vibrationStrength: 'strong' });
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Low To High');
  const from = await count(page);
  await startStop(page).click();
  await expect.poll(async () => (await callsSince(page, from)).length).toBeGreaterThanOrEqual(8);
  await startStop(page).click();
  const calls = (await callsSince(page, from)).slice(0, 8);
  const success = [120, 60, 120];
  const error = [100, 40, 100, 40, 100];
  // Strong sends a single pulse as a bare number, where Gentle sends a list of one.
  expect(calls.map((c) => c.pattern)).toEqual([
    success,
    success,
    success,
    160,
    160,
    error,
    error,
    error,
  ]);
  expectOnTime(calls, [0, 500, 1000, 1500, 2000, 2500, 3000, 3500]);
});

test('Gentle sends exactly what expo-haptics sends for each request, two requests at once included', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Patterns' }).click();
  await page.getByRole('radio', { name: 'Regular' }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
  const from = await count(page);
  await startStop(page).click();
  await expect.poll(async () => (await callsSince(page, from)).length).toBeGreaterThanOrEqual(8);
  await startStop(page).click();
  const calls = (await callsSince(page, from)).slice(0, 8);
  const [impact, heavy, success, error] = [[50], [60], [40, 100, 40], [60, 100, 60, 100, 60]];
  expect(calls.map((c) => c.pattern)).toEqual([
    error,
    impact,
    success,
    error,
    error,
    impact,
    success,
    heavy,
  ]);
  // Error and impact are both due at 1500, 1300 ms after the first call at 200, so the order of
  // the array above also fixes which of them is sent first.
  expectOnTime(calls, [200, 300, 800, 1000, 1500, 1500, 2200, 2500]);
});

test('a level chosen mid-play changes the next run only, and survives a reload', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Low To High');
  const from = await count(page);
  await startStop(page).click();
  // This call's page time is the origin for the 3400 and 3900 limits below.
  const t0 = (await callsSince(page, from))[0]!.t;
  await page.getByRole('button', { name: 'Settings' }).click();
  const row = page.getByTestId('setting.vibrationStrength');
  await expect(row).toContainText('Gentle');
  await row.click();
  await page.getByRole('radio', { name: 'Strong' }).click();
  await expect(row).toContainText('Strong');
  await page.getByTestId('setting.back').click();
  // The choice was made inside the first run (3.5 s of requests).
  const chosenAt = await page.evaluate(() => performance.now());
  // The last request is due at 3500, so a choice before 3400 leaves at least one request to come
  // that would show a change in mid-run.
  expect(chosenAt - t0).toBeLessThan(3400);
  // 3900 falls after the first run's last request at 3500 and before the repeat's first, so it
  // parts the two runs. The repeat needs about 3.5 s more for its eight calls.
  await expect
    .poll(async () => (await callsSince(page, from)).filter((c) => c.t >= t0 + 3900).length, {
      timeout: 8000,
    })
    .toBeGreaterThanOrEqual(8);
  await startStop(page).click();
  const calls = await callsSince(page, from);
  // Not cut to eight, so an extra or missing call in the first run fails the comparison.
  const firstRun = calls.filter((c) => c.t < t0 + 3900).map((c) => c.pattern);
  const secondRun = calls
    .filter((c) => c.t >= t0 + 3900)
    .slice(0, 8)
    .map((c) => c.pattern);
  const gentle = { success: [40, 100, 40], impact: [50], error: [60, 100, 60, 100, 60] };
  expect(firstRun).toEqual([
    ...Array(3).fill(gentle.success),
    ...Array(2).fill(gentle.impact),
    ...Array(3).fill(gentle.error),
  ]);
  expect(secondRun).toEqual([
    ...Array(3).fill([120, 60, 120]),
    160,
    160,
    ...Array(3).fill([100, 40, 100, 40, 100]),
  ]);

  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('setting.vibrationStrength')).toContainText('Strong');
});

test('"Strong Pattern" at onboarding plays its first pattern at Strong', async ({ page }) => {
  await content.document('/ads.json', quietConfiguration());
  await page.goto('/');
  await finishOnboarding(page, 'Strong Pattern');
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Power');
  const from = await count(page);
  await startStop(page).click();
  const expected = slotPulses(slotRequests(patternSteps.powerRadius, false), 'strong');
  await expect
    .poll(async () => (await callsSince(page, from)).length)
    .toBeGreaterThanOrEqual(expected.length);
  await startStop(page).click();
  const calls = (await callsSince(page, from)).slice(0, expected.length);
  // A pulse list of one is expected as its number, [160] as 160, while [120, 60, 120] stays an
  // array.
  expect(calls.map((c) => c.pattern)).toEqual(
    expected.map(({ pulse }) => (pulse.length === 1 ? pulse[0] : pulse)),
  );
  expectOnTime(
    calls,
    expected.map((p) => p.at),
  );
});
