/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph per test */
import type * as Rtl from '@testing-library/react-native';
import type * as ReactModule from 'react';

import type * as ScreenCode from './screen_code';

// Each test starts without the code: its own copy of the loader, and of React to draw it.
function fresh() {
  let mods!: {
    code: typeof ScreenCode;
    rtl: typeof Rtl;
    React: typeof ReactModule;
    text: typeof import('../ui/app_text');
  };
  // The callback runs synchronously, so `mods` is filled before the return. All four modules are
  // required inside one registry, so the code under test, the renderer and the views share a
  // single React; hooks called through a second copy would fail.
  jest.isolateModules(() => {
    mods = {
      code: require('./screen_code'),
      rtl: require('@testing-library/react-native/pure'),
      React: require('react'),
      text: require('../ui/app_text'),
    };
  });
  return mods;
}

type Idle = { requestIdleCallback?: (cb: () => void) => number };

// Each test loads a fresh module graph, the later screens' code included: seconds on a busy
// machine, so more than jest's default 5 s.
jest.setTimeout(30_000);

describe('drawnLater', () => {
  let idle: (() => void)[];
  let cleanup: () => void = () => undefined;
  beforeEach(() => {
    idle = [];
    // `push` returns the new length, which serves as the numeric handle the real function would
    // give. Callbacks are only collected, so a test decides when the idle moment comes, if at all.
    (globalThis as Idle).requestIdleCallback = (cb) => idle.push(cb);
  });
  afterEach(() => {
    // The `pure` entry of the testing library registers no automatic cleanup, so the tree is
    // unmounted here, through the same copy of the library that drew it.
    cleanup();
    // The global object is not part of the isolated module graph, so the stub would otherwise stay
    // for the tests that follow.
    delete (globalThis as Idle).requestIdleCallback;
  });

  function rig() {
    const { code, rtl, React, text } = fresh();
    const Probe = ({ open }: { open: boolean }) =>
      React.createElement(text.Text, null, open ? 'open' : 'closed');
    const Later = code.drawnLater(
      () => Probe,
      ({ open }: { open: boolean }) => open,
    );
    const draw = (open: boolean) => React.createElement(Later, { open });
    cleanup = () => rtl.cleanup();
    return { rtl, draw };
  }

  it('draws nothing until the app is idle and the code has come, then the view', async () => {
    const { rtl, draw } = rig();
    rtl.render(draw(false));
    await rtl.act(async () => undefined);
    expect(rtl.screen.queryByText('closed')).toBeNull();
    expect(idle).not.toHaveLength(0);
    await rtl.act(async () => idle.forEach((cb) => cb()));
    expect(rtl.screen.getByText('closed')).toBeTruthy();
  });

  it('asks for the code at once when the view must show', async () => {
    const { rtl, draw } = rig();
    rtl.render(draw(false));
    // The changed prop re-runs the effect in `drawnLater`: its cleanup turns off the idle
    // request's callback, and the new run loads the code directly. The callbacks in `idle` are
    // never run here.
    rtl.screen.rerender(draw(true));
    // No idle moment came, yet the view is drawn once its code is here.
    expect(await rtl.screen.findByText('open')).toBeTruthy();
  });
});

describe('whenSecondaryScreens', () => {
  it('holds a move until the code has come, and runs it at once once it is here', async () => {
    const { code } = fresh();
    const moves: string[] = [];
    code.whenSecondaryScreens(() => moves.push('first'), 'test');
    // Not yet: the move would bring in what is not here.
    expect(moves).toEqual([]);
    // This returns the promise the held move is already chained to. The move was attached first,
    // so it has run by the time this await goes on.
    await code.loadSecondaryScreens();
    expect(moves).toEqual(['first']);
    code.whenSecondaryScreens(() => moves.push('second'), 'test');
    expect(moves).toEqual(['first', 'second']);
  });

  it('tells of the arrival before the moves waiting on it run, so they find what it made', async () => {
    const { code } = fresh();
    const seen: string[] = [];
    code.whenSecondaryScreens(() => seen.push('move'), 'test');
    code.onSecondaryScreens(() => seen.push('arrived'));
    const dropped = code.onSecondaryScreens(() => seen.push('unsubscribed'));
    dropped();
    await code.loadSecondaryScreens();
    // The move was registered first yet comes second: arrival callbacks run inside the import's
    // own handler, before the promise that moves wait on resolves.
    expect(seen).toEqual(['arrived', 'move']);
    code.onSecondaryScreens(() => seen.push('already here'));
    expect(seen).toEqual(['arrived', 'move', 'already here']);
  });

  it('leaves the user where they are when the code cannot be had, and tries again next time', async () => {
    let fail = true;
    let code!: typeof ScreenCode;
    let log!: ReturnType<typeof import('../core/debug_log').captureDebugLog>;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so the factory can read `fail` each time it is run.
      jest.doMock('./drawn_later', () => {
        if (fail) throw new Error('offline');
        return jest.requireActual('./drawn_later');
      });
      code = require('./screen_code');
      // Required within the same isolated graph, so the capture listens to the copy of the log
      // that the code under test writes to.
      log = require('../core/debug_log').captureDebugLog();
    });
    const moves: string[] = [];
    code.whenSecondaryScreens(() => moves.push('lost'), 'test');
    await expect(code.loadSecondaryScreens()).rejects.toThrow('offline');
    expect(moves).toEqual([]);
    expect(log.lines).toEqual([expect.stringContaining('offline')]);
    log.stop();
    // The failed load cleared `loading`, so the next call imports afresh. The first move was
    // chained to the rejected promise and is gone, which is why only 'again' is seen below.
    fail = false;
    code.whenSecondaryScreens(() => moves.push('again'), 'test');
    await code.loadSecondaryScreens();
    expect(moves).toEqual(['again']);
    jest.dontMock('./drawn_later');
  });
});
