/**
 * Generates the Android project the way a release build would (offline, in a
 * throw-away copy of the app) and reads what the config plugins wrote.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

const root = path.resolve(__dirname, '../..');
const template = 'expo-template-bare-minimum@56.0.37';
const cacheDir = path.join(root, 'node_modules/.cache/thrumlet');
const admobAppId = 'ca-app-pub-1234567890123456~6543210987';
const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', 'coverage']);

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Node = { $?: Record<string, string | undefined> };

let work = '';
let manifest: Manifest;
let res = '';

/** The pinned template as a local tarball, so prebuild never picks a newer one. */
function templateTarball(): string {
  const file = path.join(cacheDir, 'expo-template-bare-minimum-56.0.37.tgz');
  if (!fs.existsSync(file)) {
    fs.mkdirSync(cacheDir, { recursive: true });
    execFileSync('npm', ['pack', template, '--prefer-offline', '--silent'], { cwd: cacheDir });
  }
  return file;
}

function copyProject(to: string) {
  for (const name of fs.readdirSync(root)) {
    if (skipped.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(to, name), {
      recursive: true,
      filter: (src) => !src.includes(`${path.sep}.artifacts`),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

beforeAll(async () => {
  const tgz = templateTarball();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'thrumlet-prebuild-'));
  copyProject(work);
  try {
    execFileSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tgz],
      {
        cwd: work,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ADMOB_ANDROID_APP_ID: admobAppId },
        stdio: 'pipe',
      },
    );
  } catch (e) {
    const err = e as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`prebuild failed:\n${err.stdout ?? ''}\n${err.stderr ?? ''}`);
  }
  const main = path.join(work, 'android/app/src/main');
  res = path.join(main, 'res');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
}, 240_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const attrs = (n: Node) => n.$ ?? {};
const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
const aliases = () =>
  (application() as { 'activity-alias'?: (Node & { 'intent-filter'?: unknown[] })[] })[
    'activity-alias'
  ] ?? [];
const permissions = () => (manifest.manifest['uses-permission'] ?? []) as Node[];

describe('generated AndroidManifest', () => {
  it('carries the AdMob application id from the build settings', () => {
    const meta = (application()['meta-data'] ?? []).map(attrs);
    expect(meta).toContainEqual(
      expect.objectContaining({
        'android:name': 'com.google.android.gms.ads.APPLICATION_ID',
        'android:value': admobAppId,
      }),
    );
  });

  it('keeps the app portrait under its own title', () => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(attrs(main)['android:screenOrientation']).toBe('portrait');
    expect(attrs(application())['android:label']).toBe('@string/app_name');
    const strings = fs.readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
    expect(strings).toMatch(/<string name="app_name">Thrumlet<\/string>/);
  });

  it.each([
    ['.MainActivityDarkTheme', 'Compass', 'ic_launcher_dark_theme'],
    ['.MainActivityLightTheme', 'Calculator', 'ic_launcher_light_theme'],
  ])('declares the launcher alias %s titled %s with its own icon', (name, title, icon) => {
    const alias = aliases().find((a) => attrs(a)['android:name'] === name);
    expect(alias && attrs(alias)).toEqual(
      expect.objectContaining({
        'android:label': title,
        'android:icon': `@mipmap/${icon}`,
        'android:targetActivity': '.MainActivity',
        'android:enabled': 'false',
      }),
    );
    expect(JSON.stringify(alias?.['intent-filter'])).toContain('android.intent.category.LAUNCHER');
    const adaptive = fs.readFileSync(path.join(res, `mipmap-anydpi-v26/${icon}.xml`), 'utf8');
    expect(adaptive).toContain(
      `@mipmap/${icon.replace('ic_launcher_', 'ic_launcher_foreground_')}`,
    );
    expect(fs.existsSync(path.join(res, `mipmap-xxxhdpi/${icon}.png`))).toBe(true);
  });

  it('has exactly the two disguises as aliases', () => {
    expect(aliases().map((a) => attrs(a)['android:name'])).toEqual([
      '.MainActivityDarkTheme',
      '.MainActivityLightTheme',
    ]);
  });

  it('asks for vibration and never for the microphone', () => {
    const kept = permissions()
      .map(attrs)
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    expect(kept).toContain('android.permission.VIBRATE');
    expect(kept).not.toContain('android.permission.RECORD_AUDIO');
  });
});
