// Runs inside Chromium. Plays one pattern with the app's engine and, side by
// side in the same page, with a plain chain of relative timeouts, recording
// the time of every vibration request each makes.
/* eslint-disable import/no-unresolved -- run.mjs compiles the engine and serves it under ./engine/ */
import { systemClock } from './engine/core/clock.js';
import { PATTERN_PERIOD_MS, patternSteps } from './engine/service/pattern_steps.js';
import { PatternsFunc } from './engine/service/patterns_func.js';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** What a relative-wait player does: each wait counts from when the previous one ended. */
function playChain(steps, record) {
  let stopped = false;
  let handle;
  const run = async () => {
    for (const step of steps) {
      if (step.wait > 0) await sleep(step.wait);
      if (stopped) return;
      for (const kind of step.kinds) record(kind);
    }
  };
  const tick = () => {
    if (stopped) return;
    void run();
    handle = setTimeout(tick, PATTERN_PERIOD_MS);
  };
  tick();
  return {
    cancel() {
      stopped = true;
      clearTimeout(handle);
    },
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
  const busy = () => {
    if (stopped) return;
    const end = performance.now() + busyMs;
    while (performance.now() < end) {
      // busy
    }
    const gap = 2 * busyMs + Math.random() * 2 * (meanGap - 2 * busyMs);
    handle = setTimeout(busy, gap);
  };
  handle = setTimeout(busy, Math.random() * meanGap);
  return () => {
    stopped = true;
    clearTimeout(handle);
  };
}

window.runBench = async ({ routine, playMs, load }) => {
  const stopLoad = load ? startLoad(load.busyMs, load.everyMs) : () => {};
  // Let the load settle into its rhythm before the clock starts.
  await sleep(load ? 1000 : 200);
  const engine = [];
  const chain = [];
  const patterns = new PatternsFunc(
    { request: () => void engine.push(performance.now()) },
    systemClock,
  );
  const t0 = performance.now();
  const a = patterns.play(routine);
  const chainStart = performance.now();
  const b = playChain(patternSteps[routine], () => chain.push(performance.now()));
  await sleep(playMs);
  a.cancel();
  b.cancel();
  stopLoad();
  return { engine: { start: t0, times: engine }, chain: { start: chainStart, times: chain } };
};
window.benchReady = true;
