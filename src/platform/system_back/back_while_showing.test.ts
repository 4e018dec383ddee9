/*
 * Checks that a browser back closes a showing test ad and leaves the app's own navigation alone. A
 * small fake tab keeps a history index and calls its popstate listeners on every move; what gets
 * past them is noted as seen by the app. Each test presses back and compares the index, the ad's
 * close count and that note.
 */
import { takeBackWhileShowing, type BackWindow } from './back_while_showing';

/** A tab's history with listeners in the order added: ours first, then the app's own. */
class FakeTab implements BackWindow {
  readonly entries = ['/home', '/setting'];
  index = 1;
  readonly listeners: ((e: PopStateEvent) => void)[] = [];
  /** What the listeners added after ours (the navigator, the home guard) were told. */
  readonly appSaw: string[] = [];

  /**
   * Moves and tells the listeners at once, where a real browser sends popstate later, so the tests
   * need no waiting.
   */
  history = { forward: () => this._move(1) };

  addEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.splice(this.listeners.indexOf(l), 1);
  }

  back() {
    this._move(-1);
  }

  get at() {
    return this.entries[this.index];
  }

  private _move(by: number) {
    this.index += by;
    let stopped = false;
    const e = {
      state: null,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    } as unknown as PopStateEvent;
    // Walks a copy, so a listener that removes itself while being called does not make the loop
    // skip the next one.
    for (const l of [...this.listeners]) {
      l(e);
      // Leaves before the note below, just as stopImmediatePropagation keeps the event from
      // listeners added later.
      if (stopped) return;
    }
    this.appSaw.push(this.at!);
  }
}

function setUp(showing: boolean) {
  const tab = new FakeTab();
  const ad = { showing, closes: 0 };
  const disarm = takeBackWhileShowing(tab, {
    isShowing: () => ad.showing,
    close: () => {
      ad.closes++;
      // Cleared on close, so a second back finds no ad showing.
      ad.showing = false;
    },
  });
  return { tab, ad, disarm };
}

describe('the browser back while a test ad is on screen', () => {
  it('closes the ad and leaves the screen beneath where it was', () => {
    const { tab, ad } = setUp(true);
    tab.back();
    expect(ad.closes).toBe(1);
    expect(tab.at).toBe('/setting');
    // Two moves happened, 1 to 0 by the back and 0 to 1 by the forward that undoes it. The list is
    // empty only if both events were stopped, though the ad is closed by the end.
    expect(tab.appSaw).toEqual([]);
  });

  it('goes to the app as before once no ad shows', () => {
    const { tab, ad } = setUp(true);
    tab.back();
    // The first back ended at index 1 again, so this one goes to 0 and, with no ad left, reaches
    // the app as "/home".
    tab.back();
    expect(ad.closes).toBe(1);
    expect(tab.at).toBe('/home');
    expect(tab.appSaw).toEqual(['/home']);
  });

  it('is out of the way without an ad and after disarming', () => {
    const first = setUp(false);
    first.tab.back();
    expect(first.tab.appSaw).toEqual(['/home']);

    const second = setUp(true);
    // The ad still shows here, so zero closes proves that the listener is gone, not that it chose
    // to do nothing.
    second.disarm();
    second.tab.back();
    expect(second.ad.closes).toBe(0);
    expect(second.tab.appSaw).toEqual(['/home']);
  });
});
