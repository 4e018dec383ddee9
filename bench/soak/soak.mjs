// Browser soak: the exported web build in Chromium for a warm-up minute (every
// screen visited once), then minutes of busy play, the JS heap sampled after a
// forced garbage collection at the end of every minute.
//   node bench/run.mjs --only=soak        (BENCH_SOAK_MINUTES=n, default 5)
// Reports the growth after warm-up per minute: the slope of the heap over the
// play, and minute by minute, with DOM nodes, listeners and the page's CPU time.
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { adsOffDocument, contentServer } from '../common.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('../../scripts/find_chromium.js');
const { startWebServer } = require('../../scripts/web_server.js');

const MINUTE = 60_000;
const MB = 1024 * 1024;
// Heap growth per minute of play after warm-up.
export const SOAK_GOAL_MB_PER_MIN = 0.1;

async function sample(cdp, began) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((e) => [e.name, e.value]));
  return {
    min: (Date.now() - began) / MINUTE,
    heapMB: m.JSHeapUsedSize / MB,
    nodes: m.Nodes,
    listeners: m.JSEventListeners,
    cpuMs: m.ThreadTime * 1000,
  };
}

const visible = (locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });

async function pickPattern(page, name) {
  await page.getByRole('button', { name: 'Patterns' }).click();
  await visible(page.getByTestId('patterns.page'));
  await page.getByRole('radio', { name, exact: true }).click();
  // The patterns page's own button: while the pager still moves, the dashboard's music card
  // (also "Play Now") is drawn too.
  await page.getByTestId('patterns.playNow').click();
  await visible(page.getByTestId('dashboard.page'));
}

async function visitSettings(page, deep) {
  await page.getByTestId('dashboard.settings').click();
  await visible(page.getByTestId('setting.screen'));
  if (deep) {
    await page.getByTestId('setting.changeAppIcon').click();
    await visible(page.getByTestId('changeAppIcon.screen'));
    await page.getByRole('button', { name: 'Back' }).click();
    await visible(page.getByTestId('setting.screen'));
  }
  await page.getByRole('button', { name: 'Back' }).click();
}

async function visitMusic(page, deep) {
  await page.getByTestId('dashboard.music').click();
  await visible(page.getByText('Vibration Musics'));
  if (deep) {
    await page.getByRole('button', { name: 'Nature' }).click();
    await visible(page.getByTestId('musicList.screen'));
    await page.getByTestId('musicList.track.0').click();
    await visible(page.getByTestId('playMusic.screen'));
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await visible(page.getByTestId('musicList.screen'));
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await page.getByRole('button', { name: 'Back' }).click();
}

/**
 * One cycle of busy play: pick the next pattern, then by turns the settings,
 * the music categories, a stop and start, or a few periods of plain play.
 */
async function cycle(page, names, n) {
  await pickPattern(page, names[n % names.length]);
  const startStop = page.getByRole('button', { name: /^(Start|Stop) vibration$/ });
  switch (n % 4) {
    case 0:
      await visitSettings(page, false);
      break;
    case 1:
      await visitMusic(page, false);
      break;
    case 2:
      await startStop.click();
      await page.getByText('to start vibration').waitFor();
      await startStop.click();
      break;
    default:
      await page.waitForTimeout(8000);
  }
  await visible(page.getByTestId('dashboard.page'));
  await page.getByText('to stop vibration').waitFor();
}

function slope(xs, ys) {
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  xs.forEach((x, i) => {
    num += (x - mx) * (ys[i] - my);
    den += (x - mx) ** 2;
  });
  return den > 0 ? num / den : NaN;
}

/**
 * Plays the build in `dist` (its configuration address pointing at
 * 127.0.0.1:contentPort) and returns rows for the side-by-side table.
 */
export async function soakBench({ dist, contentPort, webPort, log, minutes }) {
  const playMinutes = minutes ?? Number(process.env.BENCH_SOAK_MINUTES ?? 5);
  const content = await contentServer(contentPort);
  const web = await startWebServer({ dir: dist, port: webPort });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    content.setDocument('/ads.json', adsOffDocument(`http://127.0.0.1:${contentPort}/`));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('isDismiss', 'true');
      localStorage.setItem('RateUsNotNow', '"true"');
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await visible(page.getByTestId('home.screen'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const began = Date.now();
    log(`\n== Browser soak: a warm-up minute, then ${playMinutes} minutes of play ==`);

    // Warm-up: start the player and visit every screen once, then play on to the minute.
    await page.getByRole('button', { name: /^(Start|Stop) vibration$/ }).click();
    await page.getByText('to stop vibration').waitFor();
    await page.getByRole('button', { name: 'Patterns' }).click();
    await visible(page.getByTestId('patterns.page'));
    // The tiles' names, in catalogue order.
    const patternNames = await page
      .getByRole('radio')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    if (patternNames.length === 0) throw new Error('no pattern tiles on the patterns page');
    await page.getByRole('radio', { name: patternNames[0], exact: true }).click();
    await page.getByRole('button', { name: 'Play Now' }).click();
    await visible(page.getByTestId('dashboard.page'));
    await visitSettings(page, true);
    await visible(page.getByTestId('dashboard.page'));
    await visitMusic(page, true);
    await visible(page.getByTestId('dashboard.page'));
    let n = 0;
    while (Date.now() - began < MINUTE) await cycle(page, patternNames, n++);
    const samples = [await sample(cdp, began)];

    for (let k = 1; k <= playMinutes; k++) {
      while (Date.now() - began < (k + 1) * MINUTE) await cycle(page, patternNames, n++);
      samples.push(await sample(cdp, began));
    }
    if (errors.length > 0) throw new Error(`page errors during the soak: ${errors.join('; ')}`);

    const warm = samples[0];
    const last = samples[samples.length - 1];
    const perMin = slope(
      samples.map((s) => s.min),
      samples.map((s) => s.heapMB),
    );
    log(`  ${n} cycles (pattern pick, then settings, music, stop/start or 8 s of plain play)`);
    log('  minute  heap MB  growth MB  DOM nodes  listeners  CPU ms');
    samples.forEach((s, i) => {
      const prev = samples[i - 1];
      log(
        `  ${s.min.toFixed(2).padStart(6)} ${s.heapMB.toFixed(2).padStart(8)} ${(prev ? s.heapMB - prev.heapMB : 0).toFixed(3).padStart(10)} ${String(s.nodes).padStart(10)} ${String(s.listeners).padStart(10)} ${(prev ? s.cpuMs - prev.cpuMs : 0).toFixed(0).padStart(7)}`,
      );
    });
    const total = last.heapMB - warm.heapMB;
    log(
      `  growth after warm-up: ${perMin.toFixed(3)} MB/min (least squares over the ${samples.length} samples), ` +
        `${total.toFixed(2)} MB in ${(last.min - warm.min).toFixed(1)} min; goal ≤ ${SOAK_GOAL_MB_PER_MIN} MB/min: ` +
        (perMin <= SOAK_GOAL_MB_PER_MIN ? 'met' : 'MISSED'),
    );
    log(
      `  DOM nodes ${warm.nodes} → ${last.nodes}, listeners ${warm.listeners} → ${last.listeners}`,
    );
    return [
      [
        'soak: heap growth after warm-up (goal)',
        `${perMin.toFixed(3)} MB/min`,
        `${SOAK_GOAL_MB_PER_MIN} MB/min`,
        `${(perMin / SOAK_GOAL_MB_PER_MIN).toFixed(2)}×`,
      ],
    ];
  } finally {
    await browser.close();
    await web.close();
    await content.close();
  }
}
