// Pieces every benchmark shares.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { buildAdsDocument, startContentServer } = require('../backend/server.js');

/**
 * Every port a bench opens, as an offset from BENCH_PORT. The benches run one after
 * another, so they share the content server's and the web servers' ports.
 */
export const PORTS = {
  content: 0, // the configuration address the builds are made with
  app: 1,
  minimal: 2,
  baseline: 3,
  floor: 4, // also Lighthouse's web server
  firstVisitWeb: 5, // the counting proxy in front of the first visit's web server
  soak: 6,
  timing: 7, // the pattern-timing page server
  lighthouseDebug: 8, // chrome-launcher's debugging port
  contentOther: 9, // the content server's second listener (another origin)
  firstVisitContent: 10, // the first visit's content server, behind its proxy on +0
  firstVisitContentOther: 11,
  firstVisitHiddenWeb: 12, // the first visit's web server, behind its proxy on +5
};

/** The content server on `base` + `at`, its second listener on `base` + `other`. */
export function contentServer(base, at = PORTS.content, other = PORTS.contentOther) {
  return startContentServer({ port: base + at, otherPort: base + other, log: () => undefined });
}

/** The machine's load, printed beside each figure: the busier it is, the noisier they are. */
export function load() {
  try {
    return `uptime: ${execFileSync('uptime', { encoding: 'utf8' }).trim()}`;
  } catch {
    return 'uptime: unknown';
  }
}

/** Every placement off, no ad units, no house-ad sheet: a returning user's plain start. */
export function adsOffDocument(contentUrl) {
  const doc = buildAdsDocument(contentUrl);
  for (const key of Object.keys(doc.data)) {
    if (/^(flag|inter)\d+$/.test(key)) doc.data[key] = false;
    if (/google$/.test(key)) doc.data[key] = '';
  }
  doc.data.isAdVisible = '1';
  return doc;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Writes a throwaway Expo web app into `dir` (wiped first) on `root`'s node_modules, so
 * nothing is installed: `name` names it, `app` is its App.js.
 */
export function writeExpoWebApp(dir, root, { name, app }) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const slug = `bench-${name.toLowerCase()}`;
  const files = {
    'package.json': JSON.stringify(
      { name: slug, version: '1.0.0', private: true, main: 'index.js' },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name, slug, platforms: ['web'] } }, null, 2),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js': app,
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
export const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
export const ms = (n) => `${n.toFixed(Math.abs(n) < 10 ? 1 : 0)} ms`;
