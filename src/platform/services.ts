/*
 * Gathers the platform services into one interface, a field for each. The imports are types alone,
 * so loading this module pulls in no service code, and phone, browser and fake implementations can
 * fill the same fields.
 */
import type { AppCloserService } from './app_closer/types';
import type { AppStateService } from './app_state/types';
import type { AudioService } from './audio/types';
import type { ClockService } from './clock/types';
import type { ConsentService } from './consent/types';
import type { GoogleAdsService } from './google_ads/types';
import type { HapticsService } from './haptics/types';
import type { HttpService } from './http/types';
import type { IconSwitcherService } from './icon_switcher/types';
import type { KeepAwakeService } from './keep_awake/types';
import type { KeyValueService } from './key_value/types';
import type { LaunchLinkService } from './launch_link/types';
import type { MaxAdsService } from './max_ads/types';
import type { OrientationService } from './orientation/types';
import type { PushService } from './push/types';
import type { ShareService } from './share/types';
import type { SystemBackService } from './system_back/types';
import type { UrlLauncherService } from './url_launcher/types';
import type { VibrationService } from './vibration/types';

/** Everything the app asks of the phone, wired once by the composition root. */
export interface AppServices {
  /**
   * Its watch, onlyInMemory and copyId are optional, so callers have to check for them before use.
   */
  keyValue: KeyValueService;
  orientation: OrientationService;
  push: PushService;
  http: HttpService;
  iconSwitcher: IconSwitcherService;
  audio: AudioService;
  /**
   * The outcome can be "copied" where a browser has no share sheet, and the call can reject, so
   * callers need to handle both.
   */
  share: ShareService;
  haptics: HapticsService;
  vibration: VibrationService;
  keepAwake: KeepAwakeService;
  urlLauncher: UrlLauncherService;
  googleAds: GoogleAdsService;
  /**
   * Consent goes in before initialize, and a shown ad's events go to the listener of the latest
   * show.
   */
  maxAds: MaxAdsService;
  appState: AppStateService;
  appCloser: AppCloserService;
  systemBack: SystemBackService;
  clock: ClockService;
  /**
   * Taking the fragment uses it up, so whoever takes it has to keep it.
   */
  launchLink: LaunchLinkService;
  consent: ConsentService;
}
