// "Ready" and the cold start that waits for it, over a bare DevTools connection (cdp.mjs).
import { barePage } from './cdp.mjs';

/**
 * Runs in the page before its scripts: records, in ms since navigation start, the first
 * frame in which the element named by `testId` is visible, enabled, the topmost thing at
 * its centre (so a tap would reach it) and drawn: with `picture`, the picture inside it has
 * loaded and is its background (React Native Web draws pictures as backgrounds, and adds
 * the img only once the file has loaded); without, it shows its text. Paint timings too.
 */
export function watchScript({ testId, picture }) {
  const marks = {};
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The main thread's long tasks (over 50 ms) until ready: the bundle's evaluation among them.
  marks.longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (marks.ready === undefined) marks.longTasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask', buffered: true });
  const drawn = (el) => {
    if (!picture) return el.textContent.trim() !== '';
    const img = el.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0) return false;
    return [el, ...el.querySelectorAll('*')].some((n) =>
      getComputedStyle(n).backgroundImage.includes(img.src),
    );
  };
  const ready = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit)) && drawn(el);
  };
  const frame = () => {
    if (ready()) marks.ready = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The app's start control and the yardsticks', as watchScript's `target`. */
export const TARGETS = {
  app: { testId: 'dashboard.startStop', picture: true },
  floor: { testId: 'floor.start', picture: false },
  minimal: { testId: 'minimal.text', picture: false },
};

/**
 * One cold start in a fresh context of `cdp`'s browser: `seed` written to localStorage
 * before the page's scripts, `profile` (CDP throttling) applied. Returns the page's marks
 * (ready, first-contentful-paint, …) once ready and the first paint are known.
 */
export async function coldStart(cdp, url, target, { seed, profile, then } = {}) {
  const scripts = [];
  if (seed) {
    const entries = JSON.stringify(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]));
    scripts.push(`for (const [k, v] of ${entries}) localStorage.setItem(k, v);`);
  }
  scripts.push(`(${watchScript})(${JSON.stringify(target)});`);
  const page = await barePage(cdp, { scripts, profile });
  try {
    await page.navigate(url);
    // The paint entry can be reported a frame after the ready mark.
    const marks = await page.waitFor(
      `(() => { const b = window.__bench; return b && b.ready !== undefined &&
        (b['first-contentful-paint'] !== undefined || performance.now() > b.ready + 3000)
        ? { ...b } : undefined; })()`,
    );
    if (then) marks.then = await then(page);
    return marks;
  } finally {
    await page.close();
  }
}

/**
 * In a ready page: taps the control `from` (after `waitMs`) and returns the ms until the
 * element `to` is drawn (laid out, its pictures loaded), the first move's hidden cost.
 */
export function tapUntilDrawn(from, to, waitMs = 0) {
  return async (page) => {
    if (waitMs > 0) await new Promise((r) => setTimeout(r, waitMs));
    const { result, exceptionDetails } = await page.send('Runtime.evaluate', {
      awaitPromise: true,
      returnByValue: true,
      expression: `new Promise((resolve) => {
        const t0 = performance.now();
        document.querySelector('[data-testid="${from}"]').click();
        const drawn = () => {
          const el = document.querySelector('[data-testid="${to}"]');
          if (!el || el.getBoundingClientRect().width === 0) return false;
          return [...el.querySelectorAll('img')].every((i) => i.complete);
        };
        const frame = () => (drawn() ? resolve(performance.now() - t0) : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      })`,
    });
    if (exceptionDetails) throw new Error(`tap ${from}: ${exceptionDetails.text}`);
    return result.value;
  };
}
