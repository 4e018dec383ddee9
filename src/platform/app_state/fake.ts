import type { AppStateChange, AppStateKind, AppStateService } from './types';

/** The test moves the app with `emit`; `openings` records what the app said it opened. */
export class FakeAppStateService implements AppStateService {
  private readonly _listeners = new Set<(state: AppStateKind, change: AppStateChange) => void>();
  readonly openings: string[] = [];

  listen(listener: (state: AppStateKind, change: AppStateChange) => void) {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  expectOpening(what: string) {
    this.openings.push(what);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(state: AppStateKind, change: AppStateChange = {}) {
    for (const l of [...this._listeners]) l(state, change);
  }
}
