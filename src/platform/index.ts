import { appCloserService } from './app_closer';
import { appStateService } from './app_state';
import { audioService } from './audio';
import { clockService } from './clock';
import { googleAdsService } from './google_ads';
import { hapticsService } from './haptics';
import { httpService } from './http';
import { iconSwitcherService } from './icon_switcher';
import { keepAwakeService } from './keep_awake';
import { keyValueService } from './key_value';
import { maxAdsService } from './max_ads';
import { orientationService } from './orientation';
import { pushService } from './push';
import { shareService } from './share';
import { systemBackService } from './system_back';
import { urlLauncherService } from './url_launcher';
import { vibrationService } from './vibration';
import type { AppServices } from './services';

export type { AppServices } from './services';

/** The real services of this platform (native or web, chosen by the bundler). */
export function createPlatformServices(): AppServices {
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
    googleAds: googleAdsService,
    maxAds: maxAdsService,
    appState: appStateService,
    appCloser: appCloserService,
    systemBack: systemBackService,
    clock: clockService,
  };
}
