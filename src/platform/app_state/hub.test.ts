/*
 * Replays leaves and returns through the app state hub on a hand-set clock and checks which
 * opening, if any, each one is put down to. Each table row is a list of steps that announce an
 * opening, let time pass or move the app, and the recorded changes are then compared by cause. A
 * second group calls the real URL, share and push services with the platform calls replaced, to
 * check that they announce an opening before it happens.
 */
import { Linking, Share } from 'react-native';

import { pushService } from '../push';
import { shareService } from '../share';
import { urlLauncherService } from '../url_launcher';
import { createAppStateHub, OPENING_WINDOW_MS } from './hub';
import { appStateService } from './index';
import type { AppStateChange, AppStateKind } from './types';

function setUp() {
  let t = 0;
  // Does nothing until the hub subscribes, which happens on its first listener; only then does
  // `move` reach the hub.
  let push: (s: AppStateKind) => void = () => undefined;
  const hub = createAppStateHub({
    current: () => 'foreground',
    subscribe: (onState) => {
      push = onState;
      return () => undefined;
    },
    now: () => t,
  });
  const seen: [AppStateKind, AppStateChange][] = [];
  // Listening here is part of the set-up: without a listener the hub has no subscription, and it
  // would treat an opening told late as one still to come.
  hub.listen((s, c) => seen.push([s, c]));
  return {
    hub,
    seen,
    at: (ms: number) => (t = ms),
    move: (s: AppStateKind) => push(s),
  };
}

type Step = ['open', string] | ['wait', number] | [AppStateKind];

describe('app state returns', () => {
  // What each return to the foreground is put down to (undefined: the user's own).
  it.each<[string, Step[], (string | undefined)[]]>([
    ['the home button and back', [['background'], ['foreground']], [undefined]],
    [
      'the share chooser',
      [['open', 'share sheet'], ['wait', 150], ['background'], ['foreground']],
      ['share sheet'],
    ],
    [
      'the permission prompt at start-up',
      [['open', 'permission prompt'], ['background'], ['foreground']],
      ['permission prompt'],
    ],
    [
      'a store page opened by a link',
      [['open', 'url'], ['wait', 400], ['background'], ['wait', 60_000], ['foreground']],
      ['url'],
    ],
    [
      'an ad whose click is reported after the leave',
      [['background'], ['open', 'ad'], ['foreground']],
      ['ad'],
    ],
    [
      'a leave long after an opening that never came',
      [['open', 'share sheet'], ['wait', OPENING_WINDOW_MS + 1], ['background'], ['foreground']],
      [undefined],
    ],
    [
      'a second trip after one the app opened',
      [['open', 'url'], ['background'], ['foreground'], ['background'], ['foreground']],
      ['url', undefined],
    ],
  ])('%s', (_name, steps, returns) => {
    const { hub, seen, at, move } = setUp();
    // The clock takes absolute times, so the waits are summed. An opening at 0 is valid up to 2000
    // inclusive, so a leave at 2001 has no cause. The 60 seconds spent on the store page do not
    // matter, because the window is checked only at the leave.
    let t = 0;
    for (const step of steps) {
      if (step[0] === 'open') hub.expectOpening(step[1]);
      else if (step[0] === 'wait') at((t += step[1]));
      else move(step[0]);
    }
    const back = seen.filter(([s]) => s === 'foreground').map(([, c]) => c.openedByApp);
    expect(back).toEqual(returns);
    // The leave carries the same cause as its return.
    const left = seen.filter(([s]) => s === 'background').map(([, c]) => c.openedByApp);
    // The ad is left out because its leave was reported before the opening was told: that leave
    // carried no cause, and only the return could name it.
    expect(left.filter(Boolean)).toEqual(returns.filter((r) => r !== 'ad' && r !== undefined));
  });

  it('each change is judged once, whatever the number of listeners', () => {
    const { hub, seen, move } = setUp();
    const other: (string | undefined)[] = [];
    // The hub forgets the expected opening once a leave has used it. If each listener had its own
    // judgement, the second would find nothing and get undefined.
    hub.listen((_s, c) => other.push(c.openedByApp));
    hub.expectOpening('url');
    move('background');
    move('foreground');
    expect(other).toEqual(['url', 'url']);
    expect(seen.map(([, c]) => c.openedByApp)).toEqual(['url', 'url']);
  });
});

describe('services that open something over the app say so first', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the URL launcher', 'url', () => urlLauncherService.open('https://example.com/')],
    ['the share sheet', 'share sheet', () => shareService.share('hello')],
    ['the push permission prompt', 'permission prompt', () => pushService.requestPermission(false)],
  ])('%s', async (_name, what, open) => {
    // One array takes both the announcements and the openings, so their positions show which came
    // first. A link opened before it was announced would put 'opened' at index 0.
    const order: string[] = [];
    jest.spyOn(appStateService, 'expectOpening').mockImplementation((w) => void order.push(w));
    jest.spyOn(Linking, 'openURL').mockImplementation(async () => void order.push('opened'));
    jest.spyOn(Share, 'share').mockImplementation(async () => {
      order.push('opened');
      return { action: Share.sharedAction };
    });
    await open();
    expect(order[0]).toBe(what);
  });
});
