import { debugLog } from '../../core/debug_log';
import type { ShareOutcome, ShareService } from '../../platform/share/types';
import type { UrlLauncherService } from '../../platform/url_launcher/types';

export function shareText(storeUrl: string): string {
  return `Check out this app ${storeUrl}`;
}

/** Hands the share text to the share sheet; answers what became of it. */
export function shareApp(share: ShareService, storeUrl: string): Promise<ShareOutcome> {
  return share.share(shareText(storeUrl));
}

/** Opens the store page; fails with "Could not launch " and the URL when nothing can open it. */
export async function rateUs(urlLauncher: UrlLauncherService, storeUrl: string): Promise<void> {
  debugLog(`Url =========== ${storeUrl}`);
  await urlLauncher.launch(storeUrl);
}
