import type { Page } from '@playwright/test';

export interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __longTasks?: LongTask[];
  }
}

/**
 * Records every main-thread task over 50 ms from the page's first script on, as the
 * browser reports them (PerformanceObserver, entry type "longtask").
 */
export async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    window.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The page's clock now, to read the long tasks from. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The long tasks that began at or after `since`, once the page has painted twice more and
 * its observer has had a turn to hear of the last one.
 */
export async function longTasksSince(page: Page, since: number): Promise<LongTask[]> {
  return page.evaluate(async (from) => {
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    await new Promise((r) => setTimeout(r, 250));
    return (window.__longTasks ?? []).filter((t) => t.start >= from);
  }, since);
}

/** The longest of `tasks` in ms, 0 when there are none. */
export function longest(tasks: LongTask[]): number {
  return tasks.reduce((m, t) => Math.max(m, t.duration), 0);
}
