/*
 * Follows the search for a Chromium to run tests in, from the pure decision (use, install or stop)
 * through the lookup on disk to the apt-get run that fills the gap. The lookup and install tests
 * work in a temporary folder passed as the whole PATH, so a browser or apt-get installed on the
 * machine cannot change the result. Small shell scripts play the browser and apt-get.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromiumPlan,
  ensureChromium,
  findChromium,
  locateChromium,
} from '../../scripts/find_chromium.js';

describe('what the test command does about Chromium', () => {
  it.each([
    ['one is found', { found: '/usr/bin/chromium', isRoot: false, hasAptGet: false }, 'use'],
    [
      'found, even where it could install',
      { found: '/usr/bin/chromium', isRoot: true, hasAptGet: true },
      'use',
    ],
    ['none, root with apt-get', { isRoot: true, hasAptGet: true }, 'install'],
    ['none, not root', { isRoot: false, hasAptGet: true }, 'stop'],
    ['none, root without apt-get', { isRoot: true, hasAptGet: false }, 'stop'],
    [
      'none, CHROMIUM_PATH names nothing runnable',
      { chosenPath: '/opt/chrome/missing', isRoot: true, hasAptGet: true },
      'stop',
    ],
  ])('%s: %s', (_case, machine, plan) => {
    // A found browser wins whatever else the machine can do. Installing needs root and apt-get
    // together, and a chosenPath that led to nothing stops even then, rather than installing a
    // different browser in its place.
    expect(chromiumPlan(machine)).toBe(plan);
  });
});

describe('finding Chromium', () => {
  let dir = '';
  beforeEach(() => {
    // A new folder for each test, since a browser file left by one would be found by the next.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-find-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function file(name: string, mode: number) {
    const f = path.join(dir, name);
    fs.writeFileSync(f, '#!/bin/sh\n');
    // Sets the exact mode after writing, as the mode of a newly created file depends on the umask.
    fs.chmodSync(f, mode);
    return f;
  }

  it('takes an executable chromium on PATH, not a plain file of that name', () => {
    file('chromium', 0o644);
    expect(locateChromium({ PATH: dir })).toBeUndefined();
    const browser = file('chromium-browser', 0o755);
    // The search has to get past a folder that does not exist and past the chromium still lying
    // there with mode 644, then settle on the second name, chromium-browser.
    expect(locateChromium({ PATH: `/nonexistent${path.delimiter}${dir}` })).toBe(browser);
  });

  it('prefers CHROMIUM_PATH, and falls back to PATH when it is not runnable', () => {
    const onPath = file('chromium', 0o755);
    const chosen = file('chrome', 0o755);
    expect(locateChromium({ PATH: dir, CHROMIUM_PATH: chosen })).toBe(chosen);
    // The file 'gone' is never created, so the lookup moves on to the runnable one on PATH.
    expect(locateChromium({ PATH: dir, CHROMIUM_PATH: path.join(dir, 'gone') })).toBe(onPath);
  });

  it('says how to install it when there is none', () => {
    expect(() => findChromium({ PATH: dir })).toThrow(
      'No Chromium found. Install it with `sudo apt-get install -y chromium`',
    );
  });
});

describe('installing Chromium', () => {
  let dir = '';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-apt-'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Returns true as the real write does; the spy also records the text that the failing apt-get
    // test looks for.
    jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A stand-in apt-get that notes its calls; `install` puts a chromium beside it. */
  function fakeAptGet(failOn?: string) {
    // Each call is noted before the failure check, so a failing command still shows up in the
    // calls file. The script names chmod by its full path because the tests' PATH holds just this
    // folder.
    const script = [
      '#!/bin/sh',
      `printf '%s %s\\n' "$DEBIAN_FRONTEND" "$*" >> '${dir}/calls'`,
      failOn ? `[ "$1" = '${failOn}' ] && { printf 'E: no luck\\n' >&2; exit 100; }` : '',
      `[ "$1" = install ] && { printf '#!/bin/sh\\n' > '${dir}/chromium'; /bin/chmod 755 '${dir}/chromium'; }`,
      'exit 0',
    ].join('\n');
    fs.writeFileSync(path.join(dir, 'apt-get'), script);
    fs.chmodSync(path.join(dir, 'apt-get'), 0o755);
  }
  const calls = () => fs.readFileSync(path.join(dir, 'calls'), 'utf8').trim().split('\n');

  it('as root: updates, installs quietly without questions, then uses it', () => {
    fakeAptGet();
    // No chromium exists when this starts; the path returned is the file the install step creates,
    // so the search must run again afterwards.
    expect(ensureChromium({ PATH: dir }, true)).toBe(path.join(dir, 'chromium'));
    expect(calls()).toEqual([
      'noninteractive update -qq',
      'noninteractive install -y -qq chromium',
    ]);
  });

  it('not as root: leaves apt-get alone and stops with the message', () => {
    fakeAptGet();
    expect(() => ensureChromium({ PATH: dir }, false)).toThrow('No Chromium found');
    // The calls file appears with the first apt-get call, so its absence proves there was none.
    expect(fs.existsSync(path.join(dir, 'calls'))).toBe(false);
  });

  it('a failing apt-get stops there and shows what it said', () => {
    fakeAptGet('update');
    expect(() => ensureChromium({ PATH: dir }, true)).toThrow('apt-get update -qq failed');
    // One line means install was not tried after update exited with 100.
    expect(calls()).toEqual(['noninteractive update -qq']);
    expect(process.stderr.write).toHaveBeenCalledWith(expect.stringContaining('E: no luck'));
  });
});
