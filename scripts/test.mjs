// Everything that must pass: types, lint, jest, then the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';

const { ensureChromium } = createRequire(import.meta.url)('./find_chromium.js');

const out = process.env.E2E_PORT ? `e2e/.artifacts-${process.env.E2E_PORT}` : 'e2e/.artifacts';
mkdirSync(out, { recursive: true });
const jestJson = `${out}/jest.json`;
const playwrightJson = `${out}/playwright.json`;
rmSync(jestJson, { force: true });
rmSync(playwrightJson, { force: true });

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const only = process.argv.slice(2);
const failed = [];
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name.split(' ')[0])) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const t0 = Date.now();
  if (name === 'browser tests') {
    // The one thing npm ci cannot install: the browser, from Debian where allowed.
    try {
      ensureChromium();
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
      console.log(`=== ${name}: FAILED in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      failed.push(name);
      continue;
    }
  }
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  console.log(
    `=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
  if (r.status !== 0) failed.push(name);
}
// One closing line with the counts of both runners.
const counts = { passed: 0, failed: 0, skipped: 0 };
try {
  const j = JSON.parse(readFileSync(jestJson, 'utf8'));
  counts.passed += j.numPassedTests;
  counts.failed += j.numFailedTests;
  counts.skipped += j.numPendingTests + (j.numTodoTests ?? 0);
} catch {
  // jest did not run or did not finish
}
try {
  const p = JSON.parse(readFileSync(playwrightJson, 'utf8'));
  counts.passed += p.stats.expected;
  counts.failed += p.stats.unexpected + p.stats.flaky;
  counts.skipped += p.stats.skipped;
} catch {
  // the browser tests did not run or did not finish
}
console.log(
  `\nTotals: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
);
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
