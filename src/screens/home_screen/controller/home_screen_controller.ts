import { PageController } from './page_controller';
import { debugLog, textOf } from '../../../core/debug_log';
import { parseDecimalInteger } from '../../../core/decimal';
import { fireAndForget } from '../../../core/fire';
import type { AdConfiguration } from '../../../utils/ad_utils/ad_configuration';
import { PrefKey, type PreferenceAccess } from '../../../utils/preferences/app_preference';

export interface HomeScreenControllerDeps {
  /** Opens the house-ad sheet over the given screen. */
  showWarning: (context: unknown) => void;
  preferences: PreferenceAccess;
  /** The configuration whose house-ad switch and parity the check follows. */
  configuration: AdConfiguration;
}

function isOdd(n: number): boolean {
  return Math.abs(n % 2) === 1;
}

/** The home screen's logic. */
export class HomeScreenController {
  /** Moves the home screen between the dashboard (0) and the patterns page (1). */
  readonly pageController = new PageController();

  constructor(private readonly deps: HomeScreenControllerDeps) {}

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
    const { preferences } = this.deps;
    const { isAdVisible, isAdVisibleLimit } = this.deps.configuration.current;
    debugLog(`isAdVisible ${isAdVisible}`);
    if (isAdVisible !== '2') return;
    debugLog(`index ${preferences.getString(PrefKey.isAdVisibleLimit)}`);
    const count = preferences.read('isAdVisibleLimit');
    if (count === null) {
      this._writeCount(1);
      return;
    }
    const parity = parseDecimalInteger(isAdVisibleLimit);
    if (parity === undefined) {
      throw new TypeError(`isAdVisibleLimit "${isAdVisibleLimit}" is not a decimal integer`);
    }
    // Counted first, so a sheet that fails to open still moves the count on.
    this._writeCount(count + 1);
    if (isOdd(count) === isOdd(parity)) this.deps.showWarning(context);
  }

  private _writeCount(count: number): void {
    fireAndForget(this.deps.preferences.write('isAdVisibleLimit', count), 'preference write');
  }
}
