/**
 * Types the plain JS settings module for its TypeScript callers. Raw settings are optional strings
 * keyed by environment name; parseSettings checks them and returns Settings, with the timeout and
 * body limit already turned into numbers. The AdMob ids and push mode have parsers of their own.
 * TypeScript checks callers against these declarations, not the JS, so a change there must be
 * repeated here.
 */
export interface Settings {
  configBaseUrl: string;
  storeUrl: string;
  pushAppId: string;
  maxAdUnitId: string;
  maxSdkKey: string;
  adContentUrl: string;
  categoryImageBaseUrl: string;
  requestTimeoutMs: number;
  webAds: 'stand-in' | 'off';
  /** Longest configuration or music list body the app reads. */
  maxBodyBytes: number;
  /** The web build's address; a shared pattern's link opens it. */
  webUrl: string;
}

export declare const CONTENT_SERVER_DEFAULT: string;
/** The retired single store page is refused by name; it has no default. */
export declare const SETTING_DEFAULTS: Readonly<
  Record<Exclude<SettingName, 'EXPO_PUBLIC_STORE_URL'>, string>
>;
export type SettingName =
  | 'EXPO_PUBLIC_CONFIG_BASE_URL'
  | 'EXPO_PUBLIC_STORE_URL'
  | 'EXPO_PUBLIC_STORE_URL_ANDROID'
  | 'EXPO_PUBLIC_STORE_URL_IOS'
  | 'EXPO_PUBLIC_PUSH_APP_ID'
  | 'EXPO_PUBLIC_MAX_AD_UNIT_ID'
  | 'EXPO_PUBLIC_MAX_SDK_KEY'
  | 'EXPO_PUBLIC_AD_CONTENT_URL'
  | 'EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL'
  | 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'
  | 'EXPO_PUBLIC_WEB_ADS'
  | 'EXPO_PUBLIC_MAX_BODY_BYTES'
  | 'EXPO_PUBLIC_WEB_URL'
  | 'ADMOB_ANDROID_APP_ID'
  | 'ADMOB_IOS_APP_ID'
  | 'ONESIGNAL_MODE';
export type RawSettings = Partial<Record<SettingName, string | undefined>>;
export declare class SettingError extends Error {
  constructor(name: SettingName, value: string, rule: string);
}
/**
 * Throws SettingError at the first malformed value; an unset or empty one takes its default.
 */
export declare function parseSettings(raw: RawSettings, platform?: string): Settings;
export declare function isReleaseBuild(env: Record<string, string | undefined>): boolean;
/**
 * Returns messages instead of throwing. A base URL left at its http: default is listed twice, once
 * for each reason.
 */
export declare function releaseProblems(raw: RawSettings): string[];
export declare function checkReleaseSettings(raw: RawSettings): void;
export declare function parseWebAds(raw: RawSettings): Settings['webAds'];
export declare function parseAdMobAppIds(raw: RawSettings): { android: string; ios: string };
export declare function parseOneSignalMode(raw: RawSettings): 'development' | 'production';
