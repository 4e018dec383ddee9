// Runs bench/pattern_timing/run.mjs as a child (its own Chromium processes) for bench/run.mjs,
// echoing its table and adding its rows to the side-by-side table.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Resolves with the child's whole stdout. The summary rows come back separately, through a JSON
 * file in `out` whose path the child gets as BENCH_SUMMARY.
 */
export function timingBench({ root, out, log, summary, env = {} }) {
  log('\n== Pattern timing (bench/pattern_timing/run.mjs) ==');
  return new Promise((resolve, reject) => {
    const rowsFile = path.join(out, 'timing-summary.json');
    // BENCH_SUMMARY is spread last, so neither the inherited environment nor `env` can point the
    // child at another file.
    const child = spawn(process.execPath, [path.join(here, 'run.mjs')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env, BENCH_SUMMARY: rowsFile },
    });
    let text = '';
    child.stdout.on('data', (d) => {
      text += d;
      process.stdout.write(d);
    });
    child.on('error', reject);
    // 'close' comes after stdout has ended, so `text` is complete; a child killed by a signal has
    // code null and rejects too.
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`pattern timing exited with ${code}`));
      if (existsSync(rowsFile)) summary.push(...JSON.parse(readFileSync(rowsFile, 'utf8')));
      resolve(text);
    });
  });
}
