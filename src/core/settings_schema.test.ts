/*
 * Checks the settings parsers from both sides: with nothing set the defaults must pass the same
 * checks as real values, and a malformed value must stop with an error that names its setting. It
 * also checks which store page a platform gets.
 */
import {
  parseAdMobAppIds,
  parseOneSignalMode,
  parseSettings,
  SETTING_DEFAULTS,
  type SettingName,
} from './settings_schema';

describe('build-time settings', () => {
  it('has working development defaults', () => {
    // The numeric defaults are strings: '15000' comes out as the number 15000 and '8388608' as 8 *
    // 1024 * 1024.
    expect(parseSettings({})).toMatchObject({
      configBaseUrl: SETTING_DEFAULTS.EXPO_PUBLIC_CONFIG_BASE_URL,
      requestTimeoutMs: 15000,
      webAds: 'stand-in',
      maxBodyBytes: 8 * 1024 * 1024,
    });
    expect(parseSettings({ EXPO_PUBLIC_WEB_ADS: 'off' }).webAds).toBe('off');
    expect(parseAdMobAppIds({}).android).toMatch(/^ca-app-pub-/);
    expect(parseOneSignalMode({})).toBe('development');
  });

  // The https base URLs fail for lacking a closing slash, 0 because a number must start with 1 to
  // 9, and OFF because the match is case-sensitive.
  it.each([
    ['EXPO_PUBLIC_CONFIG_BASE_URL', 'https://cfg.example.com/v1'],
    ['EXPO_PUBLIC_CONFIG_BASE_URL', 'ftp://cfg.example.com/'],
    ['EXPO_PUBLIC_STORE_URL_ANDROID', 'not a url'],
    ['EXPO_PUBLIC_STORE_URL_IOS', 'market://details?id=app.thrumlet'],
    ['EXPO_PUBLIC_PUSH_APP_ID', '1234'],
    ['EXPO_PUBLIC_MAX_AD_UNIT_ID', 'xyz'],
    ['EXPO_PUBLIC_MAX_SDK_KEY', 'has spaces in it'],
    ['EXPO_PUBLIC_AD_CONTENT_URL', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL', 'https://img.example.com'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '15s'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0'],
    ['EXPO_PUBLIC_WEB_ADS', 'none'],
    ['EXPO_PUBLIC_WEB_ADS', 'OFF'],
    ['EXPO_PUBLIC_MAX_BODY_BYTES', '8MB'],
    ['EXPO_PUBLIC_MAX_BODY_BYTES', '0'],
    ['EXPO_PUBLIC_WEB_URL', 'thrumlet.app'],
  ] as [SettingName, string][])('stops on a malformed %s (%s), naming it', (name, value) => {
    // The other settings fall back to valid defaults, so only the tested one can cause the error.
    expect(() => parseSettings({ [name]: value })).toThrow(`Setting ${name} is malformed`);
  });

  // Only ios selects the iOS page, so web gets the Android one.
  it.each([
    ['android', 'https://play.example/android'],
    ['ios', 'https://apps.example/ios'],
    ['web', 'https://play.example/android'],
  ])('links %s to its own store page', (platform, page) => {
    const raw = {
      EXPO_PUBLIC_STORE_URL_ANDROID: 'https://play.example/android',
      EXPO_PUBLIC_STORE_URL_IOS: 'https://apps.example/ios',
    };
    expect(parseSettings(raw, platform).storeUrl).toBe(page);
  });

  it.each([
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-123'],
    ['ADMOB_IOS_APP_ID', 'pub-3940256099942544~1458002511'],
  ] as [SettingName, string][])('stops on a malformed %s', (name, value) => {
    expect(() => parseAdMobAppIds({ [name]: value })).toThrow(`Setting ${name} is malformed`);
  });
});
