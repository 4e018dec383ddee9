import { debugLog, textOf } from '../../../core/debug_log';
import { fireAndForget } from '../../../core/fire';
import { type PreferenceAccess } from '../../../utils/ad_utils/ad_manager';
import { adState, counterValue, parseDecimalInteger } from '../../../utils/ad_utils/ad_state';
import { PrefKey } from '../../../utils/preferences/app_preference';
import { PageController } from './page_controller';

export interface HomeScreenControllerDeps {
  /** Opens the house-ad sheet over the given screen. */
  showWarning: (context: unknown) => void;
  preferences: PreferenceAccess;
}

function isOdd(n: number): boolean {
  return Math.abs(n % 2) === 1;
}

/** The home screen's logic. */
export class HomeScreenController {
  /** Moves the home screen between the dashboard (0) and the patterns page (1). */
  readonly pageController = new PageController();
  private readonly _showWarning: (context: unknown) => void;
  private readonly _prefs: PreferenceAccess;

  constructor(deps: HomeScreenControllerDeps) {
    this._showWarning = deps.showWarning;
    this._prefs = deps.preferences;
  }

  /**
   * The house-ad check, once per creation of the home screen: opens the sheet
   * at every other creation, as the configuration's parity says. Never rejects.
   */
  async checkAndShowAds(context?: unknown): Promise<void> {
    try {
      this._checkAndShowAds(context);
    } catch (e) {
      debugLog(`House ad check failed: ${textOf(e)}`);
    }
  }

  private _checkAndShowAds(context: unknown): void {
    debugLog(`isAdVisible ${adState.isAdVisible}`);
    if (adState.isAdVisible !== '2') return;
    const stored = this._prefs.getString(PrefKey.isAdVisibleLimit);
    debugLog(`index ${stored}`);
    if (stored === '') {
      this._store('1');
      return;
    }
    const count = counterValue(stored);
    const parity = parseDecimalInteger(adState.isAdVisibleLimit);
    if (parity === undefined) {
      throw new TypeError(
        `isAdVisibleLimit "${adState.isAdVisibleLimit}" is not a decimal integer`,
      );
    }
    // Counted first, so a sheet that fails to open still moves the count on.
    this._store(String(count + 1));
    if (isOdd(count) === isOdd(parity)) this._showWarning(context);
  }

  private _store(value: string): void {
    fireAndForget(this._prefs.setString(PrefKey.isAdVisibleLimit, value), 'preference write');
  }
}
