import {
  baseKey,
  countText,
  isTallyOf,
  readBase,
  readTally,
  tallyKey,
  writeBase,
  writeTally,
  type Tally,
} from './counter_tally';
import {
  counterValue,
  decodePref,
  encodeTextPref,
  prefSchema,
  type PrefName,
  type PrefValue,
  type TextPrefName,
} from './schema';
import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import { KeyValueFullError, type KeyValueService } from '../../platform/key_value/types';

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
  /**
   * Counters that every copy sharing the store may count up at the same moment: where
   * copies share it, each keeps a tally of its own (see counter_tally.ts).
   */
  counted?: readonly string[];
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
  /** This copy's own tally of each counted key, in the round it counts in. */
  private readonly _own = new Map<string, Tally>();
  /** The plain text this copy last wrote for each counted key. */
  private readonly _mirrored = new Map<string, string>();
  private readonly _counted: ReadonlySet<string>;

  private constructor(
    private readonly _kv: KeyValueService,
    private readonly _map: Map<string, Stored>,
    private readonly _expendable: readonly string[],
    counted: readonly string[],
  ) {
    // One copy alone (the phone) counts in the plain entry.
    this._counted = new Set(_kv.copyId === undefined ? [] : counted);
    _kv.watch?.((key, raw) => this._external(key, raw));
  }

  static async open(
    kv: KeyValueService,
    options: PreferenceStoreOptions = {},
  ): Promise<PreferenceStore> {
    const raw = await kv.loadAll();
    const map = new Map<string, Stored>();
    for (const [k, v] of raw) map.set(k, decode(v));
    return new PreferenceStore(kv, map, options.expendable ?? [], options.counted ?? []);
  }

  // A value of the other type is treated as never written, so no reader trips on it.
  getString(key: string): string | undefined {
    if (this._counted.has(key)) {
      const counted = this._countText(key);
      if (counted !== undefined) return counted;
    }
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
    if (this._counted.has(key)) return this._setCount(key, value);
    return this._write(key, value);
  }

  /**
   * Adds one to a counter. Where copies share the store, every copy's counts add up,
   * at the same moment too; the count reads back at once.
   */
  countUp(key: string): Promise<void> {
    if (!this._counted.has(key)) {
      return this._write(key, String(counterValue(this.getString(key) ?? '0') + 1));
    }
    const writes: Promise<void>[] = [];
    let base = readBase(this._text(baseKey(key)));
    if (!base) {
      // The first count since the plain entry was all there was: a round starts from it,
      // past any tallies left behind.
      base = { round: this._lastRound(key) + 1, text: this.getString(key) ?? '0' };
      writes.push(this._write(baseKey(key), writeBase(base)));
    }
    const own = this._own.get(key);
    const mine = { round: base.round, count: own?.round === base.round ? own.count + 1 : 1 };
    this._own.set(key, mine);
    writes.push(this._write(this._tallyKey(key), writeTally(mine)));
    writes.push(this._mirror(key));
    return Promise.all(writes).then(() => undefined);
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

  /**
   * Sets a counter: opens the next round from `value`, then removes every tally, a
   * closed tab's too. The copies hear of the new round first, so a copy puts back only
   * a tally it counted in that round.
   */
  private _setCount(key: string, value: string): Promise<void> {
    const round = this._lastRound(key) + 1;
    const writes = [this._write(baseKey(key), writeBase({ round, text: value }))];
    for (const k of [...this._map.keys()])
      if (isTallyOf(key, k)) writes.push(this._write(k, undefined));
    this._own.set(key, { round, count: 0 });
    this._mirrored.set(key, value);
    writes.push(this._write(key, value));
    return Promise.all(writes).then(() => undefined);
  }

  /** Keeps the plain entry of a counter at the count, for whatever reads only that. */
  private _mirror(key: string): Promise<void> {
    const count = this._countText(key);
    // Compared with our own last write, not with what we heard: another copy's older
    // view may land after what we heard, and then only our own write mends it.
    if (count === undefined || this._mirrored.get(key) === count) return Promise.resolve();
    this._mirrored.set(key, count);
    return this._write(key, count);
  }

  private _countText(key: string): string | undefined {
    const entries: [string, string][] = [];
    for (const [k, v] of this._map) if (typeof v === 'string') entries.push([k, v]);
    return countText(key, entries, counterValue);
  }

  /** The latest round of a counter in the entries as this copy sees them; 0 when none. */
  private _lastRound(key: string): number {
    let round = readBase(this._text(baseKey(key)))?.round ?? 0;
    for (const [k, v] of this._map) {
      if (isTallyOf(key, k) && typeof v === 'string')
        round = Math.max(round, readTally(v)?.round ?? 0);
    }
    return round;
  }

  private _tallyKey(key: string): string {
    return tallyKey(key, this._kv.copyId ?? '');
  }

  private _text(key: string): string | undefined {
    const v = this._map.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  /** Writes `value` under `key`; undefined removes the entry. */
  private _write(key: string, value: Stored | undefined): Promise<void> {
    if (value === undefined) this._map.delete(key);
    else this._map.set(key, value);
    this._pending.set(key, (this._pending.get(key) ?? 0) + 1);
    const encoded = value === undefined ? undefined : JSON.stringify(value);
    const persist = () =>
      encoded === undefined ? this._kv.removeItem(key) : this._persist(key, encoded);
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
      this._own.clear();
      return;
    }
    // A write of ours still on its way lands after theirs and wins in both copies.
    if (this._pending.has(key)) return;
    if (raw === null) this._map.delete(key);
    else this._map.set(key, decode(raw));
    for (const counted of this._counted) this._externalCount(counted, key, raw);
  }

  /** Another copy counted, set the count, or removed a tally. */
  private _externalCount(counted: string, key: string, raw: string | null): void {
    if (key !== baseKey(counted) && !isTallyOf(counted, key)) return;
    if (raw === null && key === baseKey(counted)) this._own.delete(counted);
    const own = this._own.get(counted);
    if (raw === null && key === this._tallyKey(counted) && own && own.count > 0) {
      const round = readBase(this._text(baseKey(counted)))?.round;
      // Removed by a copy that set the count without having heard of the round we
      // count in (another copy set it at the same moment): put it back. A tally of a
      // round gone by stays removed.
      if (own.round === round) fireAndForget(this._write(key, writeTally(own)), 'preference write');
    }
    fireAndForget(this._mirror(counted), 'preference write');
  }
}
