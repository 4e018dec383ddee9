import {
  isLauncherEntry,
  unknownEntryError,
  type IconSwitcherService,
  type LauncherEntry,
  type PendingEntryStore,
} from './types';

/** Records initialisations and switches; the active entry and failures are scripted. */
export class FakeIconSwitcherService implements IconSwitcherService {
  supported = true;
  /** What `activeEntry` answers; undefined stands for a platform that cannot tell. */
  active: LauncherEntry | undefined = 'MainActivity';
  readonly initialized: string[][] = [];
  readonly switches: string[] = [];
  /** When set, initialize and switchTo fail with it. */
  failWith: Error | undefined;
  /** When set, a switch waits until `answerNow` is called. */
  hold = false;
  private _known: readonly string[] = [];
  private _pending: (() => void)[] = [];

  async initialize(entries: readonly string[]) {
    this.initialized.push([...entries]);
    if (this.failWith) throw this.failWith;
    this._known = [...entries];
  }

  async switchTo(entry: string) {
    this.switches.push(entry);
    if (this.failWith) throw this.failWith;
    if (!this._known.includes(entry) || !isLauncherEntry(entry)) {
      throw unknownEntryError(entry, this._known);
    }
    if (this.hold) await new Promise<void>((r) => this._pending.push(r));
    this.active = entry;
  }

  activeEntry() {
    return this.active;
  }

  /** The stores start was given, in order. */
  readonly started: PendingEntryStore[] = [];

  start(pending: PendingEntryStore) {
    this.started.push(pending);
    return () => undefined;
  }

  answerNow() {
    for (const r of this._pending.splice(0)) r();
  }
}
