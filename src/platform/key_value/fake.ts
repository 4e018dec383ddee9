import { KeyValueFullError, type KeyValueService } from './types';

/**
 * In-memory store; `failWrites` scripts a failing disk, `room` a store that
 * holds at most that many characters, and `external` a write by another copy
 * of the app. With a `copyId` it is a store that several copies use at once.
 */
export class FakeKeyValueService implements KeyValueService {
  readonly entries: Map<string, string>;
  readonly copyId?: string;
  readonly writes: [string, string][] = [];
  failWrites = false;
  failLoad = false;
  room = Number.POSITIVE_INFINITY;
  private readonly _watchers = new Set<(key: string | null, value: string | null) => void>();

  constructor(initial: Record<string, string> = {}, options: { copyId?: string } = {}) {
    this.entries = new Map(Object.entries(initial));
    if (options.copyId !== undefined) this.copyId = options.copyId;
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

/**
 * One store that several copies of the app use at once, as browser tabs share a
 * localStorage: a write lands at once, and each other copy hears of it only when
 * `deliver` is called, so until then it counts on from its own, older view.
 */
export class FakeSharedStore {
  readonly entries = new Map<string, string>();
  private readonly _copies: SharedCopy[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  /** The store as the copy named `copyId` uses it. */
  copy(copyId: string): KeyValueService {
    const copy = new SharedCopy(this, copyId);
    this._copies.push(copy);
    return copy;
  }

  /** Hands every copy the other copies' writes made so far, in the order they were made. */
  deliver(): void {
    for (const c of this._copies) c.hear();
  }

  /** Hands the copy named `copyId` alone what the others wrote so far. */
  deliverTo(copyId: string): void {
    for (const c of this._copies) if (c.copyId === copyId) c.hear();
  }

  /** Delivers until no copy has anything left to hear (their answers to what they heard included). */
  async settle(): Promise<void> {
    for (let i = 0; i < 50; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this._copies.every((c) => c.inbox.length === 0)) return;
      this.deliver();
    }
    throw new Error('the copies never stopped answering each other');
  }

  /** @internal */
  wrote(from: SharedCopy, key: string, value: string | null): void {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const c of this._copies) if (c !== from) c.inbox.push([key, value]);
  }
}

class SharedCopy implements KeyValueService {
  readonly inbox: [string, string | null][] = [];
  private readonly _watchers = new Set<(key: string | null, value: string | null) => void>();

  constructor(
    private readonly _store: FakeSharedStore,
    readonly copyId: string,
  ) {}

  async loadAll() {
    return new Map(this._store.entries);
  }

  async setItem(key: string, value: string) {
    this._store.wrote(this, key, value);
  }

  async removeItem(key: string) {
    this._store.wrote(this, key, null);
  }

  watch(listener: (key: string | null, value: string | null) => void) {
    this._watchers.add(listener);
    return () => this._watchers.delete(listener);
  }

  hear(): void {
    for (const [key, value] of this.inbox.splice(0)) for (const w of this._watchers) w(key, value);
  }
}
