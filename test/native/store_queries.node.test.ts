/*
 * Ties three places together that must agree on the app store URL schemes: the launcher's policy
 * for what may be opened, the lists in the app config, and the plugin functions that write those
 * lists into the Android manifest and the Info.plist.
 */
import config, { STORE_SCHEMES } from '../../app.config';
import { addQueriesSchemes, addSchemeQueries } from '../../plugins/with_store_queries';
import { openableUrl } from '../../src/platform/url_launcher/policy';

/**
 * Built anew on each call, so an edit made in place cannot reach another test.
 */
const templateQueries = () => ({
  manifest: {
    queries: [
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ],
  },
});

describe('store scheme queries', () => {
  it('add a VIEW intent per scheme beside the template one, once however often run', () => {
    // The outer call receives a manifest that already has market, so the result must hold two
    // intents, not three.
    const m = addSchemeQueries(addSchemeQueries(templateQueries(), ['market']), ['market']);
    const schemes = m.manifest.queries[0]!.intent!.map((i) => i.data![0]!.$['android:scheme']);
    expect(schemes).toEqual(['https', 'market']);
  });

  it('make a queries element when the manifest has none', () => {
    const m = addSchemeQueries({ manifest: {} as { queries?: never[] } }, ['market']);
    expect(JSON.stringify(m.manifest.queries)).toContain('"android:scheme":"market"');
  });

  it('list iOS schemes once, keeping what was there', () => {
    const p = addQueriesSchemes({ LSApplicationQueriesSchemes: ['itms-apps', 'x'] }, ['itms-apps']);
    expect(p.LSApplicationQueriesSchemes).toEqual(['itms-apps', 'x']);
  });

  // A scheme the launcher opens but the build does not declare fails on the phone only.
  it.each([
    ['market://details?id=app.thrumlet', 'android'],
    ['itms-apps://apps.apple.com/app/id000', 'ios'],
  ] as const)('declares the scheme of %s on %s, and the plugin runs', (url, platform) => {
    expect(openableUrl(url)).not.toBeNull();
    // URL.protocol ends in a colon, so 'market:' is cut to 'market' before it is looked up.
    expect(STORE_SCHEMES[platform]).toContain(new URL(url).protocol.slice(0, -1));
    expect(config.plugins).toContainEqual(['./plugins/with_store_queries', STORE_SCHEMES]);
  });
});
