/*
 * Checks that `setAliasTitles` labels the launcher aliases of a parsed Android manifest and throws
 * when an alias it has a title for is absent. The manifests are built by hand in `manifestWith`,
 * so no project has to be generated.
 */
import { setAliasTitles } from '../../plugins/with_alias_titles';

/**
 * Follows the shape of parsed XML: attributes sit under `$`, and child elements are arrays even
 * when there is just one.
 */
function manifestWith(aliasNames: string[]) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [{ $: { 'android:name': '.MainActivity' } }],
          'activity-alias': aliasNames.map((n) => ({ $: { 'android:name': n } })),
        },
      ],
    },
  };
}

describe('setAliasTitles', () => {
  it('titles each alias and leaves the main activity alone', () => {
    // The title keys are suffixes: `DarkTheme` belongs to the alias `.MainActivityDarkTheme`.
    const m = setAliasTitles(
      manifestWith(['.MainActivityDarkTheme', '.MainActivityLightTheme']) as never,
      { DarkTheme: 'Compass', LightTheme: 'Calculator' },
    );
    const app = m.manifest.application![0] as unknown as ReturnType<
      typeof manifestWith
    >['manifest']['application'][0];
    expect(app['activity-alias'].map((a) => a.$)).toEqual([
      { 'android:name': '.MainActivityDarkTheme', 'android:label': 'Compass' },
      { 'android:name': '.MainActivityLightTheme', 'android:label': 'Calculator' },
    ]);
    expect(app.activity[0]!.$).toEqual({ 'android:name': '.MainActivity' });
  });

  it('fails loudly when the alias is not there yet (plugin listed in the wrong order)', () => {
    // An empty alias list is what the plugin would meet if it ran before the one that adds the
    // aliases.
    expect(() => setAliasTitles(manifestWith([]) as never, { DarkTheme: 'Compass' })).toThrow(
      /No launcher alias \.MainActivityDarkTheme.*before expo-alternate-app-icons/,
    );
  });
});
