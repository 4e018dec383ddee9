// Build-time settings: names, development defaults and checks. Plain JS so the
// Expo config (run by Node) and the app bundle share one copy.

const CONTENT_SERVER_DEFAULT = 'http://127.0.0.1:8787/';

const SETTING_DEFAULTS = Object.freeze({
  EXPO_PUBLIC_CONFIG_BASE_URL: CONTENT_SERVER_DEFAULT,
  EXPO_PUBLIC_STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.thrumlet',
  EXPO_PUBLIC_STORE_URL_IOS: 'https://apps.apple.com/app/thrumlet/id0000000000',
  EXPO_PUBLIC_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_MAX_AD_UNIT_ID: '0123456789abcdef',
  EXPO_PUBLIC_MAX_SDK_KEY: 'thrumlet-development-max-sdk-key',
  EXPO_PUBLIC_AD_CONTENT_URL: 'https://thrumlet.app/',
  EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: `${CONTENT_SERVER_DEFAULT}media/categories/`,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '15000',
  EXPO_PUBLIC_WEB_ADS: 'stand-in',
  // 8 MiB: the documents are a few KB; a body this long is a fault, not content.
  EXPO_PUBLIC_MAX_BODY_BYTES: '8388608',
  // Where the web build is served; links to a shared pattern open it.
  EXPO_PUBLIC_WEB_URL: 'http://127.0.0.1:8080/',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
  ONESIGNAL_MODE: 'development',
});

class SettingError extends Error {
  constructor(name, value, rule) {
    super(`Setting ${name} is malformed: ${JSON.stringify(value)} ${rule}`);
    this.name = 'SettingError';
  }
}

function pick(raw, name) {
  const v = raw[name];
  return v === undefined || v === '' ? SETTING_DEFAULTS[name] : v;
}

function httpUrl(raw, name, slash = false) {
  const v = pick(raw, name);
  let ok = false;
  try {
    const u = new URL(v);
    ok = (u.protocol === 'https:' || u.protocol === 'http:') && u.host !== '';
  } catch {
    ok = false;
  }
  if (!ok) throw new SettingError(name, v, 'is not an http(s) URL');
  if (slash && !v.endsWith('/')) throw new SettingError(name, v, 'must end with "/"');
  return v;
}

function matching(raw, name, re, rule) {
  const v = pick(raw, name);
  if (!re.test(v)) throw new SettingError(name, v, rule);
  return v;
}

/** Web only: labelled test ads ("stand-in"), or none at all ("off") for a build real users install. */
function parseWebAds(raw) {
  return matching(raw, 'EXPO_PUBLIC_WEB_ADS', /^(stand-in|off)$/, 'must be stand-in or off');
}

/**
 * Checks every setting; the first malformed one stops with its name. The store
 * page is the platform's own; the web build links to the Play page.
 */
function parseSettings(raw, platform = 'android') {
  if (raw.EXPO_PUBLIC_STORE_URL !== undefined && raw.EXPO_PUBLIC_STORE_URL !== '') {
    throw new SettingError(
      'EXPO_PUBLIC_STORE_URL',
      raw.EXPO_PUBLIC_STORE_URL,
      'is no longer read: set EXPO_PUBLIC_STORE_URL_ANDROID and EXPO_PUBLIC_STORE_URL_IOS',
    );
  }
  const storeUrls = {
    android: httpUrl(raw, 'EXPO_PUBLIC_STORE_URL_ANDROID'),
    ios: httpUrl(raw, 'EXPO_PUBLIC_STORE_URL_IOS'),
  };
  const timeout = matching(
    raw,
    'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
    /^[1-9][0-9]{0,6}$/,
    'must be a whole number of milliseconds',
  );
  const maxBody = matching(
    raw,
    'EXPO_PUBLIC_MAX_BODY_BYTES',
    /^[1-9][0-9]{0,9}$/,
    'must be a whole number of bytes',
  );
  return {
    configBaseUrl: httpUrl(raw, 'EXPO_PUBLIC_CONFIG_BASE_URL', true),
    storeUrl: platform === 'ios' ? storeUrls.ios : storeUrls.android,
    pushAppId: matching(
      raw,
      'EXPO_PUBLIC_PUSH_APP_ID',
      /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
      'must be a 36-character UUID',
    ),
    // The web stand-in reads "nofill" in this id as a scripted outcome.
    maxAdUnitId: matching(
      raw,
      'EXPO_PUBLIC_MAX_AD_UNIT_ID',
      /^(?:[0-9a-fA-F]{16}|[0-9a-zA-Z_-]*nofill[0-9a-zA-Z_-]*)$/,
      'must be 16 hex digits',
    ),
    maxSdkKey: matching(raw, 'EXPO_PUBLIC_MAX_SDK_KEY', /^\S+$/, 'must be a key without spaces'),
    adContentUrl: httpUrl(raw, 'EXPO_PUBLIC_AD_CONTENT_URL'),
    categoryImageBaseUrl: httpUrl(raw, 'EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL', true),
    requestTimeoutMs: Number(timeout),
    webAds: parseWebAds(raw),
    maxBodyBytes: Number(maxBody),
    webUrl: httpUrl(raw, 'EXPO_PUBLIC_WEB_URL'),
  };
}

function parseAdMobAppIds(raw) {
  const re = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
  const rule = 'must look like ca-app-pub-0000000000000000~0000000000';
  return {
    android: matching(raw, 'ADMOB_ANDROID_APP_ID', re, rule),
    ios: matching(raw, 'ADMOB_IOS_APP_ID', re, rule),
  };
}

/** The push entitlement written into the iOS project: development or production. */
function parseOneSignalMode(raw) {
  return matching(
    raw,
    'ONESIGNAL_MODE',
    /^(development|production)$/,
    'must be development or production',
  );
}

// A release build must name its own services: these defaults point at the
// local content server, Google's sample apps and dummy ids. (The Play page
// default is the app's real one: its address follows from the package name.)
const RELEASE_REPLACES = [
  'EXPO_PUBLIC_CONFIG_BASE_URL',
  'EXPO_PUBLIC_STORE_URL_IOS',
  'EXPO_PUBLIC_PUSH_APP_ID',
  'EXPO_PUBLIC_MAX_AD_UNIT_ID',
  'EXPO_PUBLIC_MAX_SDK_KEY',
  'EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL',
  'EXPO_PUBLIC_WEB_URL',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'ONESIGNAL_MODE',
];

// Release builds allow no cleartext HTTP (Android) and no arbitrary loads (iOS).
const URL_SETTINGS = [
  'EXPO_PUBLIC_CONFIG_BASE_URL',
  'EXPO_PUBLIC_STORE_URL_ANDROID',
  'EXPO_PUBLIC_STORE_URL_IOS',
  'EXPO_PUBLIC_AD_CONTENT_URL',
  'EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL',
  'EXPO_PUBLIC_WEB_URL',
];

/** A store build: EAS's production profile, or RELEASE_BUILD=1 for a build made by hand. */
function isReleaseBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.RELEASE_BUILD === '1';
}

/** Each setting a release build may not ship, with why; empty when all is well. */
function releaseProblems(raw) {
  const problems = [];
  for (const name of RELEASE_REPLACES) {
    if (pick(raw, name) === SETTING_DEFAULTS[name]) {
      problems.push(`${name} is left at its development default`);
    }
  }
  for (const name of URL_SETTINGS) {
    if (/^http:/i.test(pick(raw, name).trim())) problems.push(`${name} is an http: URL`);
  }
  return problems;
}

/** Stops a release build that would ship development settings, naming every one. */
function checkReleaseSettings(raw) {
  const problems = releaseProblems(raw);
  if (problems.length > 0) {
    throw new Error(`A release build needs its own settings:\n  ${problems.join('\n  ')}`);
  }
}

module.exports = {
  isReleaseBuild,
  releaseProblems,
  checkReleaseSettings,
  parseOneSignalMode,
  CONTENT_SERVER_DEFAULT,
  SETTING_DEFAULTS,
  SettingError,
  parseSettings,
  parseWebAds,
  parseAdMobAppIds,
};
