import { debugLog, textOf } from '../../core/debug_log';
import { KeyValueFullError, type KeyValueService } from '../../platform/key_value/types';
import {
  decodePref,
  encodeTextPref,
  prefSchema,
  type PrefName,
  type PrefValue,
  type TextPrefName,
} from './schema';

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

export interface PreferenceStoreOptions {
  /**
   * Keys whose values the app can do without (copies it can fetch again): when
   * the store is full, they are given up so the other preferences still persist.
   */
  expendable?: readonly string[];
}

/**
 * The persistent preference map: loaded once, read from memory, written to
 * memory at once and persisted in the order of the writes. Where other copies
 * of the app share the store (browser tabs), their writes are taken into the
 * map as they happen, so every copy counts on the same values.
 */
export class PreferenceStore {
  private _tail: Promise<unknown> = Promise.resolve();
  /** Writes of this copy not yet persisted, per key. */
  private readonly _pending = new Map<string, number>();

  private constructor(
    private readonly _kv: KeyValueService,
    private readonly _map: Map<string, Stored>,
    private readonly _expendable: readonly string[],
  ) {
    _kv.watch?.((key, raw) => this._external(key, raw));
  }

  static async open(
    kv: KeyValueService,
    options: PreferenceStoreOptions = {},
  ): Promise<PreferenceStore> {
    const raw = await kv.loadAll();
    const map = new Map<string, Stored>();
    for (const [k, v] of raw) map.set(k, decode(v));
    return new PreferenceStore(kv, map, options.expendable ?? []);
  }

  // A value of the other type is treated as never written, so no reader trips on it.
  getString(key: string): string | undefined {
    const v = this._map.get(key);
    if (v === undefined || typeof v === 'string') return v;
    debugLog(`preference "${key}" holds a boolean, not a text: read as absent`);
    return undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this._map.get(key);
    if (v === undefined || typeof v === 'boolean') return v;
    debugLog(`preference "${key}" holds a text, not a boolean: read as absent`);
    return undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  /** A preference of the table, decoded; its default when absent or unreadable. */
  read<K extends PrefName>(name: K): PrefValue<K> {
    return decodePref(name, { text: () => this.getString(name), flag: () => this.getBool(name) });
  }

  /** Writes a preference of the table in its stored form. */
  write<K extends PrefName>(name: K, value: PrefValue<K>): Promise<void> {
    if (prefSchema[name].kind === 'boolean') return this.setBool(name, value as boolean);
    return this.setString(
      name,
      encodeTextPref(name as TextPrefName, value as PrefValue<TextPrefName>),
    );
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
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    const encoded = JSON.stringify(value);
    const persist = () => this._persist(key, encoded);
    const done = this._tail.then(persist, persist).finally(() => {
      const left = (this._pending.get(key) ?? 1) - 1;
      if (left > 0) this._pending.set(key, left);
      else this._pending.delete(key);
    });
    // A failed write never holds up the ones after it.
    this._tail = done.catch(() => undefined);
    return done;
  }

  private async _persist(key: string, encoded: string): Promise<void> {
    try {
      await this._kv.setItem(key, encoded);
    } catch (e) {
      if (!(e instanceof KeyValueFullError)) throw e;
      const droppable = this._expendable.filter((k) => k !== key && this._map.has(k));
      debugLog(`Preference store full: ${textOf(e)}`);
      if (droppable.length === 0) throw e;
      for (const k of droppable) {
        debugLog(`Preference "${k}" given up to make room for "${key}"`);
        this._map.delete(k);
        await this._kv.removeItem(k);
      }
      await this._kv.setItem(key, encoded);
    }
  }

  /** Another copy of the app wrote to the shared store. */
  private _external(key: string | null, raw: string | null): void {
    if (key === null) {
      for (const k of [...this._map.keys()]) if (!this._pending.has(k)) this._map.delete(k);
      return;
    }
    // A write of ours still on its way lands after theirs and wins in both copies.
    if (this._pending.has(key)) return;
    if (raw === null) this._map.delete(key);
    else this._map.set(key, decode(raw));
  }
}
