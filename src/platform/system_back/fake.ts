import type { BackPressHandler, SystemBackService } from './types';

/** The test presses the system back with `press`. */
export class FakeSystemBackService implements SystemBackService {
  private _handlers: BackPressHandler[] = [];
  private readonly _held = new Set<() => void>();

  addHandler(handler: BackPressHandler) {
    this._handlers.push(handler);
    return () => {
      this._handlers = this._handlers.filter((h) => h !== handler);
    };
  }

  holdFirstScreen(onBack: () => void) {
    const hold = () => onBack();
    this._held.add(hold);
    return () => {
      this._held.delete(hold);
    };
  }

  private readonly _takers: { isHeld: () => boolean; onBack: () => void }[] = [];

  takeBackWhile(isHeld: () => boolean, onBack: () => void) {
    const taker = { isHeld, onBack };
    this._takers.push(taker);
    return () => {
      this._takers.splice(this._takers.indexOf(taker), 1);
    };
  }

  /** The browser's back, as far as the takers go: true when one took it. */
  pressBrowserBack(): boolean {
    const taker = this._takers.find((t) => t.isHeld());
    taker?.onBack();
    return taker !== undefined;
  }

  /** Android's back button: the newest handler first. True when a handler took it. */
  press(): boolean {
    for (const h of [...this._handlers].reverse()) if (h()) return true;
    return false;
  }

  /** The browser's back on the first screen, where it is held. */
  pressOnFirstScreen(): void {
    for (const hold of [...this._held]) hold();
  }

  get handlerCount(): number {
    return this._handlers.length;
  }

  get holdCount(): number {
    return this._held.size;
  }
}
