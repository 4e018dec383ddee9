// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); never downloads one.
const { spawnSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');
const path = require('node:path');

const NO_CHROMIUM =
  'No Chromium found. Install it with `sudo apt-get install -y chromium` (Debian/Ubuntu), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @typedef {Record<string, string | undefined>} Env */

/**
 * The first executable of these names on PATH, or undefined.
 * @param {string[]} names
 * @param {Env} [env]
 */
function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/**
 * The Chromium to drive, or undefined when there is none.
 * @param {Env} [env]
 */
function locateChromium(env = process.env) {
  if (env.CHROMIUM_PATH && isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return onPath(['chromium', 'chromium-browser'], env);
}

/** @param {Env} [env] */
function findChromium(env = process.env) {
  const found = locateChromium(env);
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

/**
 * What the test command does about the browser: use the one there is; install
 * Debian's package where the machine lets it (root, apt-get); otherwise stop
 * with the message. A CHROMIUM_PATH that names nothing runnable is the user's
 * own choice gone wrong: it stops rather than installs a different browser.
 * @param {{ found?: string, chosenPath?: string, isRoot: boolean, hasAptGet: boolean }} machine
 * @returns {'use' | 'install' | 'stop'}
 */
function chromiumPlan({ found, chosenPath, isRoot, hasAptGet }) {
  if (found) return 'use';
  if (!chosenPath && isRoot && hasAptGet) return 'install';
  return 'stop';
}

/**
 * Runs one apt-get step quietly; its output shows only when it fails.
 * @param {string[]} args
 * @param {Env} env
 */
function aptGet(args, env) {
  const r = spawnSync('apt-get', args, {
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

/**
 * Makes sure there is a Chromium for the browser tests, installing Debian's
 * when that is possible. Returns its path; throws the message otherwise.
 * @param {Env} [env]
 * @param {boolean} [isRoot]
 */
function ensureChromium(env = process.env, isRoot = process.getuid?.() === 0) {
  const found = locateChromium(env);
  const plan = chromiumPlan({
    found,
    chosenPath: env.CHROMIUM_PATH,
    isRoot,
    hasAptGet: onPath(['apt-get'], env) !== undefined,
  });
  if (plan === 'use') return found;
  if (plan === 'stop') throw new Error(NO_CHROMIUM);
  console.log("No Chromium found: installing Debian's chromium with apt-get (a few minutes).");
  aptGet(['update', '-qq'], env);
  aptGet(['install', '-y', '-qq', 'chromium'], env);
  return findChromium(env);
}

const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, locateChromium, chromiumPlan, ensureChromium, chromiumArgs };
