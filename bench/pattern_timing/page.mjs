// Runs inside Chromium. Plays one pattern with one scheduler (the app's engine,
// a fine-wait reference, plain timers, or another checkout's engine) and records
// the time of every vibration request. Each scheduler has a page, and so a
// renderer, of its own, so the page's CPU time is that scheduler's.
/* eslint-disable import/no-unresolved -- run.mjs compiles the engines and serves them */
import { clockService } from './engine/platform/clock/index.web.js';
import { PATTERN_PERIOD_MS, patternSteps } from './engine/service/pattern_steps.js';
import { PatternsFunc } from './engine/service/patterns_func.js';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// The reference's fine wait: a timer to this long before due, then hops until due.
const REFERENCE_MARGIN_MS = 4;

const channel = new MessageChannel();
const hops = [];
channel.port1.onmessage = () => hops.shift()?.();
const hop = (fn) => {
  hops.push(fn);
  channel.port2.postMessage(null);
};

/** The ideal this machine allows: a timer to a few ms before due, then hops until due, unbounded. */
function fineWait(due, fn) {
  const check = () => {
    const left = due - performance.now();
    if (left <= 0) fn();
    else if (left > REFERENCE_MARGIN_MS) setTimeout(check, Math.floor(left - REFERENCE_MARGIN_MS));
    else hop(check);
  };
  check();
}

/** Timers alone, rounded up to the millisecond, as the engine waited before fine waits. */
function timerWait(due, fn) {
  const check = () => {
    const left = due - performance.now();
    if (left <= 0.5) fn();
    else setTimeout(check, Math.ceil(left));
  };
  check();
}

/** A drift-free player on a wait function: step i of run k is due at start + k × period + offset. */
function playOn(wait, steps, record) {
  const start = performance.now();
  let stopped = false;
  let k = 0;
  let i = 0;
  let offset = 0;
  const next = () => {
    if (stopped) return;
    const step = steps[i];
    offset += step.wait;
    wait(start + k * PATTERN_PERIOD_MS + offset, () => {
      if (stopped) return;
      for (const kind of step.kinds) record(kind);
      i += 1;
      if (i === steps.length) {
        i = 0;
        offset = 0;
        k += 1;
      }
      next();
    });
  };
  next();
  return { start, cancel: () => void (stopped = true) };
}

async function engineOf(dir) {
  const { PatternsFunc: Engine } = await import(`./${dir}/service/patterns_func.js`);
  let clock;
  try {
    ({ clockService: clock } = await import(`./${dir}/platform/clock/index.web.js`));
  } catch {
    // a checkout from before the clock service
    ({ systemClock: clock } = await import(`./${dir}/core/clock.js`));
  }
  return { Engine, clock };
}

async function player(scheduler) {
  if (scheduler === 'reference')
    return (routine, rec) => playOn(fineWait, patternSteps[routine], rec);
  if (scheduler === 'timers')
    return (routine, rec) => playOn(timerWait, patternSteps[routine], rec);
  if (scheduler === 'engine-strong') {
    // The web's Strong: one navigator.vibrate(ms) per step through the same engine.
    return (routine, rec) => {
      const vibration = { strongForm: 'pulses', vibrate: rec, cancel: () => undefined };
      const patterns = new PatternsFunc({ request: rec }, clockService, {
        level: () => 'strong',
        vibration,
      });
      const start = clockService.now();
      const t = patterns.play(routine);
      return { start, cancel: () => t.cancel() };
    };
  }
  const { Engine, clock } =
    scheduler === 'engine'
      ? { Engine: PatternsFunc, clock: clockService }
      : await engineOf('baseline');
  return (routine, rec) => {
    const patterns = new Engine({ request: rec }, clock);
    const start = clock.now();
    const t = patterns.play(routine);
    return { start, cancel: () => t.cancel() };
  };
}

/**
 * A steady main-thread load: `busyMs` of work about every `everyMs`. The gap
 * after each task is random (never shorter than twice the task), so the load
 * does not lock onto the 100 ms grid of the tables and two tasks never abut.
 */
function startLoad(busyMs, everyMs) {
  let stopped = false;
  let handle;
  const meanGap = everyMs - busyMs;
  const state = { busy: 0 };
  const busy = () => {
    if (stopped) return;
    const begin = performance.now();
    const end = begin + busyMs;
    while (performance.now() < end) {
      // busy
    }
    state.busy += performance.now() - begin;
    const gap = 2 * busyMs + Math.random() * 2 * (meanGap - 2 * busyMs);
    handle = setTimeout(busy, gap);
  };
  handle = setTimeout(busy, Math.random() * meanGap);
  state.stop = () => {
    stopped = true;
    clearTimeout(handle);
  };
  return state;
}

let load;

window.prepareBench = async ({ load: l }) => {
  load = l ? startLoad(l.busyMs, l.everyMs) : undefined;
  // Let the load settle into its rhythm before the clock starts.
  await sleep(l ? 1000 : 200);
  if (load) load.mark = load.busy;
};

/** Plays `instances` players of one routine, the i-th started `offsets[i]` ms after the first. */
window.runBench = async ({ scheduler, routine, playMs, offsets }) => {
  const play = await player(scheduler);
  const busyBefore = load?.mark ?? 0;
  const began = performance.now();
  const players = offsets.map((at) => {
    const times = [];
    const entry = { times, start: NaN, timer: undefined };
    setTimeout(() => {
      entry.timer = play(routine, () => void times.push(performance.now()));
      entry.start = entry.timer.start;
    }, at);
    return entry;
  });
  await sleep(playMs);
  for (const p of players) p.timer?.cancel();
  load?.stop();
  return {
    players: players.map(({ start, times }) => ({ start, times })),
    wallMs: performance.now() - began,
    loadBusyMs: (load?.busy ?? 0) - busyBefore,
  };
};
window.benchReady = true;
