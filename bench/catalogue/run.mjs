// The music list and long server texts in Chromium, each beside its yardstick in one run:
//   - opening the Nature list of 20,000 tracks against the sample list of three (time from the
//     press to the first card drawn, and the longest main-thread task on the way);
//   - opening the list whose first track has a 500,000-letter description against one with an
//     ordinary description (the longest task).
// Called by bench/run.mjs with its web build of the app; alone, with builds whose configuration
// address is http://127.0.0.1:$BENCH_PORT/ (the content server; the web servers take the next ports):
//   node bench/catalogue/run.mjs DIST [BASELINE_DIST]
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { adsOffDocument, contentServer, median } from '../common.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('../../scripts/find_chromium.js');
const { startWebServer } = require('../../scripts/web_server.js');

const RUNS = Number(process.env.BENCH_CATALOGUE_RUNS ?? 3);

function nature(base, count, firstDesc) {
  return {
    music: Array.from({ length: count }, (_, i) => ({
      title: `Track ${i}`,
      desc: i === 0 && firstDesc !== undefined ? firstDesc : `Calm sounds ${i}`,
      type: 'nature',
      ver_bg_image: `${base}media/tracks/foret_d_ete.jpg?n=${i}`,
    })),
  };
}

/** In the page before its scripts: long tasks and frames, the last press, the first card drawn. */
function watch() {
  const marks = { tasks: [], frames: [] };
  window.__bench = marks;
  const into = (list, type) =>
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) list.push({ start: e.startTime, duration: e.duration });
    }).observe({ type, buffered: true });
  into(marks.tasks, 'longtask');
  // A frame's rendering (style, layout, paint) is not part of any task's time.
  into(marks.frames, 'long-animation-frame');
  addEventListener('pointerdown', () => (marks.down = performance.now()), true);
  const frame = () => {
    if (marks.down !== undefined && document.querySelector('[data-testid="musicList.track.0"]')) {
      // The next frame begins once the one with the card has been laid out and painted.
      requestAnimationFrame(() => (marks.ready = performance.now()));
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function openList(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => localStorage.setItem('isDismiss', 'true'));
    await context.addInitScript(watch);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('dashboard.music').click({ timeout: 30_000 });
    await page.getByTestId('music.card.nature').click({ timeout: 60_000 });
    await page.waitForFunction(() => window.__bench.ready !== undefined, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    await page.waitForTimeout(300);
    return await page.evaluate(() => {
      const m = window.__bench;
      const longest = (xs) =>
        Math.max(0, ...xs.filter((t) => t.start >= m.down).map((t) => t.duration));
      return { open: m.ready - m.down, longest: longest(m.tasks), frame: longest(m.frames) };
    });
  } finally {
    await context.close();
  }
}

const ms = (n) => `${n.toFixed(0)} ms`;
const ratio = (a, b) => {
  if (b >= 1) return `${(a / b).toFixed(1)}×`;
  return a < 1 ? 'both none' : 'none beside';
};

/** Letters without a space and without repeats the browser could lay out once for all. */
function letters(n) {
  let seed = 17;
  const out = [];
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out.push(String.fromCharCode(97 + (seed % 26)));
  }
  return out.join('');
}

/** Measures `dists` ({ name, dir }), the content server on `port`, and returns the rows. */
export async function catalogueBench({ dists, port, log = (l) => process.stdout.write(`${l}\n`) }) {
  const base = `http://127.0.0.1:${port}/`;
  const content = await contentServer(port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const rows = [];
  try {
    content.setDocument('/ads.json', adsOffDocument(base));
    const cases = [
      ['20,000 tracks', nature(base, 20_000)],
      ['3 tracks', nature(base, 3)],
      ['a 500,000-letter description', nature(base, 3, letters(500_000))],
    ];
    log(`\n== Music list in Chromium, median of ${RUNS} ==`);
    for (const [i, dist] of dists.entries()) {
      const web = await startWebServer({ dir: dist.dir, port: port + 1 + i });
      try {
        const got = {};
        for (const [name, doc] of cases) {
          content.setDocument('/music_list.json', doc);
          const runs = [];
          for (let r = 0; r < RUNS; r++)
            runs.push(await openList(browser, `http://127.0.0.1:${port + 1 + i}/`));
          got[name] = {
            open: median(runs.map((x) => x.open)),
            longest: median(runs.map((x) => x.longest)),
            frame: median(runs.map((x) => x.frame)),
          };
          log(
            `  ${dist.name.padEnd(9)} ${name.padEnd(29)} open ${ms(got[name].open).padStart(9)}` +
              `   longest task ${ms(got[name].longest).padStart(8)}   frame ${ms(got[name].frame).padStart(8)}`,
          );
        }
        const big = got['20,000 tracks'];
        const small = got['3 tracks'];
        const long = got['a 500,000-letter description'];
        for (const [what, key] of [
          ['list open', 'open'],
          ['longest task', 'longest'],
          ['longest frame', 'frame'],
        ]) {
          rows.push([
            `${dist.name}: ${what}, 20,000 vs 3 tracks`,
            ms(big[key]),
            ms(small[key]),
            ratio(big[key], small[key]),
          ]);
          rows.push([
            `${dist.name}: ${what}, 500,000-letter vs ordinary description`,
            ms(long[key]),
            ms(small[key]),
            ratio(long[key], small[key]),
          ]);
        }
      } finally {
        await web.close();
      }
    }
  } finally {
    await browser.close();
    await content.close();
  }
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir, baseline] = process.argv.slice(2);
  if (!dir) {
    process.stderr.write('usage: node bench/catalogue/run.mjs DIST [BASELINE_DIST]\n');
    process.exit(2);
  }
  const dists = [{ name: 'app', dir: path.resolve(dir) }];
  if (baseline) dists.push({ name: 'baseline', dir: path.resolve(baseline) });
  const rows = await catalogueBench({ dists, port: Number(process.env.BENCH_PORT ?? 8960) });
  for (const r of rows) process.stdout.write(`  ${r.join('  ')}\n`);
}
