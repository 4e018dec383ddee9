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
