// Cold start on localhost, over a bare DevTools connection: the app's start control ready
// against the minimal app's first paint. Information only: a one-Text app's first paint
// and a working dashboard are unlike things; the goal is against the floor (first_load/).
import { createRequire } from 'node:module';

import { launchBare } from '../cdp.mjs';
import { adsOffDocument, contentServer, load, median, ms, ratio } from '../common.mjs';
import { coldStart, TARGETS } from '../ready.mjs';

const require = createRequire(import.meta.url);
const { startWebServer } = require('../../scripts/web_server.js');

/**
 * Uses up to four consecutive ports: content on `port`, then app, minimal and baseline. With
 * run.mjs's default of 8960 those are 8960 to 8963. The content server has to sit on `port`
 * itself, because run.mjs builds with that address as the content URL.
 */
export async function startBench(ctx) {
  const { executablePath, args, port, runs, log, summary } = ctx;
  const { appDist, minimalDist, baselineDist } = ctx;
  const content = await contentServer(port);
  // Every server started through `serve` is kept here so that the finally block can close it.
  const servers = [];
  const serve = async (dir, at) => {
    const s = await startWebServer({ dir, port: at });
    servers.push(s);
    return s.url;
  };
  const appUrl = await serve(appDist, port + 1);
  const minimalUrl = await serve(minimalDist, port + 2);
  const baselineUrl = baselineDist ? await serve(baselineDist, port + 3) : null;
  const cdp = await launchBare(executablePath, args);
  try {
    // Set before the first cold start, so that even the unmeasured round finds the document in
    // place.
    content.setDocument('/ads.json', adsOffDocument(`http://127.0.0.1:${port}/`));
    const app = [];
    const minimal = [];
    const baseline = [];
    // coldStart stores each value as JSON, so localStorage holds the string `true`. The baseline
    // gets the same seed as the app; the minimal page gets none.
    const seed = { isDismiss: true };
    // One unmeasured start each warms the servers and the disk cache.
    for (let i = -1; i < runs; i++) {
      // The builds take turns within a round, so a machine that slows down midway affects all of
      // them and not just the one measured last.
      const a = await coldStart(cdp, appUrl, TARGETS.app, { seed });
      const m = await coldStart(cdp, minimalUrl, TARGETS.minimal);
      const b = baselineUrl ? await coldStart(cdp, baselineUrl, TARGETS.app, { seed }) : null;
      // Round -1 is dropped here: with 7 runs the loop goes round 8 times and keeps 7 results.
      if (i < 0) continue;
      app.push(a);
      minimal.push(m);
      if (b) baseline.push(b);
    }
    // Each median is taken separately, so the ready and first paint figures may come from
    // different runs.
    const appReady = median(app.map((r) => r.ready));
    // coldStart stops waiting for the paint entry 3000 ms after ready, so the mark can be absent
    // and NaN stands in. `ready` needs no fallback, as coldStart returns only once it is set.
    const appFcp = median(app.map((r) => r['first-contentful-paint'] ?? NaN));
    const minFcp = median(minimal.map((r) => r['first-contentful-paint'] ?? NaN));
    const minReady = median(minimal.map((r) => r.ready));
    log(`\n== Cold start, Chromium on localhost, bare DevTools connection, median of ${runs} ==`);
    log(`  ${load()}`);
    log(
      `  app: start control ready (picture drawn) ${ms(appReady).padStart(8)}   (first paint ${ms(appFcp)})`,
    );
    log(
      `  minimal: first paint                     ${ms(minFcp).padStart(8)}   (its Text visible ${ms(minReady)})`,
    );
    log(`  app ready / minimal first paint: ${ratio(appReady, minFcp)} (information, no goal)`);
    log(`  runs, app ready:       ${app.map((r) => r.ready.toFixed(0)).join(' ')}`);
    log(
      `  runs, minimal paint:   ${minimal.map((r) => (r['first-contentful-paint'] ?? NaN).toFixed(0)).join(' ')}`,
    );
    summary.push([
      'cold start, app ready vs minimal first paint (information)',
      ms(appReady),
      ms(minFcp),
      ratio(appReady, minFcp),
    ]);
    // Stays empty when no baseline build was given, and the table then gets no baseline row.
    if (baseline.length > 0) {
      const baseReady = median(baseline.map((r) => r.ready));
      log(
        `  baseline: start control ready ${ms(baseReady)}; app / baseline ${ratio(appReady, baseReady)}`,
      );
      log(`  runs, baseline ready: ${baseline.map((r) => r.ready.toFixed(0)).join(' ')}`);
      summary.push([
        'cold start: app vs baseline (dashboard ready)',
        ms(appReady),
        ms(baseReady),
        ratio(appReady, baseReady),
      ]);
    }
  } finally {
    // The browser closes before the servers, so no page is still requesting from them as they
    // stop.
    await cdp.close();
    for (const s of servers) await s.close();
    await content.close();
  }
}
