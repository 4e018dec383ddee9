/*
 * Builds the set of service fakes that a test hands to code expecting `AppServices`. Each call
 * constructs new fake objects instead of reusing earlier ones. The clock is the exception: it is
 * the shared `systemClock`, so time has to be controlled from outside the set.
 */
import { systemClock } from '../core/clock';
import { FakeAppCloserService } from './app_closer/fake';
import { FakeAppStateService } from './app_state/fake';
import { FakeAudioService } from './audio/fake';
import { FakeConsentService } from './consent/fake';
import { FakeGoogleAdsService } from './google_ads/fake';
import { FakeHapticsService } from './haptics/fake';
import { FakeHttpService } from './http/fake';
import { FakeIconSwitcherService } from './icon_switcher/fake';
import { FakeKeepAwakeService } from './keep_awake/fake';
import { FakeKeyValueService } from './key_value/fake';
import { FakeLaunchLinkService } from './launch_link/fake';
import { FakeMaxAdsService } from './max_ads/fake';
import { FakeOrientationService } from './orientation/fake';
import { FakePushService } from './push/fake';
import type { AppServices } from './services';
import { FakeShareService } from './share/fake';
import { FakeSystemBackService } from './system_back/fake';
import { FakeUrlLauncherService } from './url_launcher/fake';
import { FakeVibrationService } from './vibration/fake';

/**
 * Derived from the function's result, so each member keeps its fake class and a test can call
 * helpers such as `googleAds.succeedLoad()` without a cast.
 */
export type FakeServices = ReturnType<typeof createFakeServices>;

/** A full set of in-memory services for tests. */
export function createFakeServices(prefs: Record<string, string> = {}) {
  // `prefs` reaches only the key-value fake. `satisfies` checks the object against `AppServices`
  // without widening it: a missing service fails to compile, while the fake types survive.
  return {
    keyValue: new FakeKeyValueService(prefs),
    orientation: new FakeOrientationService(),
    push: new FakePushService(),
    http: new FakeHttpService(),
    iconSwitcher: new FakeIconSwitcherService(),
    audio: new FakeAudioService(),
    share: new FakeShareService(),
    haptics: new FakeHapticsService(),
    vibration: new FakeVibrationService(),
    keepAwake: new FakeKeepAwakeService(),
    urlLauncher: new FakeUrlLauncherService(),
    googleAds: new FakeGoogleAdsService(),
    maxAds: new FakeMaxAdsService(),
    appState: new FakeAppStateService(),
    appCloser: new FakeAppCloserService(),
    systemBack: new FakeSystemBackService(),
    // jest's fake timers drive it
    clock: systemClock,
    launchLink: new FakeLaunchLinkService(),
    consent: new FakeConsentService(),
  } satisfies AppServices;
}
