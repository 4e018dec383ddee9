import type { Observable } from '../../core/observable';

/** The phone's persistent key-value store, as raw text entries. */
export interface KeyValueService {
  /** Every stored entry, read once at start. */
  loadAll(): Promise<Map<string, string>>;
  /** Rejects with `KeyValueFullError` when the store has no room left for the entry. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Reports entries that another copy of the app wrote to the same store (another
   * browser tab): the key and its new raw text, `null` when removed; a `null` key
   * when the whole store was cleared. Absent where only one copy can run.
   * Returns the call that stops the reports.
   */
  watch?(listener: (key: string | null, value: string | null) => void): () => void;
  /**
   * True once the store could not be used and entries are kept in memory for this
   * session only (a browser that blocks site data). Absent where that cannot happen.
   */
  readonly onlyInMemory?: Observable<boolean>;
  /**
   * This copy's own name where several copies of the app use the store at the same
   * time (browser tabs of one site), new at every start; absent where one copy runs.
   */
  readonly copyId?: string;
}

/** A write refused because the store has no room left. */
export class KeyValueFullError extends Error {
  constructor(key: string, reason?: string) {
    super(`no room left to store "${key}"${reason ? ` (${reason})` : ''}`);
    this.name = 'KeyValueFullError';
  }
}
