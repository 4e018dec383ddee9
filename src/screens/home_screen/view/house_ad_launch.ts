import { debugLog } from '../../../core/debug_log';
import type { UrlLauncherService } from '../../../platform/url_launcher/types';
import { adState } from '../../../utils/ad_utils/ad_state';

/**
 * Opens the house advertisement's address. The launcher opens web pages and
 * store links only; anything else fails like an address nobody can open.
 */
export async function houseAdLaunch(urlLauncher: UrlLauncherService): Promise<void> {
  const url = adState.adsData.appUrl;
  debugLog(`Url =========== ${url}`);
  if (!(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher.open(url);
}
