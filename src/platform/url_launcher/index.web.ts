import { isOpenableUrl, launchError } from './policy';
import type { UrlLauncherService } from './types';

// A browser opens web pages only; store links (market:, itms-apps:) have no
// handler here, while the stores' https pages do.
function canOpen(url: string): boolean {
  return isOpenableUrl(url) && /^https?:\/\//i.test(url) && typeof window !== 'undefined';
}

export const urlLauncherService = {
  async canOpen(url) {
    return canOpen(url);
  },
  async open(url) {
    if (!canOpen(url)) throw launchError(url);
    const tab = window.open(url, '_blank');
    if (tab) {
      tab.opener = null;
      return;
    }
    // A popup blocker left no new tab: go there in this one.
    window.location.assign(url);
  },
} satisfies UrlLauncherService;
