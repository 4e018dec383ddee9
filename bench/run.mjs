// Every benchmark in one run, each figure beside its yardstick:
//   npm run bench            (node bench/run.mjs)
// 1. the web build's JavaScript, gzipped, against a minimal Expo web app (bench/size/);
// 2. cold start on localhost against the minimal app's first paint (bench/start/);
// 3. the pattern-timing benchmark (bench/pattern_timing/), its table as printed;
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
// This file is only the runner: the builds (builds.mjs), each bench in its folder, the table.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildAll, expoExport } from './builds.mjs';
import { catalogueBench } from './catalogue/run.mjs';
import { adsOffDocument, PORTS } from './common.mjs';
import { buildFloor, firstLoadBench } from './first_load/index.mjs';
import { lighthouseBench } from './lighthouse/run.mjs';
import { timingBench } from './pattern_timing/index.mjs';
import { sizeBench } from './size/index.mjs';
import { soakBench } from './soak/soak.mjs';
import { startBench } from './start/index.mjs';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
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
const baselineRoot = process.env.BENCH_BASELINE ? path.resolve(process.env.BENCH_BASELINE) : null;

const keepOut = process.env.BENCH_OUT;
const out = keepOut ? path.resolve(keepOut) : mkdtempSync(path.join(tmpdir(), 'thrumlet-bench-'));
const appDist = path.join(out, 'app-dist');
const baselineDist = baselineRoot ? path.join(out, 'baseline-dist') : null;
const minimalDir = path.join(out, 'minimal');
const minimalDist = path.join(minimalDir, 'dist');

const summary = [];
const log = (line = '') => process.stdout.write(`${line}\n`);
const browserArgs = { chromium, executablePath: findChromium(), args: chromiumArgs };

async function main() {
  if (['size', 'start', 'firstload', 'catalogue', 'lighthouse', 'soak'].some((b) => only.has(b)))
    buildAll({
      root,
      baselineRoot,
      dirs: { out, appDist, baselineDist, minimalDir, minimalDist },
      contentUrl: CONTENT_URL,
      reuse,
      log,
    });
  if (only.has('size')) sizeBench({ appDist, minimalDist, baselineDist, log, summary });
  if (only.has('start'))
    await startBench({
      ...browserArgs,
      ...{ port: PORT, runs: START_RUNS, appDist, minimalDist, baselineDist, log, summary },
    });
  if (only.has('firstload')) {
    const floorDist = buildFloor({ out, root, expoExport, reuse, exists: existsSync, log });
    await firstLoadBench({
      ...{ appDist, minimalDist, floorDist, baselineDist, port: PORT },
      document: adsOffDocument(CONTENT_URL),
      ...{ ...browserArgs, runs: START_RUNS },
      ...{ log, summary },
    });
  }
  if (only.has('timing')) await timingBench({ root, out, log, summary });
  if (only.has('catalogue')) {
    const dists = [{ name: 'app', dir: appDist }];
    if (baselineDist) dists.push({ name: 'baseline', dir: baselineDist });
    summary.push(...(await catalogueBench({ dists, port: PORT, log })));
  }
  if (only.has('lighthouse'))
    await lighthouseBench({ dist: appDist, contentPort: PORT, log, summary });
  if (only.has('soak'))
    summary.push(
      ...(await soakBench({ dist: appDist, contentPort: PORT, webPort: PORT + PORTS.soak, log })),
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
