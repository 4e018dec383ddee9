// First load, measured like with like (hooked into bench/run.mjs):
// - cold start over a bare DevTools connection (../cdp.mjs: no `Runtime` domain): the app's
//   dashboard start control ready, its picture drawn, against the floor app's start control
//   ready (floor_app.mjs, built in the same run) and the minimal app's text, on localhost and
//   under a slow profile (CDP: 150 ms round trip, 1.6 Mbit/s, 4× CPU);
// - first visit: bytes and requests that reach the servers (a counting proxy in front of
//   the web server and the content server), cold cache, until the offline worker is
//   installed and the network is quiet;
// - web JavaScript: app, floor, minimal, each split into what the page evaluates at start
//   and the whole.
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import { writeFloorApp } from './floor_app.mjs';
import { launchBare } from '../cdp.mjs';
import { contentServer, kb, load, median, ms, PORTS, ratio } from '../common.mjs';
import { coldStart, tapUntilDrawn, TARGETS } from '../ready.mjs';
import { jsSize, startJsSize } from '../size/index.mjs';

const require = createRequire(import.meta.url);
const { startWebServer } = require('../../scripts/web_server.js');

export const SLOW = { latencyMs: 150, kbitPerSecond: 1600, cpuSlowdown: 4 };

/** Exports the floor app beside the others (skipped with --reuse when it is there). */
export function buildFloor({ out, root, expoExport, reuse, exists, log }) {
  const dir = path.join(out, 'floor');
  const dist = path.join(dir, 'dist');
  const carried = writeFloorApp(dir, root);
  if (!(reuse && exists(dist))) expoExport(dir, dist);
  const count = (part) => part.specifiers.length + part.reactNative.length;
  log(
    `\nFloor app: the app's library imports, ${count(carried.start)} at start, ${count(carried.lazy)} behind import()`,
  );
  log(`  at start: ${carried.start.specifiers.join(', ')}`);
  log(`  react-native at start: ${carried.start.reactNative.join(', ')}`);
  if (count(carried.lazy) > 0)
    log(
      `  behind import(): ${[...carried.lazy.specifiers, ...carried.lazy.reactNative].join(', ')}`,
    );
  return dist;
}

/** An HTTP proxy that counts the requests and bytes (head and body) it passes back. */
async function countingProxy(port, target) {
  const tally = { requests: 0, bytes: 0, byPath: new Map(), open: 0, last: Date.now() };
  const server = http.createServer((req, res) => {
    tally.requests += 1;
    tally.open += 1;
    const up = http.request(
      { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: req.headers },
      (upRes) => {
        let bytes = 0;
        for (const [k, v] of Object.entries(upRes.headers))
          bytes += k.length + String(v).length + 4;
        res.writeHead(upRes.statusCode ?? 502, upRes.headers);
        upRes.on('data', (d) => (bytes += d.length));
        upRes.pipe(res);
        upRes.on('end', () => {
          tally.bytes += bytes;
          const key = req.url.split('?')[0];
          const seen = tally.byPath.get(key) ?? { requests: 0, bytes: 0 };
          tally.byPath.set(key, { requests: seen.requests + 1, bytes: seen.bytes + bytes });
          tally.open -= 1;
          tally.last = Date.now();
        });
      },
    );
    up.on('error', () => {
      tally.open -= 1;
      res.writeHead(502).end();
    });
    req.pipe(up);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { tally, close: () => new Promise((r) => server.close(r)) };
}

/**
 * A first visit: a returning user's preferences (so the dashboard comes up), cold cache,
 * until the worker is activated and nothing has been asked for 1 s.
 */
export async function firstVisit({ browser, appDist, port, document }) {
  const content = await contentServer(port, PORTS.firstVisitContent, PORTS.firstVisitContentOther);
  content.setDocument('/ads.json', document);
  const contentProxy = await countingProxy(port + PORTS.content, port + PORTS.firstVisitContent);
  const web = await startWebServer({ dir: appDist, port: port + PORTS.firstVisitHiddenWeb });
  const webPort = port + PORTS.firstVisitWeb;
  const webProxy = await countingProxy(webPort, port + PORTS.firstVisitHiddenWeb);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => localStorage.setItem('isDismiss', 'true'));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await page.waitForFunction(
      async () => {
        const reg = await navigator.serviceWorker?.getRegistration();
        return reg?.active?.state === 'activated';
      },
      undefined,
      { timeout: 60_000, polling: 200 },
    );
    const quiet = () =>
      webProxy.tally.open === 0 &&
      contentProxy.tally.open === 0 &&
      Date.now() - Math.max(webProxy.tally.last, contentProxy.tally.last) > 1000;
    while (!quiet()) await new Promise((r) => setTimeout(r, 100));
    const bundles = [...webProxy.tally.byPath].filter(([p]) =>
      /\/_expo\/static\/js\/.+\.js$/.test(p),
    );
    return {
      bytes: webProxy.tally.bytes + contentProxy.tally.bytes,
      requests: webProxy.tally.requests + contentProxy.tally.requests,
      appBytes: webProxy.tally.bytes,
      // The most any one script was fetched: each should come once.
      bundleFetches: Math.max(0, ...bundles.map(([, v]) => v.requests)),
      bundleFiles: bundles.length,
      largest: [...webProxy.tally.byPath, ...contentProxy.tally.byPath]
        .sort((a, b) => b[1].bytes - a[1].bytes)
        .slice(0, 5),
    };
  } finally {
    await context.close();
    await webProxy.close();
    await web.close();
    await contentProxy.close();
    await content.close();
  }
}

/**
 * Runs the first-load figures; `ctx` carries run.mjs's builds and the browser to use.
 * Pushes rows onto `ctx.summary`.
 */
export async function firstLoadBench(ctx) {
  const { log, summary, runs, port, chromium, executablePath, args } = ctx;

  const sizes = Object.fromEntries(
    ['app', 'floor', 'minimal'].map((name) => {
      const dist = ctx[`${name}Dist`];
      return [name, { start: startJsSize(dist), total: jsSize(dist) }];
    }),
  );
  const { app, floor } = sizes;
  log('\n== Web JavaScript against its floor (gzip -9) ==');
  log(`  ${load()}`);
  for (const [name, s] of Object.entries(sizes))
    log(
      `  ${name.padEnd(8)} at start ${kb(s.start.gz).padStart(9)} (${s.start.files} file(s))   total ${kb(s.total.gz).padStart(9)} (${s.total.files} file(s))`,
    );
  const startMet = app.start.gz - floor.start.gz <= 30 * 1024;
  log(
    `  at start, app − floor: ${kb(app.start.gz - floor.start.gz)} (goal ≤ 30 KB: ${startMet ? 'met' : 'MISSED'}); total, app − floor: ${kb(app.total.gz - floor.total.gz)}`,
  );
  summary.push(
    [
      'web JS evaluated at start: app vs floor (goal ≤ floor + 30 KB)',
      kb(app.start.gz),
      kb(floor.start.gz),
      `+${kb(app.start.gz - floor.start.gz)} ${startMet ? 'met' : 'MISSED'}`,
    ],
    [
      'web JS in all: app vs floor',
      kb(app.total.gz),
      kb(floor.total.gz),
      `+${kb(app.total.gz - floor.total.gz)}`,
    ],
  );

  const content = await contentServer(port);
  content.setDocument('/ads.json', ctx.document);
  const servers = [];
  const cdp = await launchBare(executablePath, args);
  try {
    const serve = async (dir, at) => {
      const s = await startWebServer({ dir, port: port + at });
      servers.push(s);
      return s.url;
    };
    const appUrl = await serve(ctx.appDist, PORTS.app);
    const minimalUrl = await serve(ctx.minimalDist, PORTS.minimal);
    const floorUrl = await serve(ctx.floorDist, PORTS.floor);
    // A baseline checkout (BENCH_BASELINE) starts in the same rounds: a change's before/after.
    const baselineUrl = ctx.baselineDist ? await serve(ctx.baselineDist, PORTS.baseline) : null;
    const slowLabel = `slow (${SLOW.latencyMs} ms RTT, ${SLOW.kbitPerSecond / 1000} Mbit/s, ${SLOW.cpuSlowdown}× CPU)`;
    for (const [label, profile, n] of [
      ['localhost', null, runs],
      [slowLabel, SLOW, Math.max(3, Math.ceil(runs / 2))],
    ]) {
      const a = [];
      const f = [];
      const m = [];
      const b = [];
      const tasks = [];
      for (let i = -1; i < n; i++) {
        const seed = { isDismiss: true };
        const ra = await coldStart(cdp, appUrl, TARGETS.app, { seed, profile });
        const rf = await coldStart(cdp, floorUrl, TARGETS.floor, { profile });
        const rm = await coldStart(cdp, minimalUrl, TARGETS.minimal, { profile });
        const rb = baselineUrl
          ? await coldStart(cdp, baselineUrl, TARGETS.app, { seed, profile })
          : null;
        if (i < 0) continue;
        if (rb) b.push(rb.ready);
        tasks.push(Math.max(0, ...ra.longTasks));
        a.push(ra.ready);
        f.push(rf.ready);
        m.push(rm.ready);
      }
      const [ma, mf, mm] = [median(a), median(f), median(m)];
      const met = ma / mf <= 1.3;
      log(`\n== Cold start, ready vs ready, ${label}, bare DevTools connection, median of ${n} ==`);
      log(`  ${load()}`);
      log(`  app ${ms(ma)}   floor ${ms(mf)}   minimal ${ms(mm)}`);
      log(
        `  app / floor ${ratio(ma, mf)} (goal ≤ 1.30×: ${met ? 'met' : 'MISSED'}); app / minimal ${ratio(ma, mm)} (information)`,
      );
      log(
        `  runs app ${a.map((x) => x.toFixed(0)).join(' ')} | floor ${f.map((x) => x.toFixed(0)).join(' ')} | minimal ${m.map((x) => x.toFixed(0)).join(' ')}`,
      );
      if (b.length > 0) {
        const mb = median(b);
        log(
          `  baseline ${ms(mb)}: baseline / floor ${ratio(mb, mf)}; app / baseline ${ratio(ma, mb)}; runs ${b.map((x) => x.toFixed(0)).join(' ')}`,
        );
        summary.push([
          `cold start ready, ${profile ? 'slow' : 'localhost'}: app vs baseline (baseline / floor ${ratio(mb, mf)})`,
          ms(ma),
          ms(mb),
          ratio(ma, mb),
        ]);
      }
      const over = tasks.filter((t) => t >= 200).length;
      log(
        `  app's longest task before ready: median ${ms(median(tasks))}, ${over} of ${tasks.length} starts at 200 ms or more; runs ${tasks.join(' ')}`,
      );
      // The goal is an unthrottled start's; at 4× CPU every task is four times as long.
      summary.push([
        profile
          ? 'longest task at cold start, slow (information: 4× CPU)'
          : 'longest task at cold start, localhost (goal < 200 ms)',
        ms(median(tasks)),
        profile ? '' : '200 ms',
        `${over} of ${tasks.length} at 200 ms or more`,
      ]);
      summary.push([
        `cold start ready, ${profile ? 'slow' : 'localhost'}: app vs floor (goal ≤ 1.3×)`,
        ms(ma),
        ms(mf),
        `${ratio(ma, mf)} ${met ? 'met' : 'MISSED'}`,
      ]);
    }
    // What loading the other screens on demand costs: a first visit's first move to the
    // settings, tapped the moment the dashboard is ready (their code not asked for yet)
    // and once the dashboard has been idle (fetched meanwhile).
    const n = Math.max(3, Math.ceil(runs / 2));
    const moves = {};
    for (const [label, waitMs] of [
      ['at once', 0],
      ['after 3 s idle', 3000],
    ]) {
      const each = [];
      for (let i = 0; i < n; i++) {
        const r = await coldStart(cdp, appUrl, TARGETS.app, {
          seed: { isDismiss: true },
          profile: SLOW,
          then: tapUntilDrawn('dashboard.settings', 'setting.screen', waitMs),
        });
        each.push(r.then);
      }
      moves[label] = each;
    }
    log(`\n== First move to a screen loaded on demand, ${slowLabel}, median of ${n} ==`);
    log(`  ${load()}`);
    for (const [label, each] of Object.entries(moves)) {
      log(
        `  tap "Settings" ${label.padEnd(15)} → settings drawn ${ms(median(each)).padStart(8)}   runs ${each.map((x) => x.toFixed(0)).join(' ')}`,
      );
      summary.push([
        `first tap to settings, slow, ${label} (hidden cost)`,
        ms(median(each)),
        '',
        '',
      ]);
    }
  } finally {
    await cdp.close();
    for (const s of servers) await s.close();
    await content.close();
  }

  const browser = await chromium.launch({ executablePath, args });
  try {
    const visit = await firstVisit({
      browser,
      appDist: ctx.appDist,
      port,
      document: ctx.document,
    });
    log('\n== First visit, cold cache, until the offline worker is installed ==');
    log(`  ${load()}`);
    log(
      `  ${(visit.bytes / 1048576).toFixed(2)} MB in ${visit.requests} requests (goal ≤ 1.5 MB); ${visit.bundleFiles} script(s), each fetched at most ${visit.bundleFetches}×`,
    );
    for (const [p, v] of visit.largest) log(`    ${kb(v.bytes).padStart(10)} ×${v.requests}  ${p}`);
    summary.push([
      'first visit with worker (goal ≤ 1.5 MB, each script once)',
      `${(visit.bytes / 1048576).toFixed(2)} MB / ${visit.requests} req`,
      '1.50 MB',
      `scripts ×${visit.bundleFetches}`,
    ]);
  } finally {
    await browser.close();
  }
}
