import { isLauncherEntry, unknownEntryError, type IconSwitcherService } from './types';

/** Why a browser refuses: a web page has no launcher icon of its own to change. */
export const switchingNeedsInstalledApp = 'Changing the launcher icon needs the installed app';

let known: readonly string[] = [];

// A browser has no launcher entries to switch; the page tells the user so.
export const iconSwitcherService = {
  supported: false,
  async initialize(entries: readonly string[]) {
    known = [...entries];
  },
  async switchTo(entry: string) {
    if (!known.includes(entry) || !isLauncherEntry(entry)) throw unknownEntryError(entry, known);
    throw new Error(switchingNeedsInstalledApp);
  },
  activeEntry() {
    return undefined;
  },
  start() {
    return () => undefined;
  },
} satisfies IconSwitcherService;
