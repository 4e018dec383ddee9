import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** Launcher entry name → the title the home screen shows under its icon. */
export type AliasTitles = Record<string, string>;

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;

/** The activity alias expo-alternate-app-icons writes for an alternate icon. */
export function aliasNameFor(entry: string): string {
  return `.MainActivity${entry}`;
}

/**
 * Gives each launcher alias its own android:label, so a disguised app hides its
 * name as well as its picture. An alias that is missing is an error: a disguise
 * that still says "Thrumlet" under its icon is no disguise.
 */
export function setAliasTitles(manifest: AndroidManifest, titles: AliasTitles): AndroidManifest {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(
    manifest,
  ) as AndroidConfig.Manifest.ManifestApplication & { 'activity-alias'?: ManifestActivity[] };
  const aliases = app['activity-alias'] ?? [];
  for (const [entry, title] of Object.entries(titles)) {
    const alias = aliases.find((a) => a.$?.['android:name'] === aliasNameFor(entry));
    if (!alias?.$) {
      throw new Error(
        `No launcher alias ${aliasNameFor(entry)} to title "${title}". ` +
          'List this plugin before expo-alternate-app-icons: a plugin listed earlier edits the manifest later.',
      );
    }
    alias.$['android:label'] = title;
  }
  return manifest;
}

const withAliasTitles: ConfigPlugin<AliasTitles> = (config, titles) =>
  withAndroidManifest(config, (c) => {
    c.modResults = setAliasTitles(c.modResults, titles ?? {});
    return c;
  });

export default withAliasTitles;
