// Pattern timing: the app's engine against a fine-wait reference (the best this
// machine allows) and against plain timers (how the engine waited before), in
// Chromium, idle and under a steady main-thread load, with each one's CPU time.
//   node bench/pattern_timing/run.mjs
// Compiles the real engine (src/service/patterns_func.ts, its step tables,
// src/core/clock.ts and the web clock service) with tsc, serves it on 127.0.0.1
// (BENCH_PORT + 7, or any free port without BENCH_PORT) and plays the patterns of
// PATTERNS, every scheduler in a renderer of its own. Each idle case plays on its own,
// so "idle" is the machine's best; the loaded cases play together after them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { chromiumArgs, findChromium } = require('../../scripts/find_chromium.js');

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const PERIOD = 4000;
// Four players per page, a quarter period apart plus 25 ms each, so no two
// players' requests come within 25 ms of each other and every case makes at
// least 600 requests in 20 runs (Trending: 4 × 8 × 20 = 640).
const OFFSETS = [0, 1025, 2050, 3075];
const PLAY_MS = OFFSETS[OFFSETS.length - 1] + RUNS * PERIOD + 500;
const LOAD = { busyMs: 20, everyMs: 100 };
// The patterns played, each idle and under LOAD: one line per pattern.
const PATTERNS = [
  { routine: 'cycloneRadius', name: 'Cyclone' },
  { routine: 'trendingRadius', name: 'Trending' },
];
// The page's clock reads in 100 µs steps, as the web build's does. BENCH_TIMING_FINE=1 serves it
// cross-origin isolated (5 µs steps) to see below one step; the reference's CPU is not
// comparable there (its chain of zero timers meets Chromium's nested-timer clamp).
const FINE_CLOCK = process.env.BENCH_TIMING_FINE === '1';
const REPEAT = Math.max(1, Number(process.env.BENCH_TIMING_REPEAT ?? 1));
const SERVER_PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + 7 : 0;
const baselineRoot = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : null;
const SCHEDULERS = [
  'engine',
  'engine-strong',
  'reference',
  'timers',
  ...(baselineRoot ? ['baseline'] : []),
];

// Goals. Idle: p99 at most `p99` ms and at most `p99VsReference` × the reference's p99 in
// the same run, max at most `max` ms, CPU at most `cpuVsReference` × the reference's (whose
// fine wait is unbounded). Under load: no request later than one task plus `overTask` ms, no
// drift: 0.25 ms per run is 5 ms over the play; a relative chain drifts by whole ms per step.
const GOAL = {
  p99: 1.5,
  p99VsReference: 1.2,
  max: 5,
  cpuVsReference: 0.5,
  overTask: 1,
  drift: 0.25,
};

function compileEngine(srcRoot) {
  const out = mkdtempSync(path.join(tmpdir(), 'pattern-timing-'));
  const tsc = path.join(root, 'node_modules/typescript/bin/tsc');
  const entries = ['service/patterns_func.ts', 'platform/clock/index.web.ts']
    .map((f) => path.join(srcRoot, 'src', f))
    .filter((f) => existsSync(f));
  execFileSync(
    process.execPath,
    [
      tsc,
      '--outDir',
      out,
      '--rootDir',
      path.join(srcRoot, 'src'),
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
      ...entries,
    ],
    { stdio: 'inherit' },
  );
  writeFileSync(path.join(out, 'package.json'), '{"type":"module"}\n');
  return out;
}

function serve(dirs) {
  const types = { '.js': 'text/javascript', '.mjs': 'text/javascript', '.html': 'text/html' };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const [, first, ...rest] = url.pathname.split('/');
    let base = here;
    let file = path.join(here, url.pathname === '/' ? 'page.html' : url.pathname);
    if (dirs[first]) {
      base = dirs[first];
      file = path.join(base, ...rest);
      // tsc keeps the extensionless imports of the sources.
      if (!path.extname(file)) file += '.js';
    }
    if (!path.resolve(file).startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
        ...(FINE_CLOCK && {
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        }),
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(SERVER_PORT, '127.0.0.1', () => resolve(server));
  });
}

/** One player's due times (ms from its start) for runs 0 … RUNS-1, and where each run begins. */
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

/**
 * The same at Strong: one request per moment with any requests, and a run's
 * requests at 4000 ms played as the next run's first.
 */
function strongSchedule(steps) {
  const moments = [];
  let at = 0;
  for (const step of steps) {
    at += step.wait;
    if (step.kinds.length && moments[moments.length - 1] !== at) moments.push(at);
  }
  const own = moments.filter((t) => t < PERIOD);
  const carries = moments.some((t) => t >= PERIOD);
  const due = [];
  const firsts = [];
  for (let k = 0; k < RUNS; k++) {
    firsts.push(due.length);
    if (k > 0 && carries && own[0] !== 0) due.push(k * PERIOD);
    for (const t of own) due.push(k * PERIOD + t);
  }
  return { due, firsts };
}

function quantile(sorted, q) {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** Least-squares slope of ys over 0 … n-1. */
function slope(ys) {
  const n = ys.length;
  const mk = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, k) => {
    num += (k - mk) * (y - my);
    den += (k - mk) ** 2;
  });
  return num / den;
}

function measure(result, plan) {
  const errs = [];
  const drifts = [];
  const firsts = [];
  const lasts = [];
  for (const { start, times } of result.players) {
    if (!(times.length >= plan.due.length))
      throw new Error(`only ${times.length} of ${plan.due.length} requests made`);
    const err = plan.due.map((d, i) => times[i] - start - d);
    errs.push(...err);
    const runStarts = plan.firsts.map((i) => err[i]);
    drifts.push(slope(runStarts));
    firsts.push(runStarts[0]);
    lasts.push(runStarts[runStarts.length - 1]);
  }
  const abs = errs.map(Math.abs).sort((x, y) => x - y);
  const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  return {
    n: abs.length,
    p50: quantile(abs, 0.5),
    p99: quantile(abs, 0.99),
    max: abs[abs.length - 1],
    early: Math.max(0, -Math.min(...errs)),
    firstRun: mean(firsts),
    lastRun: mean(lasts),
    drift: mean(drifts),
    // Under load the thread's CPU time includes the busy tasks', which a busy machine
    // stretches unevenly; only the time in tasks has the load's own time taken off.
    cpu: result.cpu.thread,
    tasks: result.cpu.task - result.loadBusyMs,
  };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(list.map((e) => [e.name, e.value]));
  return {
    task: m.TaskDuration * 1000,
    script: m.ScriptDuration * 1000,
    thread: m.ThreadTime * 1000,
  };
}

/** One pattern under one load: every scheduler in its own browser context (its own renderer). */
async function runCase(executablePath, port, routine, load) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const pages = await Promise.all(
      SCHEDULERS.map(async (scheduler) => {
        const context = await browser.newContext();
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.waitForFunction(() => window.benchReady === true);
        return { scheduler, page, cdp };
      }),
    );
    const results = await Promise.all(
      pages.map(async ({ scheduler, page, cdp }) => {
        await page.evaluate((o) => window.prepareBench(o), { load });
        const before = await metrics(cdp);
        const r = await page.evaluate((o) => window.runBench(o), {
          scheduler,
          routine,
          playMs: PLAY_MS,
          offsets: OFFSETS,
        });
        const after = await metrics(cdp);
        r.cpu = {
          task: after.task - before.task,
          script: after.script - before.script,
          thread: after.thread - before.thread,
        };
        return [scheduler, r];
      }),
    );
    return Object.fromEntries(results);
  } finally {
    await browser.close();
  }
}

/** How finely the bench page reads performance.now(): the smallest step seen. */
async function pageClock(executablePath, port) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const { isolated, step } = await page.evaluate(() => {
      let least = Infinity;
      let last = performance.now();
      for (let i = 0; i < 200000; i++) {
        const t = performance.now();
        if (t > last) least = Math.min(least, t - last);
        last = t;
      }
      return { isolated: globalThis.crossOriginIsolated === true, step: least };
    });
    return `page clock: cross-origin isolated ${isolated ? 'yes' : 'no'}, steps of ${(step * 1000).toFixed(0)} µs`;
  } finally {
    await browser.close();
  }
}

const fmt = (x, w = 8) => x.toFixed(2).padStart(w);

const uptime = () => {
  const [one, five] = loadavg();
  return `load ${one.toFixed(2)} / ${five.toFixed(2)} (1 / 5 min)`;
};

/** Plays every case once: each idle case alone, then the loaded ones together. */
async function playAll(executablePath, port, cases) {
  const results = new Array(cases.length);
  const loads = new Array(cases.length);
  for (const [i, c] of cases.entries()) {
    if (c.load) continue;
    loads[i] = uptime();
    results[i] = await runCase(executablePath, port, c.routine, c.load);
  }
  const loaded = cases.map((c, i) => [c, i]).filter(([c]) => c.load);
  const at = uptime();
  const played = await Promise.all(
    loaded.map(([c]) => runCase(executablePath, port, c.routine, c.load)),
  );
  loaded.forEach(([, i], k) => {
    results[i] = played[k];
    loads[i] = at;
  });
  return { results, loads };
}

/** The table of one play, its side-by-side rows and its goals ([what, met, figure]). */
function report(cases, { results, loads }, patternSteps) {
  const rows = [];
  const summary = [];
  const goals = [];
  const header =
    'pattern   main thread       scheduler      reqs  p50 ms  p99 ms  max ms  early  1st run  last run  ms/run  CPU ms  tasks';
  rows.push(header, '-'.repeat(header.length));
  cases.forEach((c, i) => {
    const plan = schedule(patternSteps[c.routine]);
    const strongPlan = strongSchedule(patternSteps[c.routine]);
    const cond = c.load ? `busy ${LOAD.busyMs}ms/${LOAD.everyMs}ms` : 'idle';
    const m = Object.fromEntries(
      SCHEDULERS.map((s) => [s, measure(results[i][s], s === 'engine-strong' ? strongPlan : plan)]),
    );
    for (const s of SCHEDULERS) {
      const x = m[s];
      rows.push(
        `${c.name.padEnd(9)} ${cond.padEnd(17)} ${s.padEnd(13)} ${String(x.n).padStart(5)} ${fmt(x.p50, 7)} ${fmt(x.p99, 7)} ${fmt(x.max, 7)} ${fmt(x.early, 6)} ${fmt(x.firstRun)} ${fmt(x.lastRun, 9)} ${fmt(x.drift, 7)} ${x.cpu.toFixed(1).padStart(7)} ${x.tasks.toFixed(1).padStart(7)}`,
      );
    }
    const e = m.engine;
    const r = m.reference;
    const p99Ratio = e.p99 / Math.max(r.p99, 0.01);
    const cpuVsRef = e.cpu / Math.max(r.cpu, 0.01);
    const cpuVsTimers = e.cpu / Math.max(m.timers.cpu, 0.01);
    rows.push(
      `${''.padEnd(9)} ${''.padEnd(17)} engine/reference p99 ${p99Ratio.toFixed(2)}×, max ${(e.max / Math.max(r.max, 0.01)).toFixed(2)}×, CPU ${cpuVsRef.toFixed(2)}×;  CPU engine/timers ${cpuVsTimers.toFixed(2)}×   (${loads[i]})`,
    );
    const st = m['engine-strong'];
    rows.push(
      `${''.padEnd(9)} ${''.padEnd(17)} engine at Strong/reference p99 ${(st.p99 / Math.max(r.p99, 0.01)).toFixed(2)}×, max ${(st.max / Math.max(r.max, 0.01)).toFixed(2)}×`,
    );
    const key = `${c.name}, ${cond}`;
    summary.push(
      [
        `pattern ${key}: p99 |error| (engine vs reference)`,
        `${e.p99.toFixed(2)} ms`,
        `${r.p99.toFixed(2)} ms`,
        `${p99Ratio.toFixed(2)}×`,
      ],
      [
        `pattern ${key}: max |error| (engine vs reference)`,
        `${e.max.toFixed(2)} ms`,
        `${r.max.toFixed(2)} ms`,
        `${(e.max / Math.max(r.max, 0.01)).toFixed(2)}×`,
      ],
    );
    summary.push([
      `pattern ${key}: p99 |error| (engine at Strong vs reference)`,
      `${st.p99.toFixed(2)} ms`,
      `${r.p99.toFixed(2)} ms`,
      `${(st.p99 / Math.max(r.p99, 0.01)).toFixed(2)}×`,
    ]);
    // Under load the thread's CPU time is mostly the load's.
    if (!c.load)
      summary.push([
        `pattern ${key}: CPU while playing (engine vs reference)`,
        `${e.cpu.toFixed(0)} ms`,
        `${r.cpu.toFixed(0)} ms`,
        `${cpuVsRef.toFixed(2)}×`,
      ]);
    if (c.load) {
      goals.push([
        `${key}: max ≤ one task + ${GOAL.overTask} ms`,
        e.max <= LOAD.busyMs + GOAL.overTask,
        `${e.max.toFixed(2)} ms`,
      ]);
      goals.push([
        `${key}: no drift (|ms/run| ≤ ${GOAL.drift})`,
        Math.abs(e.drift) <= GOAL.drift,
        `${e.drift.toFixed(3)} ms/run`,
      ]);
    } else {
      goals.push([`${key}: p99 ≤ ${GOAL.p99} ms`, e.p99 <= GOAL.p99, `${e.p99.toFixed(2)} ms`]);
      goals.push([
        `${key}: p99 ≤ ${GOAL.p99VsReference}× the reference's`,
        p99Ratio <= GOAL.p99VsReference,
        `${p99Ratio.toFixed(2)}× (${e.p99.toFixed(2)} vs ${r.p99.toFixed(2)} ms)`,
      ]);
      goals.push([`${key}: max ≤ ${GOAL.max} ms`, e.max <= GOAL.max, `${e.max.toFixed(2)} ms`]);
      goals.push([
        `${key}: CPU ≤ ${GOAL.cpuVsReference}× the reference's`,
        cpuVsRef <= GOAL.cpuVsReference,
        `${cpuVsRef.toFixed(2)}×`,
      ]);
    }
    if (m.baseline) {
      const b = m.baseline;
      rows.push(
        `${''.padEnd(9)} ${''.padEnd(17)} engine/baseline p99 ${(e.p99 / Math.max(b.p99, 0.01)).toFixed(2)}×, max ${(e.max / Math.max(b.max, 0.01)).toFixed(2)}×;  CPU engine/baseline ${(e.cpu / Math.max(b.cpu, 0.01)).toFixed(2)}×`,
      );
      summary.push([
        `pattern ${key}: CPU while playing (engine vs baseline)`,
        `${e.cpu.toFixed(0)} ms`,
        `${b.cpu.toFixed(0)} ms`,
        `${(e.cpu / Math.max(b.cpu, 0.01)).toFixed(2)}×`,
      ]);
    }
  });
  return { rows, summary, goals };
}

async function main() {
  const executablePath = findChromium();
  const dirs = { engine: compileEngine(root) };
  if (baselineRoot) dirs.baseline = compileEngine(baselineRoot);
  const { patternSteps } = await import(
    pathToFileURL(path.join(dirs.engine, 'service/pattern_steps.js')).href
  );
  const server = await serve(dirs);
  const { port } = server.address();
  const cases = PATTERNS.flatMap((p) => [null, LOAD].map((load) => ({ ...p, load })));
  const began = Date.now();
  console.log(await pageClock(executablePath, port));
  const idle = cases.filter((c) => !c.load).length;
  console.log(
    `Playing ${cases.length} cases × ${SCHEDULERS.length} schedulers, ${OFFSETS.length} players × ${RUNS} runs each (${(PLAY_MS / 1000).toFixed(0)} s): the ${idle} idle cases one at a time, then the loaded ones together${REPEAT > 1 ? `; ${REPEAT} times` : ''} …`,
  );
  try {
    const plays = [];
    for (let k = 0; k < REPEAT; k++) {
      const play = await playAll(executablePath, port, cases);
      if (process.env.BENCH_DUMP)
        writeFileSync(`${process.env.BENCH_DUMP}.${k}`, JSON.stringify({ cases, ...play }));
      const r = report(cases, play, patternSteps);
      plays.push(r);
      if (REPEAT > 1) console.log(`\nPlay ${k + 1} of ${REPEAT}`);
      console.log(r.rows.join('\n'));
    }
    const lines = [
      '',
      'p50/p99/max: |actual - due| of every request, ms; early: the most any request came before',
      'its due time. 1st run / last run: lateness of the first request of run 1 and of run ' +
        RUNS +
        ',',
      "mean over the players. ms/run: slope of the runs' lateness over the play. CPU ms: the page's",
      'main-thread CPU time over the play (ThreadTime, the busy load included); tasks: its time',
      'in tasks (TaskDuration) less the busy load. The load average is read as each case starts.',
      '',
      `Goals (engine)${REPEAT > 1 ? `, met in every one of the ${REPEAT} plays` : ''}:`,
    ];
    plays[0].goals.forEach(([what], g) => {
      const each = plays.map((p) => p.goals[g]);
      const ok = each.every(([, met]) => met);
      lines.push(`  ${ok ? 'met ' : 'MISS'}  ${what}: ${each.map(([, , fig]) => fig).join(' | ')}`);
    });
    console.log(lines.join('\n'));
    console.log(
      `wall time ${((Date.now() - began) / 1000).toFixed(0)} s, ${uptime()}, chromium ${executablePath}`,
    );
    // Rows for bench/run.mjs's side-by-side table (the last play's).
    if (process.env.BENCH_SUMMARY)
      writeFileSync(process.env.BENCH_SUMMARY, JSON.stringify(plays[plays.length - 1].summary));
  } finally {
    server.close();
    for (const d of Object.values(dirs)) rmSync(d, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
