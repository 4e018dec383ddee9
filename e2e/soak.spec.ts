// A few real minutes of play with the interface kept busy, the JS heap sampled after a
// forced garbage collection. The figures are printed (and kept in the artifacts folder);
// only a generous sanity bound is checked.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import { ARTIFACTS } from './support/ports';
import { patternCatalogue } from '../src/service/pattern_m';

/**
 * The loop tests this only between cycles, so a run lasts up to one cycle longer.
 */
const SOAK_MS = Number(process.env.E2E_SOAK_MS ?? 150_000);
const SAMPLE_EVERY_MS = 15_000;
const MB = 1024 * 1024;

type Sample = { s: number; heapMB: number; nodes: number; listeners: number };

/**
 * Collecting garbage first leaves mostly reachable objects in the heap figure, so samples can be
 * compared. Time is counted in whole seconds from `began`.
 */
async function sample(cdp: CDPSession, began: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric the browser doesn't report becomes NaN, and a NaN heap figure fails the closing bound
  // instead of passing as zero.
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? NaN;
  return {
    s: Math.round((Date.now() - began) / 1000),
    heapMB: Number((m('JSHeapUsedSize') / MB).toFixed(2)),
    nodes: m('Nodes'),
    listeners: m('JSEventListeners'),
  };
}

/**
 * Starts and ends on the dashboard. The last check waits for the chosen name, so the caller's next
 * step acts on the new pattern.
 */
async function pickPattern(page: Page, name: string) {
  await page.getByRole('button', { name: 'Patterns' }).click();
  await expect(page.getByTestId('patterns.page')).toBeVisible();
  await page.getByRole('radio', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
  await expect(page.getByTestId('dashboard.page')).toBeVisible();
  await expect(page.getByTestId('dashboard.patternName')).toHaveText(name);
}

test('minutes of busy play keep the JS heap in bounds', async ({ page }) => {
  // The extra 90 seconds cover loading, the samples and a last cycle that overruns: 240 seconds in
  // all by default.
  test.setTimeout(SOAK_MS + 90_000);
  await content.document('/ads.json', quietConfiguration());
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');

  // The button's name changes with the player's state; matching both lets one locator start and
  // stop it.
  const startStop = page.getByRole('button', { name: /^(Start|Stop) vibration$/ });
  const caption = page.getByTestId('dashboard.caption');
  await startStop.click();
  await expect(caption).toHaveText('to stop vibration');

  const began = Date.now();
  const samples = [await sample(cdp, began)];
  let nextSample = began + SAMPLE_EVERY_MS;
  let cycles = 0;
  while (Date.now() - began < SOAK_MS) {
    // The remainder wraps round the catalogue, so a long run picks the same patterns again and
    // what they leave behind can add up.
    const name = patternCatalogue[cycles % patternCatalogue.length]!.name;
    await pickPattern(page, name);
    switch (cycles % 4) {
      case 0:
        await page.getByTestId('dashboard.settings').click();
        await expect(page.getByTestId('setting.screen')).toBeVisible();
        await page.getByTestId('setting.back').click();
        break;
      case 1:
        await page.getByTestId('dashboard.music').click();
        await expect(page.getByText('Vibration Musics')).toBeVisible();
        await page.getByTestId('music.back').click();
        break;
      case 2:
        // Stop, then play on.
        await startStop.click();
        await expect(caption).toHaveText('to start vibration');
        await startStop.click();
        break;
      default:
        // The pattern plays a few periods undisturbed.
        await page.waitForTimeout(8000);
    }
    await expect(page.getByTestId('dashboard.page')).toBeVisible();
    // Every cycle must end playing on the dashboard: the stop/start branch relies on its first
    // click being a stop.
    await expect(caption).toHaveText('to stop vibration');
    cycles += 1;
    if (Date.now() >= nextSample) {
      samples.push(await sample(cdp, began));
      // Steps from the due time, not from now, so slow cycles don't make the schedule drift: a
      // sample due at 15 s but taken at 19 s is followed by one due at 30 s.
      nextSample += SAMPLE_EVERY_MS;
    }
  }
  await startStop.click();
  await expect(caption).toHaveText('to start vibration');
  samples.push(await sample(cdp, began));

  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  // The first sample after warm-up: the screens have all been built once by then.
  const warm = samples[Math.min(2, samples.length - 1)]!;
  // The rate is left out when the warm sample is also the last, which would divide by zero.
  // Otherwise 20 MB at 30 s and 21 MB at 150 s give 1 / 120 * 60 = 0.500 MB/min.
  const lines = [
    `Soak: ${cycles} cycles in ${last.s} s (pattern pick, settings, music, stop/start, plain play)`,
    '    t s   heap MB   DOM nodes   listeners',
    ...samples.map(
      (x) =>
        `${String(x.s).padStart(7)} ${x.heapMB.toFixed(2).padStart(9)} ${String(x.nodes).padStart(11)} ${String(x.listeners).padStart(11)}`,
    ),
    `heap growth: ${(last.heapMB - first.heapMB).toFixed(2)} MB from the first sample, ` +
      `${(last.heapMB - warm.heapMB).toFixed(2)} MB from t=${warm.s} s ` +
      (last.s > warm.s
        ? `(${(((last.heapMB - warm.heapMB) / (last.s - warm.s)) * 60).toFixed(3)} MB/min)`
        : ''),
  ];
  // Printed and written before the checks, so a failing run still leaves its figures.
  console.log(lines.join('\n'));
  const artifacts = path.resolve(__dirname, '..', ARTIFACTS);
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(path.join(artifacts, 'soak.json'), JSON.stringify({ cycles, samples }, null, 2));

  // Cycles must average under 30 seconds; the default 150 seconds needs at least six.
  expect(cycles).toBeGreaterThan(SOAK_MS / 30_000);
  // Sanity only: a leak of every screen built would pass this many megabytes long before.
  expect(last.heapMB).toBeLessThan(first.heapMB * 2 + 32);
});
