import { takeBackWhileShowing } from './back_while_showing';
import { armBrowserBackGuard, type GuardWindow } from './browser_back_guard';

/** A browser tab's history: entries, the current one, and popstate on back. */
class FakeTab implements GuardWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  readonly listeners: ((e: PopStateEvent) => void)[] = [];
  /** Listeners added after ours, like the navigator's, see what we let through. */
  readonly later: unknown[] = [];

  constructor(state: unknown, url: string) {
    this.entries = [{ state, url }];
  }

  history = {
    get state() {
      return tab().entries[tab().index]!.state;
    },
    pushState: (state: unknown, _: string, url?: string | URL | null) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: String(url) });
      this.index++;
    },
    replaceState: (state: unknown, _: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
    },
    forward: () => this.forward(),
  } as unknown as GuardWindow['history'];

  get location() {
    return { href: this.entries[this.index]!.url };
  }

  addEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.splice(this.listeners.indexOf(l), 1);
  }

  /** The browser's back button. */
  back() {
    if (this.index === 0) return 'left the page';
    this.index--;
    return this._popstate();
  }

  forward() {
    if (this.index === this.entries.length - 1) return 'nothing ahead';
    this.index++;
    return this._popstate();
  }

  private _popstate() {
    let stopped = false;
    const e = {
      state: this.entries[this.index]!.state,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    } as unknown as PopStateEvent;
    for (const l of [...this.listeners]) {
      l(e);
      if (stopped) return 'kept';
    }
    this.later.push(e.state);
    return 'passed on';
  }
}

let current: FakeTab;
const tab = () => current;

beforeEach(() => {
  current = new FakeTab({ id: 'home' }, 'http://app/home');
});

describe('browser back guard', () => {
  it('takes every back press on the first screen and stays on the page', () => {
    const backs: number[] = [];
    armBrowserBackGuard(tab(), () => backs.push(1));
    for (let i = 0; i < 3; i++) expect(tab().back()).toBe('kept');
    expect(backs).toHaveLength(3);
    expect(tab().later).toEqual([]);
    // Back on the one spare entry above the root, at the same address.
    expect(tab().entries).toHaveLength(2);
    expect(tab().index).toBe(1);
    expect(tab().location.href).toBe('http://app/home');
  });

  it('lets the navigator have a back from a screen pushed on top', () => {
    const backs: number[] = [];
    armBrowserBackGuard(tab(), () => backs.push(1));
    tab().history.pushState({ id: 'music' }, '', 'http://app/music');
    expect(tab().back()).toBe('passed on');
    expect(tab().later).toHaveLength(1);
    expect(backs).toEqual([]);
    expect(tab().back()).toBe('kept');
    expect(backs).toHaveLength(1);
  });

  it("once disarmed, a back press is the navigator's again", () => {
    const backs: number[] = [];
    armBrowserBackGuard(tab(), () => backs.push(1))();
    expect(tab().back()).toBe('passed on');
    expect(backs).toEqual([]);
  });

  it('survives the navigator rewriting entries with only their id', () => {
    const backs: number[] = [];
    armBrowserBackGuard(tab(), () => {
      // The navigator syncs while the tab is briefly on the entry below.
      const id = (tab().history.state as { id: string }).id;
      tab().history.replaceState({ id }, '', 'http://app/home');
      backs.push(1);
    });
    for (let i = 0; i < 2; i++) expect(tab().back()).toBe('kept');
    expect(backs).toHaveLength(2);
  });

  it('arming again on the spare entry adds no second one', () => {
    armBrowserBackGuard(tab(), () => undefined)();
    armBrowserBackGuard(tab(), () => undefined);
    expect(tab().entries).toHaveLength(2);
    expect(tab().back()).toBe('kept');
  });

  it('a dialog that the back opens stays open: the next back closes it, the one after asks again', () => {
    // A browser moves forward a moment later, not inside the listener that asked.
    const later: (() => void)[] = [];
    const forward = tab().history.forward;
    tab().history.forward = () => void later.push(() => forward());
    const back = () => {
      const answer = tab().back();
      while (later.length > 0) later.shift()!();
      return answer;
    };
    // The layers' taker listens first, as the shell arms it at start-up.
    let open = false;
    const closes: number[] = [];
    takeBackWhileShowing(tab(), {
      isShowing: () => open,
      close: () => {
        open = false;
        closes.push(1);
      },
    });
    const backs: number[] = [];
    armBrowserBackGuard(tab(), () => {
      backs.push(1);
      open = true;
    });
    expect(back()).toBe('kept');
    expect([backs.length, open, closes.length]).toEqual([1, true, 0]);
    expect(back()).toBe('kept');
    expect([backs.length, open, closes.length]).toEqual([1, false, 1]);
    expect(back()).toBe('kept');
    expect([backs.length, open]).toEqual([2, true]);
    expect(tab().later).toEqual([]);
  });
});
