import { parseSettings, type Settings } from './settings_schema';

// Each name is spelled out so the bundler can inline it.
export const settings: Settings = parseSettings({
  EXPO_PUBLIC_CONFIG_BASE_URL: process.env.EXPO_PUBLIC_CONFIG_BASE_URL,
  EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  EXPO_PUBLIC_MAX_AD_UNIT_ID: process.env.EXPO_PUBLIC_MAX_AD_UNIT_ID,
  EXPO_PUBLIC_MAX_SDK_KEY: process.env.EXPO_PUBLIC_MAX_SDK_KEY,
  EXPO_PUBLIC_AD_CONTENT_URL: process.env.EXPO_PUBLIC_AD_CONTENT_URL,
  EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  EXPO_PUBLIC_WEB_ADS: process.env.EXPO_PUBLIC_WEB_ADS,
  EXPO_PUBLIC_MAX_BODY_BYTES: process.env.EXPO_PUBLIC_MAX_BODY_BYTES,
});

export type { Settings };
