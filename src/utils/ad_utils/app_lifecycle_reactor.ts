import { debugLog } from '../../core/debug_log';
import type { AppStateKind, AppStateService } from '../../platform/app_state/types';
import type { AppOpenAdManager } from './app_open_ad_manager';

/** Shows the app-open ad on every return to the foreground. */
export class AppLifecycleReactor {
  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    private readonly _appState: AppStateService,
  ) {}

  /** Listens for the rest of the process; the returned call stops it (tests, teardown). */
  listenToAppStateChanges(): () => void {
    return this._appState.listen((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(state: AppStateKind): void {
    debugLog(`New AppState state: ${state}`);
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
