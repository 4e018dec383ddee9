import { KeyValueFullError, type KeyValueService } from './types';

/**
 * In-memory store; `failWrites` scripts a failing disk, `room` a store that
 * holds at most that many characters, and `external` a write by another copy
 * of the app.
 */
export class FakeKeyValueService implements KeyValueService {
  readonly entries: Map<string, string>;
  readonly writes: [string, string][] = [];
  failWrites = false;
  failLoad = false;
  room = Number.POSITIVE_INFINITY;
  private readonly _watchers = new Set<(key: string | null, value: string | null) => void>();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async loadAll() {
    if (this.failLoad) throw new Error('store unavailable');
    return new Map(this.entries);
  }

  async setItem(key: string, value: string) {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('disk full');
    if (this.used() - this._size(key, this.entries.get(key)) + this._size(key, value) > this.room)
      throw new KeyValueFullError(key);
    this.entries.set(key, value);
  }

  async removeItem(key: string) {
    this.entries.delete(key);
  }

  watch(listener: (key: string | null, value: string | null) => void) {
    this._watchers.add(listener);
    return () => this._watchers.delete(listener);
  }

  /** Another copy of the app stores `value` under `key` (`null` removes it). */
  external(key: string, value: string | null) {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const w of this._watchers) w(key, value);
  }

  /** Characters held, keys included. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.entries) n += this._size(k, v);
    return n;
  }

  private _size(key: string, value: string | undefined): number {
    return value === undefined ? 0 : key.length + value.length;
  }
}
