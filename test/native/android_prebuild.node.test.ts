/**
 * Generates the Android project the way a release build would (offline, in a
 * throw-away copy of the app) and reads what the config plugins wrote.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { prebuild, removeProject } from './native_project';

/**
 * Goes in through the environment of the prebuild and is expected back in the manifest, which
 * shows that the setting reaches the native project.
 */
const admobAppId = 'ca-app-pub-1234567890123456~6543210987';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Node = { $?: Record<string, string | undefined> };

/**
 * Filled once in `beforeAll`, since generating a project is slow. The tests share these values and
 * only read them, so they do not depend on each other's order.
 */
let work = '';
let manifest: Manifest;
let res = '';

beforeAll(async () => {
  work = prebuild('android', { ADMOB_ANDROID_APP_ID: admobAppId });
  const main = path.join(work, 'android/app/src/main');
  res = path.join(main, 'res');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
}, 240_000);

afterAll(() => removeProject(work));

/**
 * Parsed elements keep their attributes under `$`; one without attributes gives an empty record,
 * so lookups yield undefined instead of throwing.
 */
const attrs = (n: Node) => n.$ ?? {};
const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
/**
 * The cast adds the `activity-alias` list to the type. With no aliases the result is an empty
 * array, so searches simply find nothing.
 */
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
    // The label is a reference to a string resource, so the title itself has to be checked in
    // strings.xml as well.
    expect(attrs(application())['android:label']).toBe('@string/app_name');
    const strings = fs.readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
    expect(strings).toMatch(/<string name="app_name">Thrumlet<\/string>/);
  });

  it.each([
    ['.MainActivityDarkTheme', 'Compass', 'ic_launcher_dark_theme'],
    ['.MainActivityLightTheme', 'Calculator', 'ic_launcher_light_theme'],
  ])('declares the launcher alias %s titled %s with its own icon', (name, title, icon) => {
    const alias = aliases().find((a) => attrs(a)['android:name'] === name);
    // A missing alias stays undefined and fails the comparison, where `attrs` would throw on it.
    // The flag is the text 'false' because XML attributes are strings; a disabled alias shows no
    // launcher icon until it is enabled.
    expect(alias && attrs(alias)).toEqual(
      expect.objectContaining({
        'android:label': title,
        'android:icon': `@mipmap/${icon}`,
        'android:targetActivity': '.MainActivity',
        'android:enabled': 'false',
      }),
    );
    // Without the LAUNCHER category an enabled alias would still not appear among the launcher's
    // apps.
    expect(JSON.stringify(alias?.['intent-filter'])).toContain('android.intent.category.LAUNCHER');
    const adaptive = fs.readFileSync(path.join(res, `mipmap-anydpi-v26/${icon}.xml`), 'utf8');
    // For example, `ic_launcher_dark_theme` must draw on `ic_launcher_foreground_dark_theme`, so
    // each adaptive icon uses its own foreground.
    expect(adaptive).toContain(
      `@mipmap/${icon.replace('ic_launcher_', 'ic_launcher_foreground_')}`,
    );
    // Android versions before API 26 ignore the `-v26` folder and need a bitmap.
    expect(fs.existsSync(path.join(res, `mipmap-xxxhdpi/${icon}.png`))).toBe(true);
  });

  it('has exactly the two disguises as aliases', () => {
    // Compares the whole list in order, so an extra, missing or swapped alias fails.
    expect(aliases().map((a) => attrs(a)['android:name'])).toEqual([
      '.MainActivityDarkTheme',
      '.MainActivityLightTheme',
    ]);
  });

  it('queries the store app scheme, so canOpenURL can answer yes on Android 11+', () => {
    // Intents may be spread over several `queries` elements, so they are flattened before the
    // search.
    const queries = (manifest.manifest as { queries?: unknown[] }).queries ?? [];
    const intents = (queries as { intent?: { action?: Node[]; data?: Node[] }[] }[]).flatMap(
      (q) => q.intent ?? [],
    );
    const market = intents.find((i) =>
      i.data?.some((d) => attrs(d)['android:scheme'] === 'market'),
    );
    expect(market?.action?.map(attrs)).toEqual([{ 'android:name': 'android.intent.action.VIEW' }]);
  });

  it('declares the media playback service the lock-screen controls run in', () => {
    const services = ((application() as { service?: Node[] }).service ?? []).map(attrs);
    expect(services).toContainEqual(
      expect.objectContaining({
        'android:name': 'expo.modules.audio.service.AudioControlsService',
        'android:foregroundServiceType': 'mediaPlayback',
      }),
    );
    // An entry marked `tools:node="remove"` tells the manifest merger to strip that permission, so
    // it does not count as one the app asks for.
    const kept = permissions()
      .map(attrs)
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    // From Android 14 a media playback service needs the type-specific permission besides the
    // general one.
    expect(kept).toEqual(
      expect.arrayContaining([
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ]),
    );
  });

  it('asks for vibration and never for the microphone', () => {
    // The same filter matters here: RECORD_AUDIO may be listed as a removal, and only a real
    // request for it must fail the test.
    const kept = permissions()
      .map(attrs)
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    expect(kept).toContain('android.permission.VIBRATE');
    expect(kept).not.toContain('android.permission.RECORD_AUDIO');
  });
});
