// Pattern timing: the app's engine against a chain of relative timeouts, in
// Chromium, idle and under a steady main-thread load.
//   node bench/pattern_timing/run.mjs
// Compiles the real engine (src/service/patterns_func.ts, its step tables and
// src/core/clock.ts) with tsc, serves it on 127.0.0.1 and plays "Cyclone" and
// "Trending" for 16 runs (64 s) each, every case in its own browser process.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { chromiumArgs, findChromium } = require('../../scripts/find_chromium.js');

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 16);
const PERIOD = 4000;
// Past the end of the last measured run, with room for the chain's drift.
const PLAY_MS = RUNS * PERIOD + 1500;
const LOAD = { busyMs: 20, everyMs: 100 };

function compileEngine() {
  const out = mkdtempSync(path.join(tmpdir(), 'pattern-timing-'));
  const tsc = path.join(root, 'node_modules/typescript/bin/tsc');
  execFileSync(
    process.execPath,
    [
      tsc,
      '--outDir',
      out,
      '--rootDir',
      path.join(root, 'src'),
      '--module',
      'es2022',
      '--target',
      'es2022',
      '--moduleResolution',
      'bundler',
      '--ignoreConfig',
      '--skipLibCheck',
      '--noCheck',
      '--types',
      'node',
      path.join(root, 'src/service/patterns_func.ts'),
    ],
    { stdio: 'inherit' },
  );
  writeFileSync(path.join(out, 'package.json'), '{"type":"module"}\n');
  return out;
}

function serve(engineDir) {
  const types = { '.js': 'text/javascript', '.mjs': 'text/javascript', '.html': 'text/html' };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file;
    if (url.pathname.startsWith('/engine/')) {
      file = path.join(engineDir, url.pathname.slice('/engine/'.length));
      // tsc keeps the extensionless imports of the sources.
      if (!path.extname(file)) file += '.js';
    } else {
      file = path.join(here, url.pathname === '/' ? 'page.html' : url.pathname);
    }
    const base = url.pathname.startsWith('/engine/') ? engineDir : here;
    if (!path.resolve(file).startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Every request's due time for runs 0 … RUNS-1, in order. */
function schedule(steps) {
  const due = [];
  const firsts = [];
  for (let k = 0; k < RUNS; k++) {
    let at = k * PERIOD;
    firsts.push(due.length);
    for (const step of steps) {
      at += step.wait;
      for (let i = 0; i < step.kinds.length; i++) due.push(at);
    }
  }
  return { due, firsts };
}

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

function measure({ start, times }, plan) {
  if (times.length < plan.due.length)
    throw new Error(`only ${times.length} of ${plan.due.length} requests made`);
  const err = plan.due.map((d, i) => times[i] - start - d);
  const abs = err.map(Math.abs).sort((x, y) => x - y);
  const runStart = (k) => err[plan.firsts[k]];
  // Least-squares slope of the runs' start lateness: how much later each run starts than the one before.
  const ks = plan.firsts.map((_, k) => k);
  const ys = ks.map(runStart);
  const mk = ks.reduce((a, b) => a + b, 0) / ks.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  const slope =
    ks.reduce((a, k, i) => a + (k - mk) * (ys[i] - my), 0) /
    ks.reduce((a, k) => a + (k - mk) ** 2, 0);
  return {
    drift: slope,
    n: plan.due.length,
    p50: quantile(abs, 0.5),
    p99: quantile(abs, 0.99),
    max: abs[abs.length - 1],
    firstRun: runStart(0),
    lastRun: runStart(RUNS - 1),
  };
}

async function runCase(executablePath, port, routine, load) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.benchReady === true);
    return await page.evaluate((o) => window.runBench(o), { routine, playMs: PLAY_MS, load });
  } finally {
    await browser.close();
  }
}

const fmt = (x) => x.toFixed(2).padStart(8);
const ratio = (a, b) => {
  const r = Math.abs(a) / Math.max(Math.abs(b), 0.01);
  return `${r.toFixed(1)}x`.padStart(8);
};

async function main() {
  const executablePath = findChromium();
  const engineDir = compileEngine();
  const { patternSteps } = await import(
    pathToFileURL(path.join(engineDir, 'service/pattern_steps.js')).href
  );
  const server = await serve(engineDir);
  const { port } = server.address();
  const cases = [];
  for (const routine of ['cycloneRadius', 'trendingRadius']) {
    for (const load of [null, LOAD]) cases.push({ routine, load });
  }
  const began = Date.now();
  console.log(
    `Playing ${cases.length} cases of ${RUNS} runs (${(RUNS * PERIOD) / 1000} s) each, one browser process per case …`,
  );
  try {
    const results = await Promise.all(
      cases.map((c) => runCase(executablePath, port, c.routine, c.load)),
    );
    if (process.env.BENCH_DUMP)
      writeFileSync(process.env.BENCH_DUMP, JSON.stringify({ cases, results }));
    const rows = [];
    const header =
      'pattern   main thread          scheduler   reqs  p50 ms   p99 ms   max ms  1st run  last run  ms/run';
    rows.push(header, '-'.repeat(header.length));
    cases.forEach((c, i) => {
      const plan = schedule(patternSteps[c.routine]);
      const e = measure(results[i].engine, plan);
      const ch = measure(results[i].chain, plan);
      const name = c.routine === 'cycloneRadius' ? 'Cyclone' : 'Trending';
      const cond = c.load ? `busy ${LOAD.busyMs}ms/${LOAD.everyMs}ms` : 'idle';
      const line = (who, m) =>
        `${name.padEnd(9)} ${cond.padEnd(20)} ${who.padEnd(10)} ${String(m.n).padStart(5)} ${fmt(m.p50)} ${fmt(m.p99)} ${fmt(m.max)} ${fmt(m.firstRun)} ${fmt(m.lastRun)} ${fmt(m.drift)}`;
      rows.push(line('engine', e), line('chain', ch));
      rows.push(
        `${''.padEnd(9)} ${''.padEnd(20)} ${'chain/eng'.padEnd(10)} ${''.padStart(5)} ${ratio(ch.p50, e.p50)} ${ratio(ch.p99, e.p99)} ${ratio(ch.max, e.max)} ${''.padStart(8)} ${ratio(ch.lastRun, e.lastRun)}`,
      );
    });
    rows.push(
      '',
      'p50/p99/max: |actual - due| of every request, ms. 1st run / last run: lateness of the',
      'first request of run 1 and of run ' +
        RUNS +
        ". ms/run: slope of the runs' lateness over the play.",
    );
    console.log(rows.join('\n'));
    console.log(
      `wall time ${((Date.now() - began) / 1000).toFixed(0)} s, chromium ${executablePath}`,
    );
  } finally {
    server.close();
    rmSync(engineDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
