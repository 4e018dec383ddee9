// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startSettings } = require('../scripts/start_settings.js');

describe('npm start settings', () => {
  // Each row gives a case name, the environment, the expected port and the two addresses expected
  // in buildEnv. An undefined address means the setting is not added, because the environment
  // already has its own value.
  it.each([
    ['the defaults', {}, 8787, 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/media/categories/'],
    [
      'another content port moves the build with it',
      { CONTENT_PORT: '9491' },
      9491,
      'http://127.0.0.1:9491/',
      'http://127.0.0.1:9491/media/categories/',
    ],
    [
      'an explicit configuration address wins, the other setting still follows the port',
      { CONTENT_PORT: '9491', EXPO_PUBLIC_CONFIG_BASE_URL: 'https://cdn.example/app/' },
      9491,
      undefined,
      'http://127.0.0.1:9491/media/categories/',
    ],
    [
      'both set explicitly: nothing added',
      {
        CONTENT_PORT: '9491',
        EXPO_PUBLIC_CONFIG_BASE_URL: 'https://cdn.example/app/',
        EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL: 'https://cdn.example/pics/',
      },
      9491,
      undefined,
      undefined,
    ],
  ])('%s', (_, env, port, configUrl, imageUrl) => {
    const s = startSettings(env);
    expect(s.contentPort).toBe(port);
    expect(s.buildEnv.EXPO_PUBLIC_CONFIG_BASE_URL).toBe(configUrl);
    // Judged apart from the configuration address: in the third row that one is set explicitly,
    // yet this one is still built from port 9491.
    expect(s.buildEnv.EXPO_PUBLIC_CATEGORY_IMAGE_BASE_URL).toBe(imageUrl);
  });

  it('the build settings it adds pass the app’s own settings check', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const schema = require('../src/core/settings_schema.js');
    const { buildEnv } = startSettings({ CONTENT_PORT: '9491' });
    // Feeds the derived values through the app's own parser, so a change in setting names or
    // address rules on either side fails here.
    expect(schema.parseSettings({ ...buildEnv })).toMatchObject({
      configBaseUrl: 'http://127.0.0.1:9491/',
      categoryImageBaseUrl: 'http://127.0.0.1:9491/media/categories/',
    });
  });

  // Not a number, zero, above the highest TCP port of 65535, and two numbers split by a space.
  it.each([['abc'], ['0'], ['70000'], ['80 80']])(
    'a malformed port %p stops with its name',
    (raw) => {
      // Both ports get the same check, and the message has to name the variable that was wrong.
      expect(() => startSettings({ CONTENT_PORT: raw })).toThrow(/CONTENT_PORT/);
      expect(() => startSettings({ WEB_PORT: raw })).toThrow(/WEB_PORT/);
    },
  );
});
