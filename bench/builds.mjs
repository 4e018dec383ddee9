// The builds every browser benchmark measures: the app (and a baseline checkout) and the
// minimal Expo app, exported with the same SDK and this project's node_modules.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { writeExpoWebApp } from './common.mjs';

const require = createRequire(import.meta.url);
const { writeBuildList } = require('../scripts/build_list.js');
const { WEB_EXPORT_ENV } = require('../scripts/export_web.js');
const { precompress } = require('../scripts/precompress.js');

/**
 * `expo export --platform web` of the app in `cwd` into `outDir`, finished as
 * `npm run web:export` finishes it (the checkout's own `finishWebBuild`: the offline worker's
 * list, the page's start hints, the compressed copies); a checkout from before that step and
 * the yardsticks get the list and the compressed copies, so every build is served alike.
 * Returns the ms it took.
 */
export function expoExport(cwd, outDir, env = {}) {
  const started = Date.now();
  // Metro's cache of each app apart, as scripts/export_web.js keeps it.
  const tmp = path.resolve(cwd, '.expo', 'export-tmp');
  mkdirSync(tmp, { recursive: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      // The export's own settings for every build, the yardsticks too: like with like.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...WEB_EXPORT_ENV, ...env },
    },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`expo export in ${cwd} failed (exit ${r.status})`);
  }
  const own = path.join(cwd, 'scripts', 'export_web.js');
  const finish = existsSync(own) ? require(own).finishWebBuild : undefined;
  if (finish) finish(outDir, env);
  else {
    writeBuildList(outDir);
    precompress(outDir);
  }
  return Date.now() - started;
}

/** The yardstick: an Expo app of one Text, on this project's node_modules (no install). */
export function writeMinimalApp(dir, root) {
  writeExpoWebApp(dir, root, {
    name: 'Minimal',
    app: [
      "import { Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text testID="minimal.text">Hello</Text>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  });
}

/**
 * Exports the app, the baseline (when there is one) and the minimal app into `dirs`,
 * unless `reuse` and they are all there already.
 */
export function buildAll({ root, baselineRoot, dirs, contentUrl, reuse, log }) {
  const { appDist, baselineDist, minimalDir, minimalDist } = dirs;
  if (
    reuse &&
    existsSync(appDist) &&
    existsSync(minimalDist) &&
    (!baselineRoot || existsSync(baselineDist))
  ) {
    log(`Builds reused from ${dirs.out}`);
    return;
  }
  log(`Exporting the app and the minimal app to ${dirs.out} …`);
  const env = {
    EXPO_PUBLIC_CONFIG_BASE_URL: contentUrl,
    EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: `${contentUrl}media/categories/`,
  };
  const appMs = expoExport(root, appDist, env);
  if (baselineRoot) {
    log(`  and the baseline ${baselineRoot}`);
    expoExport(baselineRoot, baselineDist, env);
  }
  writeMinimalApp(minimalDir, root);
  const minimalMs = expoExport(minimalDir, minimalDist);
  log(`  exported in ${(appMs / 1000).toFixed(1)} s and ${(minimalMs / 1000).toFixed(1)} s`);
}
