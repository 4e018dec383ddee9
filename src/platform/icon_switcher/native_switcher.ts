import {
  isLauncherEntry,
  mainLauncherEntry,
  unknownEntryError,
  type IconSwitcherService,
  type LauncherEntry,
} from './types';

/** The part of expo-alternate-app-icons this service uses. */
export interface AlternateIconsModule {
  supportsAlternateIcons: boolean;
  /** `null` is the app's own icon; any other name is an alternate icon. */
  setAlternateAppIcon(name: string | null): Promise<string | null>;
  getAppIconName(): string | null;
}

export const restartBeforeSwitchingAgain =
  'The launcher icon was already changed; reopen the app from its new icon to change it again';

/**
 * The switcher over expo-alternate-app-icons. Our launcher entry "MainActivity"
 * is the library's `null`; the others keep their names.
 *
 * On Android the library judges the current entry by the running activity, which
 * keeps its old launcher alias until the app is opened again from the new icon.
 * A second switch in between would leave two icons (or none) enabled, so it is
 * refused until the running activity catches up.
 */
export function createNativeIconSwitcher(
  lib: AlternateIconsModule,
  os: string,
): IconSwitcherService {
  let known: readonly string[] = [];
  // The entry this run enabled last; on Android it can differ from the running alias.
  let switched: LauncherEntry | undefined;

  const runningEntry = (): LauncherEntry | undefined => {
    try {
      const name = lib.getAppIconName() ?? mainLauncherEntry;
      return isLauncherEntry(name) ? name : undefined;
    } catch {
      return undefined;
    }
  };

  return {
    supported: lib.supportsAlternateIcons,
    async initialize(entries) {
      known = [...entries];
    },
    async switchTo(entry) {
      if (!known.includes(entry) || !isLauncherEntry(entry)) throw unknownEntryError(entry, known);
      if (!lib.supportsAlternateIcons) {
        throw new Error('This device cannot change the launcher icon');
      }
      if (os === 'android' && switched !== undefined && switched !== runningEntry()) {
        if (entry === switched) return;
        throw new Error(restartBeforeSwitchingAgain);
      }
      await lib.setAlternateAppIcon(entry === mainLauncherEntry ? null : entry);
      switched = entry;
    },
    activeEntry() {
      return switched ?? runningEntry();
    },
  };
}
