import type { KeyValueService } from '../../platform/key_value/types';

type Stored = string | boolean;

// On disk each entry is JSON, so a text and a boolean stay apart.
function decode(raw: string): Stored {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
  } catch {
    // not ours: keep the raw text
  }
  return raw;
}

/**
 * The persistent preference map: loaded once, read from memory, written to
 * memory at once and persisted in the order of the writes.
 */
export class PreferenceStore {
  private _tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly _kv: KeyValueService,
    private readonly _map: Map<string, Stored>,
  ) {}

  static async open(kv: KeyValueService): Promise<PreferenceStore> {
    const raw = await kv.loadAll();
    const map = new Map<string, Stored>();
    for (const [k, v] of raw) map.set(k, decode(v));
    return new PreferenceStore(kv, map);
  }

  getString(key: string): string | undefined {
    const v = this._map.get(key);
    if (v === undefined || typeof v === 'string') return v;
    throw new TypeError(`preference "${key}" holds a boolean, not a text`);
  }

  getBool(key: string): boolean | undefined {
    const v = this._map.get(key);
    if (v === undefined || typeof v === 'boolean') return v;
    throw new TypeError(`preference "${key}" holds a text, not a boolean`);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  /** Resolves once every write made so far has been persisted or has failed. */
  flushed(): Promise<void> {
    return this._tail.then(
      () => undefined,
      () => undefined,
    );
  }

  private _write(key: string, value: Stored): Promise<void> {
    this._map.set(key, value);
    const encoded = JSON.stringify(value);
    const done = this._tail.then(
      () => this._kv.setItem(key, encoded),
      () => this._kv.setItem(key, encoded),
    );
    this._tail = done.catch(() => undefined);
    return done;
  }
}
