/*
 * Drives the browser back guard against an in-memory tab history: a back press on the first screen
 * is taken, one from a screen pushed on top passes through, and after the disarm presses pass
 * through again. The fake tab moves its index before it calls the listeners, as a browser changes
 * entry before popstate. Its `later` list gets only the events that no listener stopped.
 */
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
    // Inside this getter `this` is the history object and not the tab, so the entries are read
    // through `tab()`, which means the tab held in `current`.
    get state() {
      return tab().entries[tab().index]!.state;
    },
    pushState: (state: unknown, _: string, url?: string | URL | null) => {
      // A push drops the entries ahead of the current one, as in a browser: after going back from
      // index 1 to 0, it replaces the old entry 1.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: String(url) });
      this.index++;
    },
    replaceState: (state: unknown, _: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) };
    },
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
    let stopped = false;
    const e = {
      state: this.entries[this.index]!.state,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    } as unknown as PopStateEvent;
    // Loops over a copy, so a listener removed during the press can't shift the others.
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
    // Still one entry above the root, with the navigator's own state and address.
    expect(tab().index).toBe(1);
    expect(tab().history.state).toEqual({ id: 'home' });
    expect(tab().location.href).toBe('http://app/home');
  });

  it('lets the navigator have a back from a screen pushed on top', () => {
    const backs: number[] = [];
    armBrowserBackGuard(tab(), () => backs.push(1));
    tab().history.pushState({ id: 'music' }, '', 'http://app/music');
    expect(tab().back()).toBe('passed on');
    // The press landed on the spare entry, whose state carries no root mark, so the guard let it
    // by.
    expect(tab().later).toEqual([{ id: 'home' }]);
    expect(backs).toEqual([]);
    expect(tab().back()).toBe('kept');
    expect(backs).toHaveLength(1);
  });

  it("once disarmed, a back press is the navigator's again", () => {
    const backs: number[] = [];
    armBrowserBackGuard(tab(), () => backs.push(1))();
    // The disarm leaves the spare entry in the history, so this press still moves from index 1 to
    // 0.
    expect(tab().back()).toBe('passed on');
    expect(backs).toEqual([]);
  });
});
