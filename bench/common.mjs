// Pieces every benchmark shares.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { buildAdsDocument } = require('../backend/server.js');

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
 * A fresh context (empty cache and storage) at a phone's size, with `seed` written to
 * localStorage before the page's scripts and `watchScript` watching for `testId`.
 */
export async function watchedPage(browser, watchScript, testId, seed) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (seed) {
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, seed);
  }
  await context.addInitScript(watchScript, { testId });
  return { context, page: await context.newPage() };
}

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
