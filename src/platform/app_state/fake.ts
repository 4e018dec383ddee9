import type { AppStateKind, AppStateService } from './types';

/** The test moves the app with `emit`. */
export class FakeAppStateService implements AppStateService {
  private readonly _listeners = new Set<(state: AppStateKind) => void>();

  listen(listener: (state: AppStateKind) => void) {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(state: AppStateKind) {
    for (const l of [...this._listeners]) l(state);
  }
}
