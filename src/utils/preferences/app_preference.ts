import { debugLog } from '../../core/debug_log';
import type { KeyValueService } from '../../platform/key_value/types';
import { PreferenceStore } from './preference_store';

/** Preference keys; the values each holds are described where they are written. */
export const PrefKey = {
  isDismiss: 'isDismiss',
  defVal: 'defVal',
  RateUsNotNow: 'RateUsNotNow',
  addLimit: 'addLimit',
  isAdVisibleLimit: 'isAdVisibleLimit',
  lastConfiguration: 'lastConfiguration',
  /** The session timer's length in minutes as text; "0" (or absent) is off. */
  sessionTimer: 'sessionTimer',
} as const;

let kvService: KeyValueService | undefined;
let opening: Promise<PreferenceStore> | undefined;

/** Chooses the store behind the preferences; the composition root calls it first. */
export function setPreferenceBackend(kv: KeyValueService): void {
  kvService = kv;
  opening = undefined;
}

/** The underlying store, for the keys read and written directly. */
export function preferenceStore(): Promise<PreferenceStore> {
  if (!opening) {
    if (!kvService) return Promise.reject(new Error('no preference backend chosen'));
    // The kept configuration is a copy the next start fetches again.
    const pending = PreferenceStore.open(kvService, { expendable: [PrefKey.lastConfiguration] });
    opening = pending;
    // A failed open may be retried by the next caller.
    pending.catch(() => {
      if (opening === pending) opening = undefined;
    });
  }
  return opening;
}

/** The wrapper through which text preferences are read and written. */
export class AppPreference {
  private static _appPreference: AppPreference | undefined;
  private _preferences: PreferenceStore | undefined;

  static instance(): AppPreference {
    AppPreference._appPreference ??= new AppPreference();
    return AppPreference._appPreference;
  }

  /** Forgets the instance and the opened store (tests and restarts). */
  static reset(kv?: KeyValueService): void {
    AppPreference._appPreference = undefined;
    if (kv) setPreferenceBackend(kv);
    else opening = undefined;
  }

  async initialAppPreference(): Promise<void> {
    this._preferences = await preferenceStore();
  }

  /** The stored text, "0" when nothing is stored; an empty text stays empty. */
  getString(key: string): string {
    return this._store().getString(key) ?? '0';
  }

  setString(key: string, value: string): Promise<void> {
    debugLog(`value ${value}`);
    return this._store().setString(key, value);
  }

  private _store(): PreferenceStore {
    if (!this._preferences) throw new Error('preferences read before the store was opened');
    return this._preferences;
  }
}
