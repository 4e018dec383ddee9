import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/** URL schemes the app asks `canOpenURL` about, per platform. */
export interface StoreQueries {
  android: string[];
  ios: string[];
}

type Intent = { action?: unknown[]; data?: { $: Record<string, string> }[] };
type Queries = { intent?: Intent[] };
type ManifestRoot = { manifest: { queries?: Queries[] } };

/**
 * Android 11+ answers "no" to `canOpenURL` for any scheme the manifest does not
 * query (package visibility), so a store link would say "Could not launch".
 */
export function addSchemeQueries<M extends ManifestRoot>(manifest: M, schemes: string[]): M {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0]!;
  const intents = (queries.intent ??= []);
  const present = new Set(intents.flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])));
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** iOS answers `canOpenURL` only for schemes listed in LSApplicationQueriesSchemes. */
export function addQueriesSchemes<P extends { LSApplicationQueriesSchemes?: string[] }>(
  plist: P,
  schemes: string[],
): P {
  const listed = plist.LSApplicationQueriesSchemes ?? [];
  return {
    ...plist,
    LSApplicationQueriesSchemes: [...listed, ...schemes.filter((s) => !listed.includes(s))],
  };
}

const withStoreQueries: ConfigPlugin<StoreQueries> = (config, schemes) => {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addSchemeQueries(c.modResults as never, schemes.android);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = addQueriesSchemes(c.modResults, schemes.ios);
    return c;
  });
};

export default withStoreQueries;
