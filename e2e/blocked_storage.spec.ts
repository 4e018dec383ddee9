/*
 * Starts the app as a new user under two kinds of blocked localStorage and takes it through
 * onboarding, a vibration start and stop, and the notice about settings. Each blocker only
 * registers an init script, so it has to run before `goto`: the page's own scripts then meet the
 * throwing storage from their first line.
 */
import type { Page } from '@playwright/test';

import { content, expect, finishOnboarding, quietConfiguration, test } from './support/app';

// A browser that blocks site data (or some private modes) throws on any use of
// localStorage. The app must still start and play; it only cannot remember.

const blockers: [string, (page: Page) => Promise<unknown>][] = [
  [
    'reading it at all',
    (page) =>
      page.addInitScript(() => {
        // The getter itself throws, so merely naming `localStorage` fails, before any method on it
        // is reached.
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      }),
  ],
  [
    'writing to it',
    (page) =>
      page.addInitScript(() => {
        // Patched on the prototype, this makes `sessionStorage.setItem` throw as well; `getItem`
        // and `removeItem` still work.
        Storage.prototype.setItem = function () {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        };
      }),
  ],
];

test.describe('site data blocked', () => {
  for (const [name, block] of blockers) {
    test(`with localStorage throwing on ${name}, the app starts, plays and says it cannot remember`, async ({
      page,
    }) => {
      await content.document('/ads.json', quietConfiguration());
      await block(page);
      await page.goto('/');
      await expect(page.locator('[data-testid^="intro"]').first()).toBeVisible({ timeout: 20_000 });
      await finishOnboarding(page, 'Medium Pattern');

      const notice = page.getByTestId('storageNotice');
      await expect(notice).toHaveText(/^Settings won't be kept on this device/);
      await expect(notice).toHaveCount(1);

      await page.getByRole('button', { name: 'Start vibration' }).click();
      await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');
      // The caption shows only the app's state; the recorded calls show that vibration was really
      // requested, and polling allows for a delay between them.
      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { __vibrations: unknown[] }).__vibrations.length,
          ),
        )
        .toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await expect(notice).toHaveCount(0);
      await page.getByRole('button', { name: 'Stop vibration' }).click();
      await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');
    });
  }
});
