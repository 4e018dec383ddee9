/*
 * Gathers the platform's services into the single `AppServices` object that the rest of the app is
 * given. Most of them are module-level instances that are passed on as they are, so two calls of
 * `createPlatformServices` return different objects that share those instances. The two ad
 * services and the consent service are obtained through functions at each call, because they
 * depend on the `webAds` setting.
 */
import { appCloserService } from './app_closer';
import { appStateService } from './app_state';
import { audioService } from './audio';
import { clockService } from './clock';
import { consentServiceFor } from './consent';
import { createGoogleAdsService } from './google_ads';
import { hapticsService } from './haptics';
import { httpService } from './http';
import { iconSwitcherService } from './icon_switcher';
import { keepAwakeService } from './keep_awake';
import { keyValueService } from './key_value';
import { launchLinkService } from './launch_link';
import { createMaxAdsService } from './max_ads';
import { orientationService } from './orientation';
import { pushService } from './push';
import type { AppServices } from './services';
import { shareService } from './share';
import { systemBackService } from './system_back';
import { urlLauncherService } from './url_launcher';
import { vibrationService } from './vibration';
import type { Settings } from '../core/settings';

export type { AppServices } from './services';

/**
 * The real services of this platform (native or web, chosen by the bundler);
 * the web build's ad stand-ins follow its `webAds` setting.
 */
export function createPlatformServices(settings: Pick<Settings, 'webAds'>): AppServices {
  // `settings.webAds` goes to both ad services and to consent, so the three work from the same
  // setting. The declared return type makes the compiler reject this object when a required
  // service is left out.
  return {
    keyValue: keyValueService,
    orientation: orientationService,
    push: pushService,
    http: httpService,
    iconSwitcher: iconSwitcherService,
    audio: audioService,
    share: shareService,
    haptics: hapticsService,
    vibration: vibrationService,
    keepAwake: keepAwakeService,
    urlLauncher: urlLauncherService,
    googleAds: createGoogleAdsService(settings.webAds),
    maxAds: createMaxAdsService(settings.webAds),
    appState: appStateService,
    appCloser: appCloserService,
    systemBack: systemBackService,
    clock: clockService,
    launchLink: launchLinkService,
    consent: consentServiceFor(settings.webAds),
  };
}
