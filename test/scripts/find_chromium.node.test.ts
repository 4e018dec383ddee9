import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPlan, findChromium, locateChromium } from '../../scripts/find_chromium.js';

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
    expect(chromiumPlan(machine)).toBe(plan);
  });
});

describe('finding Chromium', () => {
  let dir = '';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-find-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  function file(name: string, mode: number) {
    const f = path.join(dir, name);
    fs.writeFileSync(f, '#!/bin/sh\n');
    fs.chmodSync(f, mode);
    return f;
  }

  it('takes an executable chromium on PATH, not a plain file of that name', () => {
    file('chromium', 0o644);
    expect(locateChromium({ PATH: dir })).toBeUndefined();
    const browser = file('chromium-browser', 0o755);
    expect(locateChromium({ PATH: `/nonexistent${path.delimiter}${dir}` })).toBe(browser);
  });

  it('prefers CHROMIUM_PATH, and falls back to PATH when it is not runnable', () => {
    const onPath = file('chromium', 0o755);
    const chosen = file('chrome', 0o755);
    expect(locateChromium({ PATH: dir, CHROMIUM_PATH: chosen })).toBe(chosen);
    expect(locateChromium({ PATH: dir, CHROMIUM_PATH: path.join(dir, 'gone') })).toBe(onPath);
  });

  it('says how to install it when there is none', () => {
    expect(() => findChromium({ PATH: dir })).toThrow(
      'No Chromium found. Install it with `sudo apt-get install -y chromium`',
    );
  });
});
