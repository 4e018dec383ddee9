// Lighthouse (mobile, its default simulated throttling) on the exported web build, as
// served by scripts/web_server.js beside the local content server:
//   node bench/lighthouse/run.mjs <dist> [contentPort]     or through bench/run.mjs
// Each run starts a fresh Chromium (empty profile: cold HTTP cache, no service worker) and
// writes the preferences of a returning user before the page loads; the configuration
// document has every ad off. The median of LIGHTHOUSE_RUNS (3) runs is printed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { adsOffDocument, contentServer, load, median, PORTS } from '../common.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumArgs } = require('../../scripts/find_chromium.js');
const { startWebServer } = require('../../scripts/web_server.js');

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const GOALS = { performance: 90, accessibility: 100, 'best-practices': 100, seo: 100 };
const METRICS = [
  ['first-contentful-paint', 'FCP', (v) => `${(v / 1000).toFixed(1)} s`],
  ['largest-contentful-paint', 'LCP', (v) => `${(v / 1000).toFixed(1)} s`],
  ['total-blocking-time', 'TBT', (v) => `${Math.round(v)} ms`],
  ['cumulative-layout-shift', 'CLS', (v) => v.toFixed(3)],
];

/** Writes the returning user's preferences from a page of the origin that is not the app. */
async function seedReturningUser(port, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(`${origin}robots.txt`);
    await page.evaluate(() => localStorage.setItem('isDismiss', 'true'));
    await page.close();
  } finally {
    await browser.close();
  }
}

async function oneRun(url, debugPort) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    port: debugPort,
    chromeFlags: [
      ...chromiumArgs.filter((a) => a !== '--headless'),
      '--headless=new',
      '--no-sandbox',
    ],
  });
  try {
    await seedReturningUser(chrome.port, new URL(url).origin + '/');
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      // The preferences written above stay; the fresh profile is the cold cache.
      disableStorageReset: true,
    });
    return result.lhr;
  } finally {
    // The next run takes the same debugging port: wait until this Chromium has let it go.
    const exited = new Promise((resolve) => {
      if (chrome.process.exitCode !== null) resolve();
      else chrome.process.once('exit', resolve);
    });
    chrome.kill();
    await exited;
    await portFree(chrome.port);
  }
}

/** Resolves once nothing listens on `port` any more (at most a few seconds). */
async function portFree(port) {
  for (let i = 0; i < 50; i++) {
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (!open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The audits of a category that did not pass, as "id (score)". */
function shortfalls(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((r) => r.weight > 0)
    .map((r) => lhr.audits[r.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
    .map((a) => `${a.id} (${a.score})`);
}

export async function lighthouseBench({
  dist,
  contentPort,
  webPort = contentPort + PORTS.floor,
  debugPort = contentPort + PORTS.lighthouseDebug,
  runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3),
  reportsDir = process.env.LIGHTHOUSE_REPORTS,
  log = (l = '') => process.stdout.write(`${l}\n`),
  summary = [],
}) {
  const contentUrl = `http://127.0.0.1:${contentPort}/`;
  const content = await contentServer(contentPort);
  const web = await startWebServer({ dir: dist, port: webPort });
  const lhrs = [];
  try {
    content.setDocument('/ads.json', adsOffDocument(contentUrl));
    for (let i = 0; i < runs; i++) lhrs.push(await oneRun(web.url, debugPort));
  } finally {
    await web.close();
    await content.close();
  }
  if (reportsDir) {
    mkdirSync(reportsDir, { recursive: true });
    lhrs.forEach((lhr, i) =>
      writeFileSync(path.join(reportsDir, `lighthouse-${i + 1}.json`), JSON.stringify(lhr)),
    );
  }
  log(
    `\n== Lighthouse ${lhrs[0].lighthouseVersion}, mobile, default throttling, median of ${runs} ==`,
  );
  log(`  ${load()}`);
  if (reportsDir) log(`  reports: ${reportsDir}/lighthouse-1..${runs}.json`);
  const scores = {};
  for (const c of CATEGORIES) {
    const each = lhrs.map((l) => Math.round((l.categories[c].score ?? 0) * 100));
    scores[c] = median(each);
    const met = scores[c] >= GOALS[c] ? 'met' : 'below';
    log(
      `  ${c.padEnd(15)} ${String(scores[c]).padStart(3)}   goal ${GOALS[c]} (${met})   runs ${each.join(' ')}`,
    );
    summary.push([`Lighthouse ${c}`, String(scores[c]), `goal ${GOALS[c]}`, met]);
  }
  for (const [id, name, fmt] of METRICS) {
    const each = lhrs.map((l) => l.audits[id].numericValue);
    log(`  ${name.padEnd(15)} ${fmt(median(each)).padStart(8)}   runs ${each.map(fmt).join(' ')}`);
    summary.push([`Lighthouse ${name}`, fmt(median(each)), '', '']);
  }
  // What stands in the way, from the run with the median performance score.
  const byPerf = [...lhrs].sort(
    (a, b) => a.categories.performance.score - b.categories.performance.score,
  );
  const mid = byPerf[Math.floor(byPerf.length / 2)];
  const lcpItem = mid.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0];
  if (lcpItem?.node) log(`  LCP element: ${lcpItem.node.snippet ?? lcpItem.node.selector}`);
  for (const c of CATEGORIES) {
    const misses = shortfalls(mid, c);
    if (misses.length > 0) log(`  ${c} short of 100: ${misses.join(', ')}`);
  }
  return { scores, lhrs };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) {
    process.stderr.write('usage: node bench/lighthouse/run.mjs <dist> [contentPort]\n');
    process.exit(2);
  }
  const contentPort = Number(process.argv[3] ?? process.env.BENCH_PORT ?? 8960);
  lighthouseBench({ dist: path.resolve(dist), contentPort }).catch((e) => {
    process.stderr.write(`${e.stack ?? e}\n`);
    process.exit(1);
  });
}
