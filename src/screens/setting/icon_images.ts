import type { LauncherEntry } from '../../platform/icon_switcher/types';

/** The picture of each launcher entry, as the icon page and the settings preview show it. */
export const iconImages: Record<LauncherEntry, number> = {
  MainActivity: require('../../../assets/thrumlet_app_icon.png'),
  DarkTheme: require('../../../assets/compass.png'),
  LightTheme: require('../../../assets/calculator.png'),
};
