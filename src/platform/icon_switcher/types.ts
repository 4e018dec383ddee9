/**
 * The app's launcher entries as the platform side declares them: the app's own
 * icon and title, and the two disguises.
 */
export const launcherEntries = ['MainActivity', 'DarkTheme', 'LightTheme'] as const;

export type LauncherEntry = (typeof launcherEntries)[number];

/** The app's own launcher entry. */
export const mainLauncherEntry: LauncherEntry = 'MainActivity';

export function isLauncherEntry(name: unknown): name is LauncherEntry {
  return typeof name === 'string' && (launcherEntries as readonly string[]).includes(name);
}

/**
 * Where a launcher change that waits for the app to leave the screen is kept,
 * so it outlives the app being closed first.
 */
export interface PendingEntryStore {
  read(): string | undefined;
  write(entry: LauncherEntry | undefined): Promise<void>;
}

/** Shows the app on the home screen under one of its launcher entries. */
export interface IconSwitcherService {
  /** False where the launcher entry cannot be changed (a browser, an old phone). */
  readonly supported: boolean;
  /** Names every launcher entry the app declares; switching accepts only these. */
  initialize(entries: readonly string[]): Promise<void>;
  /**
   * Makes the named entry the one the home screen shows. On Android the switch
   * ends the app's task, so it is held and made when the app next leaves the
   * screen; iOS switches at once.
   */
  switchTo(entry: string): Promise<void>;
  /**
   * The entry the home screen shows now, or the one it will show once a held
   * switch is made; undefined where the platform cannot tell.
   */
  activeEntry(): LauncherEntry | undefined;
  /**
   * Called once at start: picks up a switch saved before the app was closed and
   * makes held switches when the app goes to the background. Returns the call
   * that stops listening.
   */
  start(pending: PendingEntryStore): () => void;
}

/** Why a switch was refused before it reached the platform. */
export function unknownEntryError(entry: string, known: readonly string[]): Error {
  return new Error(
    known.length === 0
      ? `Launcher entries are not initialised; cannot switch to ${entry}`
      : `Unknown launcher entry ${entry}`,
  );
}
