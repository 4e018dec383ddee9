/*
 * Passes the start-up calls on to OneSignal.
 */
import { OneSignal } from 'react-native-onesignal';

import { appStateService } from '../app_state';
import type { PushService } from './types';

export const pushService = {
  setLogLevel(consoleLevel, visualLevel) {
    OneSignal.Debug.setLogLevel(consoleLevel);
    OneSignal.Debug.setAlertLevel(visualLevel);
  },
  setAppId(appId) {
    OneSignal.initialize(appId);
  },
  async requestPermission(fallbackToSettings) {
    // Announced before the prompt opens, so the app state service knows of it by the time the
    // prompt can affect the app's state.
    appStateService.expectOpening('permission prompt');
    // Anything but a plain true becomes a no.
    return (await OneSignal.Notifications.requestPermission(fallbackToSettings)) === true;
  },
} satisfies PushService;
