/**
 * Generates the iOS project the way a release build would (offline, in a throw-away copy
 * of the app) and reads what the config plugins wrote. Building it needs Xcode.
 */
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { IOSConfig } from 'expo/config-plugins';

import { prebuild, removeProject } from './native_project';
import { launcherEntries } from '../../src/platform/icon_switcher/types';

const admobAppId = 'ca-app-pub-1234567890123456~1122334455';
/**
 * Derived from the app's own list, so an entry added there is expected here too. It is computed at
 * module level because `it.each` needs the names while tests are being collected, before
 * `beforeAll` runs.
 */
const disguises = launcherEntries.filter((e) => e !== 'MainActivity');

type BuildSettings = Record<string, unknown>;

/**
 * Set once by `beforeAll` from a single generated project; the tests below only read them.
 */
let work = '';
let info: Record<string, unknown>;
let appBuildConfigs: { name: string; buildSettings: BuildSettings }[];
let catalog = '';

beforeAll(() => {
  work = prebuild('ios', { ADMOB_IOS_APP_ID: admobAppId });
  const ios = path.join(work, 'ios');
  info = plist.parse(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(work), 'utf8'));
  catalog = path.join(ios, 'Thrumlet/Images.xcassets');
  // Build settings are reached through the app target: its configuration list id leads to pairs of
  // id and configuration, of which only the latter is kept.
  const project = IOSConfig.XcodeUtils.getPbxproj(work);
  const { target } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
    project,
    projectName: 'Thrumlet',
  });
  appBuildConfigs = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
    project,
    target.buildConfigurationList,
  ).map(([, config]) => config);
}, 240_000);

afterAll(() => removeProject(work));

/** The PNG an app icon set names, with its size from the file's own header. */
function iconOf(set: string) {
  const dir = path.join(catalog, `${set}.appiconset`);
  const contents = JSON.parse(fs.readFileSync(path.join(dir, 'Contents.json'), 'utf8')) as {
    images: { filename?: string; size: string }[];
  };
  // An entry in Contents.json may lack a file name, so the first one that has it is taken.
  const image = contents.images.find((i) => i.filename);
  const png = fs.readFileSync(path.join(dir, image!.filename!));
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian, and 1024 by 1024 reads
  // as "1024x1024".
  return {
    declared: image!.size,
    actual: `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`,
    bytes: png,
  };
}

describe('generated iOS project', () => {
  it('carries the AdMob application id from the build settings', () => {
    expect(info.GADApplicationIdentifier).toBe(admobAppId);
  });

  it('lists the App Store scheme, so canOpenURL may answer yes', () => {
    expect(info.LSApplicationQueriesSchemes).toContain('itms-apps');
  });

  it('names Google and AppLovin as SKAdNetwork networks', () => {
    const ids = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (i) => i.SKAdNetworkIdentifier,
    );
    // Other networks may be listed as well; only these two are required.
    expect(ids).toEqual(
      expect.arrayContaining(['cstr6suwn9.skadnetwork', 'ludvb6z3bs.skadnetwork']),
    );
  });

  it('shows the app as Thrumlet', () => {
    expect(info.CFBundleDisplayName).toBe('Thrumlet');
  });

  // The run-time lock is portrait up; the static lists must not offer more.
  it.each([
    ['the phone', 'UISupportedInterfaceOrientations'],
    ['the iPad', 'UISupportedInterfaceOrientations~ipad'],
  ])('allows portrait up only on %s', (_idiom, key) => {
    // An exact match, so one more orientation in the list fails the test.
    expect(info[key]).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('runs full screen on the iPad, so split view cannot override the portrait lock', () => {
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('keeps music playing in the background and never asks for the microphone', () => {
    expect(info.UIBackgroundModes).toContain('audio');
    expect(info).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('compiles exactly the two disguises as alternate icons in every build of the app', () => {
    // Sorted because the order of configurations in the project does not matter. The name check
    // also keeps the loop below from passing on an empty list.
    expect(appBuildConfigs.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
    for (const { buildSettings } of appBuildConfigs) {
      expect(buildSettings.ASSETCATALOG_COMPILER_APPICON_NAME).toBe('AppIcon');
      // Expects an array with the same names in the same order as `disguises`; a single joined
      // string would not match.
      expect(buildSettings.ASSETCATALOG_COMPILER_ALTERNATE_APPICON_NAMES).toEqual(disguises);
    }
  });

  it.each(disguises)('has a full-size icon set for %s, unlike the app icon', (name) => {
    const icon = iconOf(name);
    // The declared size is only what Contents.json claims. A 512-pixel file declared as 1024x1024
    // would pass this line and fail the next.
    expect(icon.declared).toBe('1024x1024');
    expect(icon.actual).toBe('1024x1024');
    // Comparing the bytes catches a disguise whose set was filled with a copy of the ordinary app
    // icon.
    expect(icon.bytes.equals(iconOf('AppIcon').bytes)).toBe(false);
  });
});
