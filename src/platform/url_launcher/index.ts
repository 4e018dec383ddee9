import { Linking } from 'react-native';

import { isOpenableUrl, launchError } from './policy';
import type { UrlLauncherService } from './types';

async function canOpen(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  // Android 11+ answers false for web URLs unless the manifest queries them;
  // a browser is always there, so web pages count as openable.
  if (url.startsWith('http://') || url.startsWith('https://')) return true;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export const urlLauncherService = {
  canOpen,
  async open(url) {
    if (!(await canOpen(url))) throw launchError(url);
    try {
      await Linking.openURL(url);
    } catch {
      throw launchError(url);
    }
  },
} satisfies UrlLauncherService;
