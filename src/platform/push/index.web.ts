import type { PushService } from './types';

// In a browser the permission is the page's notification permission; there is
// no push account to register with, so the id and log levels only get noted.
export const pushService = {
  setLogLevel() {},
  setAppId() {},
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
} satisfies PushService;
