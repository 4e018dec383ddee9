// Every benchmark in one run, each figure beside its yardstick:
//   npm run bench            (node bench/run.mjs)
// 1. the web build's JavaScript, gzipped, against a minimal Expo web app (one Text) built
//    in the same run with the same SDK and this project's node_modules;
// 2. cold start in Chromium on localhost for a returning user with ads off, until the
//    dashboard's start control is visible, enabled and on top, against the minimal app's
//    first paint (median of several runs, the two apps taking turns);
// 3. the pattern-timing benchmark (bench/pattern_timing/run.mjs), its table as printed;
// 4. first load (bench/first_load/): web JS against the floor app, cold start ready vs ready
//    on localhost and a slow profile, first-visit bytes with the offline worker;
// 5. the music list with 20,000 tracks and with a 500,000-letter text (bench/catalogue/run.mjs);
// 6. Lighthouse on the app's build (bench/lighthouse/run.mjs): its four scores and FCP, LCP, TBT, CLS.
// 7. the browser soak (bench/soak/soak.mjs): heap growth per minute after a warm-up minute.
// Options: --only=size,start,firstload,timing,catalogue,lighthouse,soak  BENCH_START_RUNS=n
//          BENCH_SOAK_MINUTES=n  BENCH_OUT=dir (keep the builds there)
//          --reuse (with BENCH_OUT: take the builds from an earlier run)  BENCH_PORT=base
//          BENCH_BASELINE=dir: another checkout of the app (node_modules linked or installed),
//          built and measured beside this one, for the before/after of a change
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { catalogueBench } from './catalogue/run.mjs';
import { buildFloor, firstLoadBench } from './first_load/index.mjs';
import { lighthouseBench } from './lighthouse/run.mjs';
import { soakBench } from './soak/soak.mjs';
import { adsOffDocument, median, watchedPage, writeExpoWebApp } from './common.mjs';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const { startContentServer } = require('../backend/server.js');
const { startWebServer } = require('../scripts/web_server.js');
const { findChromium, chromiumArgs } = require('../scripts/find_chromium.js');

const args = process.argv.slice(2);
const onlyArg = args.find((a) => a.startsWith('--only='));
const only = new Set(
  onlyArg
    ? onlyArg.slice(7).split(',')
    : ['size', 'start', 'firstload', 'timing', 'catalogue', 'lighthouse', 'soak'],
);
const reuse = args.includes('--reuse');
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8960);
const CONTENT_URL = `http://127.0.0.1:${PORT}/`;
const APP_PORT = PORT + 1;
const MINIMAL_PORT = PORT + 2;
const BASELINE_PORT = PORT + 3;
const baselineRoot = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : null;

const keepOut = process.env.BENCH_OUT;
const out = keepOut ? path.resolve(keepOut) : mkdtempSync(path.join(tmpdir(), 'thrumlet-bench-'));
const appDist = path.join(out, 'app-dist');
const baselineDist = path.join(out, 'baseline-dist');
const minimalDir = path.join(out, 'minimal');
const minimalDist = path.join(minimalDir, 'dist');

const summary = [];
const log = (line = '') => process.stdout.write(`${line}\n`);

// ---------------------------------------------------------------------------------------------
// Builds

function expoExport(cwd, outDir, env = {}) {
  const started = Date.now();
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`expo export in ${cwd} failed (exit ${r.status})`);
  }
  return Date.now() - started;
}

/** The yardstick: an Expo app of one Text, on this project's node_modules (no install). */
function writeMinimalApp() {
  writeExpoWebApp(minimalDir, root, {
    name: 'Minimal',
    app: [
      "import { Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text testID="minimal.text">Hello</Text>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  });
}

function build() {
  if (
    reuse &&
    existsSync(appDist) &&
    existsSync(minimalDist) &&
    (!baselineRoot || existsSync(baselineDist))
  ) {
    log(`Builds reused from ${out}`);
    return;
  }
  log(`Exporting the app and the minimal app to ${out} …`);
  const appMs = expoExport(root, appDist, {
    EXPO_PUBLIC_CONFIG_BASE_URL: CONTENT_URL,
    EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: `${CONTENT_URL}media/categories/`,
  });
  if (baselineRoot) {
    log(`  and the baseline ${baselineRoot}`);
    expoExport(baselineRoot, baselineDist, {
      EXPO_PUBLIC_CONFIG_BASE_URL: CONTENT_URL,
      EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: `${CONTENT_URL}media/categories/`,
    });
  }
  writeMinimalApp();
  const minimalMs = expoExport(minimalDir, minimalDist);
  log(`  exported in ${(appMs / 1000).toFixed(1)} s and ${(minimalMs / 1000).toFixed(1)} s`);
}

// ---------------------------------------------------------------------------------------------
// 1. JavaScript size

function jsFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) found.push(...jsFiles(p));
    else if (name.endsWith('.js')) found.push(p);
  }
  return found;
}

/** Raw and gzipped bytes of the JavaScript the page loads (the service worker left out). */
function jsSize(dist) {
  let raw = 0;
  let gz = 0;
  const files = jsFiles(path.join(dist, '_expo'));
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz, files: files.length };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

function sizeBench() {
  const app = jsSize(appDist);
  const minimal = jsSize(minimalDist);
  log('\n== Web JavaScript (gzip -9) ==');
  log(`  app      ${kb(app.gz).padStart(10)} gzipped  (${kb(app.raw)} raw, ${app.files} file(s))`);
  log(
    `  minimal  ${kb(minimal.gz).padStart(10)} gzipped  (${kb(minimal.raw)} raw, ${minimal.files} file(s))`,
  );
  log(`  app / minimal: ${ratio(app.gz, minimal.gz)}`);
  summary.push(['web JS, gzipped', kb(app.gz), kb(minimal.gz), ratio(app.gz, minimal.gz)]);
  if (baselineRoot) {
    const base = jsSize(baselineDist);
    log(`  baseline ${kb(base.gz).padStart(10)} gzipped  (${kb(base.raw)} raw)`);
    log(`  app / baseline: ${ratio(app.gz, base.gz)}  (${kb(app.gz - base.gz)})`);
    summary.push([
      'web JS, gzipped: app vs baseline',
      kb(app.gz),
      kb(base.gz),
      ratio(app.gz, base.gz),
    ]);
  }
}

// ---------------------------------------------------------------------------------------------
// 2. Cold start

/**
 * Runs in the page before its scripts: records, in ms since navigation start, the first
 * frame in which the element named by `testId` is visible, enabled and the topmost thing
 * at its centre (so a tap would reach it), and the paint timings.
 */
function watchScript({ testId }) {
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

const ms = (n) => `${n.toFixed(Math.abs(n) < 10 ? 1 : 0)} ms`;

async function startBench() {
  const content = await startContentServer({ port: PORT });
  const appServer = await startWebServer({ dir: appDist, port: APP_PORT });
  const minimalServer = await startWebServer({ dir: minimalDist, port: MINIMAL_PORT });
  const baselineServer = baselineRoot
    ? await startWebServer({ dir: baselineDist, port: BASELINE_PORT })
    : null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    content.setDocument('/ads.json', adsOffDocument(CONTENT_URL));
    const app = [];
    const minimal = [];
    const baseline = [];
    // One unmeasured start each warms the servers and the disk cache.
    for (let i = -1; i < START_RUNS; i++) {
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
    log(`\n== Cold start, Chromium on localhost, median of ${START_RUNS} ==`);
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

// ---------------------------------------------------------------------------------------------
// 3. Pattern timing

function timingBench() {
  log('\n== Pattern timing (bench/pattern_timing/run.mjs) ==');
  return new Promise((resolve, reject) => {
    const rowsFile = path.join(out, 'timing-summary.json');
    const child = spawn(process.execPath, [path.join(here, 'pattern_timing/run.mjs')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, BENCH_SUMMARY: rowsFile },
    });
    let text = '';
    child.stdout.on('data', (d) => {
      text += d;
      process.stdout.write(d);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`pattern timing exited with ${code}`));
      if (existsSync(rowsFile)) summary.push(...JSON.parse(readFileSync(rowsFile, 'utf8')));
      resolve(text);
    });
  });
}

// ---------------------------------------------------------------------------------------------

async function main() {
  if (['size', 'start', 'firstload', 'catalogue', 'lighthouse', 'soak'].some((b) => only.has(b)))
    build();
  if (only.has('size')) sizeBench();
  if (only.has('start')) await startBench();
  if (only.has('firstload')) {
    const floorDist = buildFloor({ out, root, expoExport, reuse, exists: existsSync });
    await firstLoadBench({
      ...{ appDist, minimalDist, floorDist, port: PORT, document: adsOffDocument(CONTENT_URL) },
      ...{ chromium, executablePath: findChromium(), args: chromiumArgs, runs: START_RUNS },
      ...{ log, summary, ms, kb, ratio, jsSize, watchScript },
    });
  }
  if (only.has('timing')) await timingBench();
  if (only.has('catalogue')) {
    const dists = [{ name: 'app', dir: appDist }];
    if (baselineRoot) dists.push({ name: 'baseline', dir: baselineDist });
    summary.push(...(await catalogueBench({ dists, port: PORT, log })));
  }
  if (only.has('lighthouse'))
    await lighthouseBench({ dist: appDist, contentPort: PORT, log, summary });
  if (only.has('soak'))
    summary.push(
      ...(await soakBench({ dist: appDist, contentPort: PORT, webPort: PORT + 6, log })),
    );
  log('\n== Side by side ==');
  const rows = [['', 'app', 'yardstick', 'ratio'], ...summary];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const r of rows)
    log(`  ${r.map((v, c) => String(v).padEnd(widths[c])).join('  ')}`.trimEnd());
  if (!keepOut) rmSync(out, { recursive: true, force: true });
}

main().catch((e) => {
  process.stderr.write(`${e.stack ?? e}\n`);
  process.exit(1);
});
