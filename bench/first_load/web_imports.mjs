// What the app's web build imports from libraries, read off its own sources the way the
// bundler resolves them for the web (`.web.tsx`/`.web.ts` before `.tsx`/`.ts`, folders by
// their index), from index.ts along every relative import. The floor app imports exactly
// this, so it carries the same library code and cannot drift from the app.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs'];

function resolveRelative(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const e of EXTENSIONS) if (existsSync(base + e)) return base + e;
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const e of EXTENSIONS) {
    const index = path.join(base, `index${e}`);
    if (existsSync(index)) return index;
  }
  return null;
}

/** The names a `{ … }` list brings in, type-only ones left out. */
function valueNames(list) {
  return list
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n && !n.startsWith('type '))
    .map((n) => n.split(/\s+as\s+/)[0].trim());
}

function parse(file) {
  const statement =
    /(?:^|\n)\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"]([^'"]+)['"]|(?:^|\n)\s*import\s+['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
  const source = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const found = { files: [], lazyFiles: [], specifiers: [], reactNative: [] };
  for (const m of source.matchAll(statement)) {
    if (m[1]) continue;
    const clause = m[2] ?? '';
    const spec = m[3] ?? m[4] ?? m[5] ?? m[6];
    if (spec.startsWith('.')) {
      const next = resolveRelative(file, spec);
      if (next) (m[6] ? found.lazyFiles : found.files).push(next);
      continue;
    }
    const braces = clause.match(/\{([^}]*)\}/);
    const names = braces ? valueNames(braces[1]) : [];
    const other = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, '')
      .trim();
    // Every name in braces typed: nothing of the library is evaluated for it.
    if (braces && names.length === 0 && other === '') continue;
    if (spec === 'react-native') found.reactNative.push(...names);
    else found.specifiers.push(spec);
  }
  return found;
}

/** Files reachable from `starts` along static imports; `lazy` collects the import() targets. */
function closure(starts, lazy) {
  const seen = new Set();
  const stack = [...starts];
  const specifiers = new Set();
  const reactNative = new Set();
  while (stack.length > 0) {
    const file = stack.pop();
    if (seen.has(file) || !/\.(tsx?|m?js)$/.test(file)) continue;
    seen.add(file);
    const found = parse(file);
    stack.push(...found.files);
    for (const f of found.lazyFiles) lazy.add(f);
    for (const s of found.specifiers) specifiers.add(s);
    for (const n of found.reactNative) reactNative.add(n);
  }
  return { seen, specifiers, reactNative };
}

const without = (set, taken) => [...set].filter((x) => !taken.has(x)).sort();

/**
 * What the web build imports from libraries (values, not types): `start`, what the page
 * evaluates at start (static imports from the entry), and `lazy`, what only the chunks
 * behind an import() bring. Each is `{ specifiers, reactNative }`, the latter the names
 * taken from 'react-native' (React Native Web carries only the modules of those names).
 */
export function webImports(root, entry = 'index.ts') {
  const lazyEntries = new Set();
  const start = closure([path.join(root, entry)], lazyEntries);
  const later = closure(
    [...lazyEntries].filter((f) => !start.seen.has(f)),
    new Set(),
  );
  return {
    start: { specifiers: [...start.specifiers].sort(), reactNative: [...start.reactNative].sort() },
    lazy: {
      specifiers: without(later.specifiers, start.specifiers),
      reactNative: without(later.reactNative, start.reactNative),
    },
  };
}
