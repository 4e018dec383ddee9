/** app.config.ts as each kind of build runs it: the environment decides what it accepts. */
const productionSettings = {
  EXPO_PUBLIC_CONFIG_BASE_URL: 'https://config.thrumlet.app/v1/',
  EXPO_PUBLIC_STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?id=app.thrumlet',
  EXPO_PUBLIC_STORE_URL_IOS: 'https://apps.apple.com/app/thrumlet/id6412345678',
  EXPO_PUBLIC_PUSH_APP_ID: '5f0c8f6e-3b1a-4c2d-9e8f-1a2b3c4d5e6f',
  EXPO_PUBLIC_MAX_AD_UNIT_ID: 'a1b2c3d4e5f60718',
  EXPO_PUBLIC_MAX_SDK_KEY: 'prod-max-sdk-key',
  EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: 'https://media.thrumlet.app/categories/',
  EXPO_PUBLIC_WEB_URL: 'https://thrumlet.app/',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  ONESIGNAL_MODE: 'production',
};

/**
 * Holds the original environment object itself. `loadConfig` puts a new object in its place
 * instead of changing this one, so handing the reference back after each test undoes everything.
 */
const saved = process.env;
afterEach(() => {
  process.env = saved;
});

/** Evaluates app.config.ts afresh under `env` (on top of a clean environment). */
function loadConfig(env: Record<string, string>) {
  // Drops every variable with one of these prefixes, so settings in the shell or build machine
  // that runs the tests cannot change a result. The EAS_BUILD prefix also covers
  // EAS_BUILD_PROFILE.
  const clean = Object.fromEntries(
    Object.entries(saved).filter(
      ([k]) => !/^(EXPO_PUBLIC_|ADMOB_|ONESIGNAL_|EAS_BUILD|RELEASE_BUILD)/.test(k),
    ),
  );
  // Must come before the `require` below, because the config reads its environment while it is
  // being evaluated.
  process.env = { ...clean, ...env } as NodeJS.ProcessEnv;
  let config: unknown;
  // A separate module registry makes each call evaluate the config again; a plain `require` would
  // return the cached result of an earlier environment. An error thrown by the config passes
  // through to the caller, which the refusal tests rely on.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('../app.config').default;
  });
  return config;
}

describe('app.config.ts', () => {
  it.each([
    ['development', {}],
    ['a development EAS profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['a web build for users', { EXPO_PUBLIC_WEB_ADS: 'off' }],
  ])('keeps the development defaults for %s', (_kind, env) => {
    expect(loadConfig(env)).toMatchObject({ slug: 'thrumlet' });
  });

  it.each([
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['RELEASE_BUILD=1', { RELEASE_BUILD: '1' }],
  ])('accepts %s with its own settings', (_kind, env) => {
    expect(loadConfig({ ...productionSettings, ...env })).toMatchObject({ slug: 'thrumlet' });
  });

  it('refuses a production build on development defaults, naming every one', () => {
    // Stays empty if the config loads without an error, so the `toContain` checks below fail in
    // that case too.
    let message = '';
    try {
      loadConfig({ EAS_BUILD_PROFILE: 'production' });
    } catch (e) {
      message = (e as Error).message;
    }
    // The Android store address is excluded because its default is accepted for production; the
    // last check makes sure the message does not mention it.
    const replaced = Object.keys(productionSettings).filter(
      (n) => n !== 'EXPO_PUBLIC_STORE_URL_ANDROID',
    );
    for (const name of replaced) {
      expect(message).toContain(`${name} is left at its development default`);
    }
    // This setting draws two complaints at once: it is left at its default, and that default is
    // cleartext.
    expect(message).toContain('EXPO_PUBLIC_CONFIG_BASE_URL is an http: URL');
    expect(message).not.toContain('EXPO_PUBLIC_STORE_URL_ANDROID');
  });

  it.each([
    ['EXPO_PUBLIC_CONFIG_BASE_URL', 'http://config.thrumlet.app/'],
    ['EXPO_PUBLIC_AD_CONTENT_URL', 'http://thrumlet.app/'],
    ['EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL', 'HTTP://media.thrumlet.app/c/'],
    ['EXPO_PUBLIC_STORE_URL_IOS', 'http://apps.apple.com/app/id1'],
  ])('refuses a production build whose %s is cleartext (%s), and only that', (name, value) => {
    // The computed key comes after the spread, so it replaces one good value, or adds one the
    // production settings lack, such as EXPO_PUBLIC_AD_CONTENT_URL. It is a function because each
    // `toThrow` below loads the config anew.
    const build = () => loadConfig({ ...productionSettings, [name]: value, RELEASE_BUILD: '1' });
    expect(build).toThrow(`${name} is an http: URL`);
    // Without the `m` flag, `$` matches only at the end of the whole message, so a second
    // complaint line after the heading would break the match.
    expect(build).toThrow(/needs its own settings:\n {2}\S+ is an http: URL$/);
  });

  it('refuses the retired single store setting, pointing to the two', () => {
    // Neither production marker is set here, so the refusal holds for development builds as well.
    // As `.` does not match a line break, both new names must stand on the same line as the
    // complaint.
    expect(() => loadConfig({ EXPO_PUBLIC_STORE_URL: 'https://example.com/app' })).toThrow(
      /EXPO_PUBLIC_STORE_URL is malformed.*EXPO_PUBLIC_STORE_URL_ANDROID and EXPO_PUBLIC_STORE_URL_IOS/,
    );
  });
});
