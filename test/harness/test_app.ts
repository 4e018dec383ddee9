// Test-only: the app's wiring over fake services, as start-up makes it.
import { systemClock } from '../../src/core/clock';
import { readSettings, type Settings } from '../../src/core/settings';
import type { KeyValueService } from '../../src/platform/key_value/types';
import type { AppServices } from '../../src/platform/services';
import { createAppWiring, type AppWiring } from '../../src/screens/app_wiring';
import type { DashBoardOptions } from '../../src/screens/dashboard/dashboard_cnt';
import type { AdState } from '../../src/utils/ad_utils/ad_configuration';
import { AppPreference } from '../../src/utils/preferences/app_preference';

/** The build's settings as this test run has them (the development defaults). */
const settings = readSettings();

export function testApp(
  services: AppServices,
  overrides: Partial<AppWiring> = {},
  built: Partial<Settings> = {},
): AppWiring {
  return { ...createAppWiring(services, { ...settings, ...built }), ...overrides };
}

/** The wiring with its preferences opened, as start-up leaves it for the first screen. */
export async function openTestApp(
  services: AppServices,
  overrides: Partial<AppWiring> = {},
  built: Partial<Settings> = {},
): Promise<AppWiring> {
  const app = testApp(services, overrides, built);
  await app.preferences.initialAppPreference();
  return app;
}

/** The pattern player's options as the app gives them, on jest's clock. */
export function playerOptions(storeUrl: string = settings.storeUrl): DashBoardOptions {
  return { clock: systemClock, wallNow: () => Date.now(), storeUrl };
}

/** A preference wrapper over this key-value service, opened. */
export async function openPreferences(kv: KeyValueService): Promise<AppPreference> {
  const prefs = new AppPreference(kv);
  await prefs.initialAppPreference();
  return prefs;
}

/** Puts these values into the app's configuration, as if the splash had stored them. */
export function configureAds(app: AppWiring, values: Partial<AdState>): void {
  const { state } = app.adConfiguration;
  state.value = { ...state.value, ...values };
}
