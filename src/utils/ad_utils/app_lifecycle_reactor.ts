import type { AppOpenAdManager } from './app_open_ad_manager';
import { debugLog } from '../../core/debug_log';
import type { AppStateChange, AppStateKind, AppStateService } from '../../platform/app_state/types';

/**
 * Shows the app-open ad on every return to the foreground, but not on the
 * return from something the app opened itself (share sheet, permission
 * prompt, a link, an ad).
 */
export class AppLifecycleReactor {
  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    private readonly _appState: AppStateService,
  ) {}

  /** Listens for the rest of the process; the returned call stops it (tests, teardown). */
  listenToAppStateChanges(): () => void {
    return this._appState.listen((state, change) => this._onAppStateChanged(state, change));
  }

  _onAppStateChanged(state: AppStateKind, change: AppStateChange = {}): void {
    debugLog(`New AppState state: ${state}`);
    if (state !== 'foreground') return;
    if (change.openedByApp !== undefined) {
      debugLog(`Back from the ${change.openedByApp}: no app-open ad`);
      return;
    }
    this.appOpenAdManager.showAdIfAvailable();
  }
}
