import type { ClockService } from './types';

function load(): ClockService {
  let clock: ClockService | undefined;
  // The hop is chosen when the module loads.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ clockService: clock } = require('./index.web') as { clockService: ClockService });
  });
  return clock!;
}

afterEach(() => {
  // A scheduler left behind would win in the next test, since postTask is tried before the
  // channel.
  delete (globalThis as { scheduler?: unknown }).scheduler;
});

it('hops on scheduler.postTask, ahead of ordinary tasks, where the browser has it', () => {
  const postTask = jest.fn((task: () => void) => {
    task();
    return Promise.resolve();
  });
  (globalThis as { scheduler?: unknown }).scheduler = { postTask };
  const clock = load();
  const ran: number[] = [];
  clock.hop!(() => ran.push(1));
  expect(ran).toEqual([1]);
  expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'user-blocking' });
});

/** A channel whose messages arrive as macrotasks, like a browser's. */
class FakeChannel {
  static posted = 0;
  port1: { onmessage: (() => void) | null } = { onmessage: null };
  port2 = {
    postMessage: () => {
      FakeChannel.posted += 1;
      setTimeout(() => this.port1.onmessage?.(), 0);
    },
  };
}

it('hops on a MessageChannel otherwise, in the order asked', async () => {
  const real = globalThis.MessageChannel;
  globalThis.MessageChannel = FakeChannel as unknown as typeof MessageChannel;
  const clock = load();
  // The module built its channel while loading, so the real class can come back before the first
  // hop.
  globalThis.MessageChannel = real;
  expect(clock.hop).toBeDefined();
  const ran: number[] = [];
  await new Promise<void>((resolve) => {
    clock.hop!(() => ran.push(1));
    clock.hop!(() => ran.push(2));
    // The third hop ends the wait, so both pushes have arrived by then; it also brings the posted
    // count to 3.
    clock.hop!(resolve);
  });
  expect(ran).toEqual([1, 2]);
  expect(FakeChannel.posted).toBe(3);
});
