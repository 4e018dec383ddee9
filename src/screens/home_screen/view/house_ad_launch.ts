import { debugLog } from '../../../core/debug_log';
import type { UrlLauncherService } from '../../../platform/url_launcher/types';
import type { AdsData } from '../../../service/ad_response_model';

/**
 * Opens the house advertisement's address. The launcher opens web pages and
 * store links only; anything else fails like an address nobody can open.
 */
export async function houseAdLaunch(urlLauncher: UrlLauncherService, ad: AdsData): Promise<void> {
  const url = ad.appUrl;
  debugLog(`Url =========== ${url}`);
  await urlLauncher.launch(url);
}

/**
 * Whether the house advertisement has anything to show. Without a configuration its record is
 * all empty: no card is drawn for it, rather than a blank card with a nameless button.
 */
export function hasHouseAdContent(ad: AdsData): boolean {
  return [ad.hashTag, ad.title, ad.btnVal, ad.imageUrl].some((v) => v.trim() !== '');
}

/** What the home screen offers the house-ad check to open its sheet over. */
export interface HouseAdHost {
  openHouseAdSheet(): void;
}

function isHouseAdHost(context: unknown): context is HouseAdHost {
  return (
    typeof context === 'object' &&
    context !== null &&
    typeof (context as HouseAdHost).openHouseAdSheet === 'function'
  );
}

/** Opens the house-ad sheet over the home screen on the next turn of the event loop. */
export function showWarning(context: unknown): void {
  if (!isHouseAdHost(context)) return;
  setTimeout(() => context.openHouseAdSheet(), 0);
}
