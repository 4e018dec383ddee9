/*
 * Builds the wiring over fake services and checks that its parts share one set of objects: one ad
 * policy, one preference store, one full-screen flag. Each test passes placements through
 * passPlacement and then awaits flush, because the effects arrive only after that call has
 * returned.
 */
import { createAppWiring } from './app_wiring';
import { readSettings } from '../core/settings';
import { createFakeServices } from '../platform/fakes';
import { AdResponse } from '../service/ad_response_model';
import { sampleAdResponseJson } from '../service/sample_ad_response';
import { AdManager } from '../utils/ad_utils/ad_manager';
import { PrefKey } from '../utils/preferences/app_preference';

const settings = readSettings();

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need no timer of
 * their own have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function wired(prefs: Record<string, string> = {}) {
  const services = createFakeServices(prefs);
  const app = createAppWiring(services, settings);
  await app.preferences.initialAppPreference();
  return { app, services };
}

describe('the app wiring', () => {
  it('makes the interstitial policy at the first placement, once, over its own services', async () => {
    const { app, services } = await wired();
    expect(app.registry.find(AdManager)).toBeUndefined();
    expect(services.maxAds.calls).toEqual([]);
    // The second placement comes before the first one's work has been awaited, so a policy made
    // twice would show up as a second setup or preload below.
    app.passPlacement(3);
    app.passPlacement(4);
    await flush();
    expect(app.registry.find(AdManager)).toBeDefined();
    // One policy: one MAX interstitial set up, one AdMob preload.
    expect(services.maxAds.calls).toEqual([`interstitial ${settings.maxAdUnitId}`]);
    expect(services.googleAds.loads.filter((l) => l.format === 'interstitial')).toHaveLength(1);
  });

  it('counts placements in the preferences the screens read', async () => {
    const { app } = await wired();
    app.adConfiguration.store(AdResponse.fromJson(sampleAdResponseJson({ limit: '5' })));
    app.passPlacement(3);
    await flush();
    expect(app.preferences.getString(PrefKey.addLimit)).toBe('1');
    expect((await app.preferenceStore()).getString(PrefKey.addLimit)).toBe('1');
  });

  it("marks its one full-screen flag while the policy's interstitial shows", async () => {
    // Values are stored as JSON text, hence the inner quotes. The count already stands at the
    // limit of 1, so this placement shows an ad.
    const { app, services } = await wired({ addLimit: '"1"' });
    app.adConfiguration.store(
      AdResponse.fromJson(sampleAdResponseJson({ limit: '1', inters: { 8: false } })),
    );
    expect(app.fullScreenAds.busy).toBe(false);
    app.passPlacement(8);
    await flush();
    expect(services.maxAds.calls).toContain(`show ${settings.maxAdUnitId}`);
    // The splash's app-open ads are handed this same flag, so they stay back now.
    expect(app.fullScreenAds.busy).toBe(true);
  });
});
