// First load, measured like with like (hooked into bench/run.mjs):
// - cold start: the app's dashboard start control ready against the floor app's start
//   control ready (floor_app.mjs, built in the same run) and the minimal app's text, on
//   localhost and under a slow profile (CDP: 150 ms round trip, 1.6 Mbit/s, 4× CPU);
// - first visit: bytes and requests that reach the servers (a counting proxy in front of
//   the web server and the content server), cold cache, until the offline worker is
//   installed and the network is quiet;
// - web JavaScript: app, floor, minimal.
import { createRequire } from 'node:module';
import http from 'node:http';
import path from 'node:path';

import { FLOOR_TEST_ID, writeFloorApp } from './floor_app.mjs';
import { median, watchedPage } from '../common.mjs';

const require = createRequire(import.meta.url);
const { startContentServer } = require('../../backend/server.js');
const { startWebServer } = require('../../scripts/web_server.js');

export const SLOW = { latencyMs: 150, kbitPerSecond: 1600, cpuSlowdown: 4 };

/** Exports the floor app beside the others (skipped with --reuse when it is there). */
export function buildFloor({ out, root, expoExport, reuse, exists }) {
  const dir = path.join(out, 'floor');
  const dist = path.join(dir, 'dist');
  if (!(reuse && exists(dist))) {
    writeFloorApp(dir, root);
    expoExport(dir, dist);
  }
  return dist;
}

async function applyProfile(context, page, profile) {
  if (!profile) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (profile.kbitPerSecond * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/** ms from navigation start until `testId` is visible, enabled and topmost. */
async function readyTime(browser, watchScript, url, testId, { seed, profile } = {}) {
  const { context, page } = await watchedPage(browser, watchScript, testId, seed);
  try {
    await applyProfile(context, page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.ready !== undefined, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    return await page.evaluate(() => window.__bench.ready);
  } finally {
    await context.close();
  }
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
export async function firstVisit({ browser, appDist, contentPort, document, webPort }) {
  const content = await startContentServer({ port: contentPort + 100 });
  content.setDocument('/ads.json', document);
  const contentProxy = await countingProxy(contentPort, contentPort + 100);
  const web = await startWebServer({ dir: appDist, port: webPort + 100 });
  const webProxy = await countingProxy(webPort, webPort + 100);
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
      bundleFetches: bundles.reduce((n, [, v]) => n + v.requests, 0),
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
 * Runs the first-load figures; `ctx` carries run.mjs's builds, servers and helpers.
 * Pushes rows onto `ctx.summary`.
 */
export async function firstLoadBench(ctx) {
  const { log, summary, ms, kb, ratio, jsSize, watchScript, runs, port } = ctx;
  const { chromium, executablePath, args } = ctx;

  const app = jsSize(ctx.appDist);
  const floor = jsSize(ctx.floorDist);
  const minimal = jsSize(ctx.minimalDist);
  log('\n== Web JavaScript against its floor (gzip -9) ==');
  log(`  app ${kb(app.gz)}   floor ${kb(floor.gz)}   minimal ${kb(minimal.gz)}`);
  log(
    `  app − floor: ${kb(app.gz - floor.gz)} (goal ≤ 30 KB); app / minimal ${ratio(app.gz, minimal.gz)}`,
  );
  summary.push([
    'web JS: app vs floor (goal ≤ floor + 30 KB)',
    kb(app.gz),
    kb(floor.gz),
    `+${kb(app.gz - floor.gz)}`,
  ]);

  const browser = await chromium.launch({ executablePath, args });
  const content = await startContentServer({ port });
  content.setDocument('/ads.json', ctx.document);
  const servers = [];
  try {
    const serve = async (dir, at) => {
      const s = await startWebServer({ dir, port: at });
      servers.push(s);
      return s.url;
    };
    const appUrl = await serve(ctx.appDist, port + 1);
    const minimalUrl = await serve(ctx.minimalDist, port + 2);
    const floorUrl = await serve(ctx.floorDist, port + 4);
    const slowLabel = `slow (${SLOW.latencyMs} ms RTT, ${SLOW.kbitPerSecond / 1000} Mbit/s, ${SLOW.cpuSlowdown}× CPU)`;
    for (const [label, profile, n] of [
      ['localhost', null, runs],
      [slowLabel, SLOW, Math.max(3, Math.ceil(runs / 2))],
    ]) {
      const a = [];
      const f = [];
      const m = [];
      for (let i = -1; i < n; i++) {
        const ra = await readyTime(browser, watchScript, appUrl, 'dashboard.startStop', {
          seed: { isDismiss: true },
          profile,
        });
        const rf = await readyTime(browser, watchScript, floorUrl, FLOOR_TEST_ID, { profile });
        const rm = await readyTime(browser, watchScript, minimalUrl, 'minimal.text', { profile });
        if (i < 0) continue;
        a.push(ra);
        f.push(rf);
        m.push(rm);
      }
      const [ma, mf, mm] = [median(a), median(f), median(m)];
      log(`\n== Cold start, ready vs ready, ${label}, median of ${n} ==`);
      log(`  app ${ms(ma)}   floor ${ms(mf)}   minimal ${ms(mm)}`);
      log(`  app / floor ${ratio(ma, mf)} (goal ≤ 1.30×); app / minimal ${ratio(ma, mm)}`);
      log(
        `  runs app ${a.map((x) => x.toFixed(0)).join(' ')} | floor ${f.map((x) => x.toFixed(0)).join(' ')}`,
      );
      summary.push([
        `cold start ready, ${profile ? 'slow' : 'localhost'}: app vs floor (goal ≤ 1.3×)`,
        ms(ma),
        ms(mf),
        ratio(ma, mf),
      ]);
    }
  } finally {
    for (const s of servers) await s.close();
    await content.close();
  }

  try {
    const visit = await firstVisit({
      browser,
      appDist: ctx.appDist,
      contentPort: port,
      document: ctx.document,
      webPort: port + 5,
    });
    log('\n== First visit, cold cache, until the offline worker is installed ==');
    log(
      `  ${(visit.bytes / 1048576).toFixed(2)} MB in ${visit.requests} requests (goal ≤ 1.5 MB); bundle fetched ${visit.bundleFetches}×`,
    );
    for (const [p, v] of visit.largest) log(`    ${kb(v.bytes).padStart(10)} ×${v.requests}  ${p}`);
    summary.push([
      'first visit with worker (goal ≤ 1.5 MB, bundle once)',
      `${(visit.bytes / 1048576).toFixed(2)} MB / ${visit.requests} req`,
      '1.50 MB',
      `bundle ×${visit.bundleFetches}`,
    ]);
  } finally {
    await browser.close();
  }
}
