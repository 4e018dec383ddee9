import { createContext, useContext, type ReactNode } from 'react';

import { NetworkAPICall, networkOptionsOf, type EarlyRequest } from '../api/network/network';
import { ControllerRegistry, RegistryProvider } from '../core/registry';
import type { Settings } from '../core/settings';
import type { AppServices } from '../platform/services';
import { linkFromFragment } from '../service/pattern_link_fragment';
import { SystemBackShell } from './widgets/system_back';
import { AdConfiguration } from '../utils/ad_utils/ad_configuration';
import { sharedAdManager } from '../utils/ad_utils/ad_manager';
import { FullScreenAdFlag } from '../utils/ad_utils/full_screen_ad_flag';
import { placementsOver, type PassPlacement } from '../utils/ad_utils/placements';
import { AppPreference } from '../utils/preferences/app_preference';
import type { PreferenceStore } from '../utils/preferences/preference_store';
import { VibrationStrengthSetting } from '../utils/preferences/vibration_strength_setting';

/**
 * Everything a screen hands its controllers: the phone's services and the
 * app's shared objects. The composition root makes it once; screens read it
 * with `useApp()` and pass what each controller needs to its constructor.
 */
export interface AppWiring {
  services: AppServices;
  settings: Settings;
  /** The text preferences; readable once start-up has opened the store. */
  preferences: AppPreference;
  /** The store behind them, for the keys read and written directly. */
  preferenceStore: () => Promise<PreferenceStore>;
  /** The configuration document request. */
  network: NetworkAPICall;
  /** The configuration of this start: stored by the splash, read by the ad policy and screens. */
  adConfiguration: AdConfiguration;
  /** Whether any full-screen ad is on screen, for every ad that can cover the app. */
  fullScreenAds: FullScreenAdFlag;
  /** One controller of each type, registered by the screens that own them. */
  registry: ControllerRegistry;
  /** Wall-clock milliseconds, which go on while the device sleeps. */
  wallNow: () => number;
  /** Passes a numbered placement to the interstitial policy, registered on first use. */
  passPlacement: PassPlacement;
  /** The shared pattern the app was opened with (its link's encoding), handed out once. */
  takeSharedPattern: () => string | null;
  /** How hard the patterns play; the player reads it at every run. */
  strength: VibrationStrengthSetting;
}

/** The app's shared objects over these services and settings. */
export function createAppWiring(
  services: AppServices,
  settings: Settings,
  start: { earlyRequest?: EarlyRequest } = {},
): AppWiring {
  const wallNow = () => Date.now();
  // The one preference wrapper (the AppPreference instance) over this key-value service.
  const preferences = new AppPreference(services.keyValue);
  const fullScreenAds = new FullScreenAdFlag(wallNow);
  const network = new NetworkAPICall(services.http, networkOptionsOf(settings), start.earlyRequest);
  const adConfiguration = new AdConfiguration({
    fetchConfiguration: () => network.get(),
    preferenceStore: () => preferences.store(),
  });
  // Made at the first placement; every screen shares the one policy.
  const registry = new ControllerRegistry();
  const policy = sharedAdManager(registry, {
    googleAds: services.googleAds,
    maxAds: services.maxAds,
    preferences,
    settings,
    fullScreenAds,
    configuration: adConfiguration,
    now: wallNow,
  });
  // Taken at once: the first navigation rewrites the address and would lose it.
  let sharedPattern = linkFromFragment(services.launchLink.take() ?? '');
  return {
    services,
    settings,
    preferences,
    preferenceStore: () => preferences.store(),
    network,
    adConfiguration,
    fullScreenAds,
    registry,
    wallNow,
    passPlacement: placementsOver(policy, adConfiguration),
    takeSharedPattern: () => {
      const link = sharedPattern;
      sharedPattern = null;
      return link;
    },
    strength: new VibrationStrengthSetting(preferences),
  };
}

const AppContext = createContext<AppWiring | undefined>(undefined);

export function AppProvider({ app, children }: { app: AppWiring; children: ReactNode }) {
  return (
    <AppContext.Provider value={app}>
      <RegistryProvider value={app.registry}>
        <SystemBackShell service={app.services.systemBack}>{children}</SystemBackShell>
      </RegistryProvider>
    </AppContext.Provider>
  );
}

export function useApp(): AppWiring {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside AppProvider');
  return app;
}

/** The phone's services alone. */
export function useServices(): AppServices {
  return useApp().services;
}
