import { appStateService } from '../app_state';
import { askThenOpen, launchError, openableUrl } from './policy';
import type { UrlLauncherService } from './types';

// A browser opens web pages only; store links (market:, itms-apps:) have no
// handler here, while the stores' https pages do.
function target(url: string): string | null {
  const openable = openableUrl(url);
  if (openable === null || !/^https?:\/\//i.test(openable)) return null;
  return typeof window !== 'undefined' ? openable : null;
}

export const urlLauncherService = {
  async canOpen(url) {
    return target(url) !== null;
  },
  async open(url) {
    const openable = target(url);
    if (openable === null) throw launchError(url);
    appStateService.expectOpening('url');
    const tab = window.open(openable, '_blank');
    if (tab) {
      tab.opener = null;
      return;
    }
    // A popup blocker left no new tab: go there in this one.
    window.location.assign(openable);
  },
  launch(url): Promise<void> {
    return askThenOpen(urlLauncherService, url);
  },
} satisfies UrlLauncherService;
