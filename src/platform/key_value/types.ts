/** The phone's persistent key-value store, as raw text entries. */
export interface KeyValueService {
  /** Every stored entry, read once at start. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
}
