/*
 * Binds the native icon switcher to the icon library, the running platform and the app state.
 */
import * as AlternateAppIcons from 'expo-alternate-app-icons';
import { Platform } from 'react-native';

import { appStateService } from '../app_state';
import { createNativeIconSwitcher } from './native_switcher';

export const iconSwitcherService = createNativeIconSwitcher(
  AlternateAppIcons,
  Platform.OS,
  appStateService,
);
