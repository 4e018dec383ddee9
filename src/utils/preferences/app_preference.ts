import { PreferenceStore } from './preference_store';
import {
  countedKeys,
  decodePref,
  encodeTextPref,
  expendableKeys,
  type CountedPrefName,
  type PrefValue,
  type TextPrefName,
} from './schema';
import { debugLog } from '../../core/debug_log';
import type { KeyValueService } from '../../platform/key_value/types';

export { PrefKey } from './schema';

/** The text preferences a controller counts in, decoded through the table. */
export interface PreferenceAccess {
  /** The stored text as it stands ("0" when absent), for the log. */
  getString(key: string): string;
  read<K extends TextPrefName>(name: K): PrefValue<K>;
  write<K extends TextPrefName>(name: K, value: PrefValue<K>): Promise<void>;
  /** Counts one more; counts made at the same moment in other tabs add up. */
  countUp(name: CountedPrefName): Promise<void>;
}

/**
 * The wrapper through which text preferences are read and written. The app's
 * wiring makes the one instance over its key-value service.
 */
export class AppPreference implements PreferenceAccess {
  private _opening: Promise<PreferenceStore> | undefined;
  private _preferences: PreferenceStore | undefined;

  constructor(private readonly _kv: KeyValueService) {}

  /** The underlying store, for the keys read and written directly; opened once. */
  store(): Promise<PreferenceStore> {
    if (!this._opening) {
      const pending = PreferenceStore.open(this._kv, {
        expendable: expendableKeys,
        counted: countedKeys,
      });
      this._opening = pending;
      // A failed open may be retried by the next caller.
      pending.catch(() => {
        if (this._opening === pending) this._opening = undefined;
      });
    }
    return this._opening;
  }

  async initialAppPreference(): Promise<void> {
    this._preferences = await this.store();
  }

  /** The stored text, "0" when nothing is stored; an empty text stays empty. */
  getString(key: string): string {
    return this._opened().getString(key) ?? '0';
  }

  setString(key: string, value: string): Promise<void> {
    debugLog(`value ${value}`);
    return this._opened().setString(key, value);
  }

  read<K extends TextPrefName>(name: K): PrefValue<K> {
    const store = this._opened();
    return decodePref(name, { text: () => store.getString(name), flag: () => undefined });
  }

  write<K extends TextPrefName>(name: K, value: PrefValue<K>): Promise<void> {
    return this.setString(name, encodeTextPref(name, value));
  }

  countUp(name: CountedPrefName): Promise<void> {
    const store = this._opened();
    const done = store.countUp(name);
    debugLog(`value ${this.getString(name)}`);
    return done;
  }

  private _opened(): PreferenceStore {
    if (!this._preferences) throw new Error('preferences read before the store was opened');
    return this._preferences;
  }
}
