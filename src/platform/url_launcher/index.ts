import { Linking } from 'react-native';

import { appStateService } from '../app_state';
import { askThenOpen, launchError, openableUrl } from './policy';
import type { UrlLauncherService } from './types';

/** The URL to hand to the system, or null when it may not be opened. */
async function target(url: string): Promise<string | null> {
  const openable = openableUrl(url);
  if (openable === null) return null;
  // Android 11+ answers false for web URLs unless the manifest queries them;
  // a browser is always there, so web pages count as openable.
  if (openable.startsWith('http://') || openable.startsWith('https://')) return openable;
  try {
    return (await Linking.canOpenURL(openable)) ? openable : null;
  } catch {
    return null;
  }
}

export const urlLauncherService = {
  async canOpen(url) {
    return (await target(url)) !== null;
  },
  async open(url) {
    const openable = await target(url);
    if (openable === null) throw launchError(url);
    try {
      appStateService.expectOpening('url');
      await Linking.openURL(openable);
    } catch {
      throw launchError(url);
    }
  },
  launch(url): Promise<void> {
    return askThenOpen(urlLauncherService, url);
  },
} satisfies UrlLauncherService;
