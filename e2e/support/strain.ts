import type { Page } from '@playwright/test';

import { expect } from './app';
import { CONTENT_URL } from './ports';

export { quietConfiguration, type AdsDocument } from './app';

/** Everything the preference store holds on disk, as the page's localStorage has it. */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** The preferences `seedPreferences` writes for `prefs`, as they lie on disk. */
export function onDisk(prefs: Record<string, string | boolean>): Record<string, string> {
  return Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]));
}

export type Vibration = { t: number; pattern: unknown };

export function vibrations(page: Page): Promise<Vibration[]> {
  return page.evaluate(() => (window as unknown as { __vibrations: Vibration[] }).__vibrations);
}

/** Haptic requests among `calls`: the cancels (0 or []) left out. */
export function hapticRequests(calls: Vibration[]): Vibration[] {
  return calls.filter((c) => {
    const p = JSON.stringify(c.pattern);
    return p !== '0' && p !== '[]';
  });
}

/** Presses start, sees the pattern's first haptic request, presses stop. */
export async function expectPatternPlays(page: Page) {
  const from = (await vibrations(page)).length;
  const startStop = page.getByTestId('dashboard.startStop');
  await startStop.click();
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');
  await expect
    .poll(async () => hapticRequests((await vibrations(page)).slice(from)).length)
    .toBeGreaterThan(0);
  await startStop.click();
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');
}

/**
 * The browser reports a content-server request that failed (an error status, a refused or
 * dropped connection) as a console error of its own. Those lines are the honest outcome of
 * a fault and are taken out of the fixture's errors; any other failed load stays a fault.
 * Call the returned function at the end of the test.
 */
export function allowFailedContentLoads(page: Page, errors: string[], alsoFrom: string[] = []) {
  const failed: string[] = [];
  const allowed = [CONTENT_URL, ...alsoFrom];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('Failed to load resource')) {
      failed.push(m.location().url);
    }
  });
  return () => {
    expect(
      failed.filter((u) => !allowed.some((a) => u.startsWith(a))),
      'failed loads off the content server',
    ).toEqual([]);
    // The browser's own word on a fetch it refused to send on to an allowed address.
    const refusal = (e: string) => alsoFrom.some((a) => e.includes(`Access to fetch at '${a}`));
    const rest = errors.filter(
      (e) => !e.startsWith('console: Failed to load resource') && !refusal(e),
    );
    errors.splice(0, errors.length, ...rest);
  };
}

/** Makes the content server unreachable for this page: every connection is refused. */
export async function contentServerDown(page: Page) {
  await page.context().route(`${CONTENT_URL}**`, (route) => route.abort('connectionrefused'));
}

export async function contentServerUp(page: Page) {
  await page.context().unroute(`${CONTENT_URL}**`);
}
