// Web JavaScript, gzipped: the app against the minimal Expo app built in the same run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { kb, load, ratio } from '../common.mjs';

/**
 * Walks the tree depth first and returns paths that already start with `dir`, so callers can read
 * them as they are. A missing `dir` throws from readdirSync, so a build without it stops the bench
 * instead of counting as zero bytes.
 */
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
export function jsSize(dist) {
  let raw = 0;
  let gz = 0;
  // Only the `_expo` folder is walked: a script elsewhere in `dist` adds nothing to the totals.
  const files = jsFiles(path.join(dist, '_expo'));
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    // Each file is compressed on its own and the sizes summed, so repetition shared between two
    // files saves nothing.
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz, files: files.length };
}

/** The scripts the page itself names (index.html), what it evaluates before any import(). */
export function startJsSize(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gz = 0;
  let files = 0;
  // Inline scripts have no `src` and are skipped.
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    // The address becomes a path inside `dist`: `/_expo/a%20b.js` loses its leading slash and is
    // read from `_expo/a b.js`.
    const bytes = readFileSync(path.join(dist, decodeURI(m[1].replace(/^\//, ''))));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
    files += 1;
  }
  return { raw, gz, files };
}

export function sizeBench({ appDist, minimalDist, baselineDist, log, summary }) {
  const app = jsSize(appDist);
  const minimal = jsSize(minimalDist);
  log('\n== Web JavaScript (gzip -9) ==');
  log(`  ${load()}`);
  log(`  app      ${kb(app.gz).padStart(10)} gzipped  (${kb(app.raw)} raw, ${app.files} file(s))`);
  log(
    `  minimal  ${kb(minimal.gz).padStart(10)} gzipped  (${kb(minimal.raw)} raw, ${minimal.files} file(s))`,
  );
  log(`  app / minimal: ${ratio(app.gz, minimal.gz)}`);
  // Four cells, in the order of run.mjs's table: label, app, yardstick, ratio.
  summary.push(['web JS, gzipped', kb(app.gz), kb(minimal.gz), ratio(app.gz, minimal.gz)]);
  if (baselineDist) {
    const base = jsSize(baselineDist);
    log(`  baseline ${kb(base.gz).padStart(10)} gzipped  (${kb(base.raw)} raw)`);
    // The difference is app minus baseline, so it is negative when the app has shrunk.
    log(`  app / baseline: ${ratio(app.gz, base.gz)}  (${kb(app.gz - base.gz)})`);
    summary.push([
      'web JS, gzipped: app vs baseline',
      kb(app.gz),
      kb(base.gz),
      ratio(app.gz, base.gz),
    ]);
  }
}
