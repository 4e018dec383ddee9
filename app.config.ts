import type { ExpoConfig } from 'expo/config';

import {
  checkReleaseSettings,
  isReleaseBuild,
  parseAdMobAppIds,
  parseOneSignalMode,
  parseSettings,
  type RawSettings,
} from './src/core/settings_schema.js';

// A malformed setting stops the build here, with its name, before anything ships.
const raw = process.env as RawSettings;
parseSettings(raw);
// A store build with a development default (the local content server, sample
// ad ids, a dummy push id) would reach nothing: stop it, naming each one.
if (isReleaseBuild(process.env)) checkReleaseSettings(raw);
const admob = parseAdMobAppIds(raw);
const pushMode = parseOneSignalMode(raw);

/**
 * Ad networks whose installs iOS may attribute (SKAdNetwork): Google's own and
 * AppLovin's. Networks MAX mediates publish their own ids; add them with their adapters.
 */
export const SK_AD_NETWORKS = ['cstr6suwn9.skadnetwork', 'ludvb6z3bs.skadnetwork'];

/** The store apps' schemes the URL launcher checks with canOpenURL before it opens them. */
export const STORE_SCHEMES = { android: ['market'], ios: ['itms-apps'] };

/** A launcher entry that shows the app as another app; its artwork sits in assets/icons/<art>/. */
function launcherDisguise(name: string, art: string) {
  return {
    name,
    ios: `./assets/icons/${art}/ios.png`,
    android: {
      foregroundImage: `./assets/icons/${art}/foreground.png`,
      backgroundImage: `./assets/icons/${art}/background.png`,
    },
  };
}

const config: ExpoConfig = {
  name: 'Thrumlet',
  slug: 'thrumlet',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/thrumlet_app_icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'thrumlet',
  ios: {
    bundleIdentifier: 'app.thrumlet',
    icon: './assets/icons/thrumlet/ios.png',
    supportsTablet: true,
    // Full screen on the iPad: with split view on, iPadOS offers every orientation and
    // ignores the portrait lock. Kept a tablet app rather than a scaled-up phone app.
    requireFullScreen: true,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'app.thrumlet',
    adaptiveIcon: {
      foregroundImage: './assets/icons/thrumlet/foreground.png',
      backgroundImage: './assets/icons/thrumlet/background.png',
    },
    permissions: ['android.permission.VIBRATE'],
    // The template and libraries ask for these; a massager needs none of them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    name: 'Thrumlet',
    shortName: 'Thrumlet',
    themeColor: '#F9484A',
    backgroundColor: '#FBD72B',
    orientation: 'portrait',
    favicon: './assets/icons/web/favicon_48.png',
  },
  plugins: [
    ['onesignal-expo-plugin', { mode: pushMode }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: admob.android, iosAppId: admob.ios, skAdNetworkItems: SK_AD_NETWORKS },
    ],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
    ],
    'expo-screen-orientation',
    './plugins/with_portrait_up',
    'expo-font',
    ['./plugins/with_store_queries', STORE_SCHEMES],
    // Before expo-alternate-app-icons on purpose: a plugin listed earlier edits the
    // manifest later, and the titles go on the aliases that plugin writes.
    ['./plugins/with_alias_titles', { DarkTheme: 'Compass', LightTheme: 'Calculator' }],
    [
      'expo-alternate-app-icons',
      [launcherDisguise('DarkTheme', 'compass'), launcherDisguise('LightTheme', 'calculator')],
    ],
  ],
};

export default config;
