import { PrefKey, type PreferenceAccess } from './app_preference';
import type { Strength } from './schema';
import { debugLog } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import type { VibrationStrength } from '../../service/vibration_strength';

/** The onboarding's "Low", "Medium" and "Strong Pattern" (`defVal`). */
const BY_ONBOARDING: Record<Strength, VibrationStrength> = {
  0: 'gentle',
  1: 'medium',
  2: 'strong',
};

/** The user's vibration strength, read fresh each time, so every run plays the latest choice. */
export class VibrationStrengthSetting {
  private _logged: string | undefined;

  constructor(private readonly _prefs: PreferenceAccess) {}

  /** The chosen level; none chosen yet, the one the onboarding choice implies. */
  current(): VibrationStrength {
    const chosen = this._prefs.read('vibrationStrength');
    if (chosen === undefined) return BY_ONBOARDING[this._prefs.read('defVal') ?? 0];
    if (chosen === 'gentle') {
      // The table reads a text it does not know as Gentle; say so once.
      const stored = this._prefs.getString(PrefKey.vibrationStrength);
      if (stored !== 'gentle' && stored !== this._logged) {
        this._logged = stored;
        debugLog(`vibration strength "${stored}" unknown: playing Gentle`);
      }
    }
    return chosen;
  }

  set(level: VibrationStrength): void {
    fireAndForget(this._prefs.write('vibrationStrength', level), 'preference write');
  }
}
