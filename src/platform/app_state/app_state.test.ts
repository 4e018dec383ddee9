// The resolver reads both as the web file; jest takes the native one for './index'.
// eslint-disable-next-line import/no-duplicates
import { appStateChanges } from './index';
// eslint-disable-next-line import/no-duplicates
import { appStateService as webAppState } from './index.web';
import type { AppStateKind } from './types';

describe('native app state', () => {
  // Starting from "active" counts as foreground, so only two of the six steps get through: the
  // first "background" and the last "active". "inactive" maps to undefined, and the second
  // "background" equals the current state.
  it('reports only changes between foreground and background; "inactive" is neither', () => {
    const change = appStateChanges('active');
    const seen = (['inactive', 'active', 'background', 'inactive', 'background', 'active'] as const)
      .map(change)
      .filter(Boolean);
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('a start in the background reports the first "active" as a return', () => {
    expect(appStateChanges('background')('active')).toBe('foreground');
  });
});

describe('web app state', () => {
  const original = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = original;
  });

  it('follows the page visibility', () => {
    const target = new EventTarget();
    const doc = Object.assign(target, { visibilityState: 'visible' });
    (globalThis as { document?: unknown }).document = doc;
    const seen: AppStateKind[] = [];
    const stop = webAppState.listen((s) => seen.push(s));
    for (const v of ['hidden', 'hidden', 'visible']) {
      doc.visibilityState = v;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    // Stopping the last listener detaches the handler, so the hide below must not add a third
    // entry.
    stop();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['background', 'foreground']);
  });
});
