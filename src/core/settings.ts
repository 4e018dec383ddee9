import { Platform } from 'react-native';

import { parseSettings, type Settings } from './settings_schema';

export type WebAds = Settings['webAds'];

/**
 * The build's settings, from the values the bundler put in for the
 * environment at build time. Start-up reads them once and hands them to the
 * wiring; a malformed one throws an error that names it. The store page is
 * the platform's own.
 */
export function readSettings(): Settings {
  // Each name is spelled out so the bundler can inline it.
  return parseSettings(
    {
      EXPO_PUBLIC_CONFIG_BASE_URL: process.env.EXPO_PUBLIC_CONFIG_BASE_URL,
      EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
      EXPO_PUBLIC_STORE_URL_ANDROID: process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
      EXPO_PUBLIC_STORE_URL_IOS: process.env.EXPO_PUBLIC_STORE_URL_IOS,
      EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
      EXPO_PUBLIC_MAX_AD_UNIT_ID: process.env.EXPO_PUBLIC_MAX_AD_UNIT_ID,
      EXPO_PUBLIC_MAX_SDK_KEY: process.env.EXPO_PUBLIC_MAX_SDK_KEY,
      EXPO_PUBLIC_AD_CONTENT_URL: process.env.EXPO_PUBLIC_AD_CONTENT_URL,
      EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
      EXPO_PUBLIC_WEB_ADS: process.env.EXPO_PUBLIC_WEB_ADS,
      EXPO_PUBLIC_MAX_BODY_BYTES: process.env.EXPO_PUBLIC_MAX_BODY_BYTES,
      EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL,
    },
    Platform.OS,
  );
}

export type { Settings };
