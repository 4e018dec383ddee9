import {
  isLauncherEntry,
  mainLauncherEntry,
  unknownEntryError,
  type IconSwitcherService,
  type LauncherEntry,
  type PendingEntryStore,
} from './types';
import { debugLog, textOf } from '../../core/debug_log';
import type { AppStateService } from '../app_state/types';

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
 * On Android the library enables the new launcher alias and disables the
 * running one, and Android then ends the app's task: done while the user looks
 * at the page, the app would vanish. So Android holds the chosen entry (stored,
 * in case the app is closed first) and switches when the app next goes to the
 * background, or at once when it already has.
 *
 * The library also judges the current entry by the running activity, which
 * keeps its old alias until the app is opened again from the new icon. A second
 * switch in between would leave two icons (or none) enabled, so once a switch
 * is made it is refused until the running activity catches up.
 */
export function createNativeIconSwitcher(
  lib: AlternateIconsModule,
  os: string,
  appState?: AppStateService,
): IconSwitcherService {
  const deferred = os === 'android' && appState !== undefined;
  let known: readonly string[] = [];
  // The entry this run handed to the library last; on Android it can differ from the running alias.
  let switched: LauncherEntry | undefined;
  // Android: chosen, not yet handed to the library.
  let held: LauncherEntry | undefined;
  let store: PendingEntryStore | undefined;
  let inBackground = false;

  const runningEntry = (): LauncherEntry | undefined => {
    try {
      const name = lib.getAppIconName() ?? mainLauncherEntry;
      return isLauncherEntry(name) ? name : undefined;
    } catch {
      return undefined;
    }
  };

  const handOver = async (entry: LauncherEntry) => {
    await lib.setAlternateAppIcon(entry === mainLauncherEntry ? null : entry);
    switched = entry;
  };

  const makeHeldSwitch = async () => {
    const entry = held;
    if (entry === undefined) return;
    held = undefined;
    try {
      await handOver(entry);
    } catch (e) {
      // Kept in the store: the next start tries again.
      debugLog(`Launcher switch to ${entry} failed: ${textOf(e)}`);
    }
  };

  const remember = (entry: LauncherEntry | undefined) =>
    store?.write(entry).catch((e: unknown) => debugLog(`Launcher choice not stored: ${textOf(e)}`));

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
      if (!deferred) {
        await handOver(entry);
        return;
      }
      // Back to the icon the home screen shows now: nothing left to switch.
      held = entry === runningEntry() ? undefined : entry;
      await remember(held);
      if (inBackground) await makeHeldSwitch();
    },
    activeEntry() {
      return held ?? switched ?? runningEntry();
    },
    start(pending) {
      if (!deferred) return () => undefined;
      store = pending;
      const saved = pending.read();
      if (isLauncherEntry(saved) && saved !== runningEntry()) held = saved;
      // Made (the app now runs from it) or unreadable: forget it.
      else if (saved !== undefined) void remember(undefined);
      return appState.listen((state, change) => {
        // A share sheet or prompt the app opened is no leave: the switch would end
        // the task under it.
        inBackground = state === 'background' && change.openedByApp === undefined;
        if (inBackground) void makeHeldSwitch();
      });
    },
  };
}
