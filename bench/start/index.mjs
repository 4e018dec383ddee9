// Cold start on localhost: the app's dashboard start control ready against the minimal
// app's first paint (information: the two are unlike things), the two apps taking turns.
import { createRequire } from 'node:module';

import { adsOffDocument, median, ms, ratio, watchedPage } from '../common.mjs';

const require = createRequire(import.meta.url);
const { startContentServer } = require('../../backend/server.js');
const { startWebServer } = require('../../scripts/web_server.js');

/**
 * Runs in the page before its scripts: records, in ms since navigation start, the first
 * frame in which the element named by `testId` is visible, enabled and the topmost thing
 * at its centre (so a tap would reach it), and the paint timings.
 */
export function watchScript({ testId }) {
  const marks = {};
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const ready = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  };
  const frame = () => {
    if (ready()) marks.ready = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measureStart(browser, url, testId, seed) {
  const { context, page } = await watchedPage(browser, watchScript, testId, seed);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // The paint entry can be reported a frame after the ready mark.
    await page.waitForFunction(
      () =>
        window.__bench?.ready !== undefined &&
        (window.__bench['first-contentful-paint'] !== undefined ||
          performance.now() > window.__bench.ready + 3000),
      undefined,
      {
        timeout: 30_000,
        polling: 50,
      },
    );
    return await page.evaluate(() => ({ ...window.__bench }));
  } finally {
    await context.close();
  }
}

export async function startBench(ctx) {
  const { chromium, executablePath, args, port, runs, log, summary } = ctx;
  const { appDist, minimalDist, baselineDist } = ctx;
  const APP_PORT = port + 1;
  const MINIMAL_PORT = port + 2;
  const BASELINE_PORT = port + 3;
  const content = await startContentServer({ port });
  const appServer = await startWebServer({ dir: appDist, port: APP_PORT });
  const minimalServer = await startWebServer({ dir: minimalDist, port: MINIMAL_PORT });
  const baselineServer = baselineDist
    ? await startWebServer({ dir: baselineDist, port: BASELINE_PORT })
    : null;
  const browser = await chromium.launch({ executablePath, args });
  try {
    content.setDocument('/ads.json', adsOffDocument(`http://127.0.0.1:${port}/`));
    const app = [];
    const minimal = [];
    const baseline = [];
    // One unmeasured start each warms the servers and the disk cache.
    for (let i = -1; i < runs; i++) {
      const a = await measureStart(
        browser,
        `http://127.0.0.1:${APP_PORT}/`,
        'dashboard.startStop',
        {
          isDismiss: true,
        },
      );
      const m = await measureStart(browser, `http://127.0.0.1:${MINIMAL_PORT}/`, 'minimal.text');
      const b = baselineServer
        ? await measureStart(browser, `http://127.0.0.1:${BASELINE_PORT}/`, 'dashboard.startStop', {
            isDismiss: true,
          })
        : null;
      if (i < 0) continue;
      app.push(a);
      minimal.push(m);
      if (b) baseline.push(b);
    }
    const appReady = median(app.map((r) => r.ready));
    const appFcp = median(app.map((r) => r['first-contentful-paint'] ?? NaN));
    const minFcp = median(minimal.map((r) => r['first-contentful-paint'] ?? NaN));
    const minReady = median(minimal.map((r) => r.ready));
    log(`\n== Cold start, Chromium on localhost, median of ${runs} ==`);
    log(
      `  app: start control interactive ${ms(appReady).padStart(8)}   (first paint ${ms(appFcp)})`,
    );
    log(
      `  minimal: first paint           ${ms(minFcp).padStart(8)}   (its Text visible ${ms(minReady)})`,
    );
    log(`  app interactive / minimal first paint: ${ratio(appReady, minFcp)}`);
    log(`  runs, app interactive: ${app.map((r) => r.ready.toFixed(0)).join(' ')}`);
    log(
      `  runs, minimal paint:   ${minimal.map((r) => (r['first-contentful-paint'] ?? NaN).toFixed(0)).join(' ')}`,
    );
    summary.push([
      'cold start (app: dashboard ready; minimal: first paint)',
      ms(appReady),
      ms(minFcp),
      ratio(appReady, minFcp),
    ]);
    if (baseline.length > 0) {
      const baseReady = median(baseline.map((r) => r.ready));
      log(
        `  baseline: start control interactive ${ms(baseReady)}; app / baseline ${ratio(appReady, baseReady)}`,
      );
      log(`  runs, baseline interactive: ${baseline.map((r) => r.ready.toFixed(0)).join(' ')}`);
      summary.push([
        'cold start: app vs baseline (dashboard ready)',
        ms(appReady),
        ms(baseReady),
        ratio(appReady, baseReady),
      ]);
    }
  } finally {
    await baselineServer?.close();
    await browser.close();
    await minimalServer.close();
    await appServer.close();
    await content.close();
  }
}
