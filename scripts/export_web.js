// Exports the web build. Settings come from the environment (see README).
const { spawnSync } = require('node:child_process');
const { mkdirSync } = require('node:fs');
const path = require('node:path');

const { writeBuildList } = require('./build_list.js');
const { precompress } = require('./precompress.js');
const { addStartHints } = require('./start_hints.js');
const { parseSettings } = require('../src/core/settings_schema.js');

/**
 * What the export leaves to do: the offline worker's list, the page's hints, the compressed
 * copies. `env`: the settings the build was made with, over the environment's.
 */
function finishWebBuild(outDir, env = {}) {
  writeBuildList(outDir);
  const { configBaseUrl } = parseSettings({ ...process.env, ...env });
  addStartHints(outDir, { configBaseUrl });
  precompress(outDir);
}

/**
 * Settings of the export itself. Metro's tree shaking drops the exports nothing imports
 * (about 6 % of the start bundle, and its evaluation); Expo still calls it unstable, so
 * every browser test runs against it.
 */
const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** `minify: false` saves a third of the time, for test builds nobody downloads. */
function exportWeb({ outDir = 'dist', env = {}, minify = true } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (!minify) args.push('--no-minify');
  // Metro keeps its cache under the temp folder; a shared one lets another checkout's
  // export, built with other settings, leak into this one. Each checkout (the working
  // folder, where expo finds the project) gets its own.
  const tmp = path.resolve('.expo', 'export-tmp');
  mkdirSync(tmp, { recursive: true });
  const r = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...WEB_EXPORT_ENV, ...env },
  });
  if (r.status !== 0) throw new Error(`web export failed (exit ${r.status})`);
  finishWebBuild(outDir, env);
}

if (require.main === module) {
  const out = process.argv[2] ?? 'dist';
  exportWeb({ outDir: out });
}

module.exports = { exportWeb, finishWebBuild, WEB_EXPORT_ENV };
