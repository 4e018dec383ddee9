/*
 * Both tests look at the splash before the app moves on. One checks its content and that no errors
 * were collected; the other measures the boxes of its parts through a shared helper and compares
 * their positions in pixels.
 */
import type { Locator } from '@playwright/test';

import { content, expect, test } from './support/app';

test('opens on the splash with the app name', async ({ page, errors }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await expect(page.getByText('Thrumlet', { exact: true })).toBeVisible();
  await expect(page.getByTestId('splash.progress')).toBeVisible();
  await expect(page).toHaveTitle('Thrumlet');
  expect(errors).toEqual([]);
});

test('the splash is one centred column: icon, title, and the indicator under the title', async ({
  page,
}) => {
  // Held back so the splash stays while it is measured.
  await content.fault('/ads.json', { delayMs: 2500, times: 1 });
  await page.goto('/');
  const icon = await box(page.getByTestId('splash.column').locator('img').first());
  const title = await box(page.getByText('Thrumlet', { exact: true }));
  const progress = await box(page.getByTestId('splash.progress'));
  const screen = await box(page.getByTestId('splash.screen'));
  // Horizontal centres may differ by up to 2 pixels, which leaves room for rounding.
  const middle = (b: Box) => b.x + b.width / 2;
  for (const b of [icon, title, progress]) {
    expect(Math.abs(middle(b) - middle(screen))).toBeLessThanOrEqual(2);
  }
  expect(title.y).toBeGreaterThanOrEqual(icon.y + icon.height);
  expect(progress.y).toBeGreaterThanOrEqual(title.y + title.height);
  // Right under the title, not at the bottom of the screen.
  expect(progress.y - (title.y + title.height)).toBeLessThan(60);
  // The column runs from the icon's top to the indicator's bottom, and its centre may be off by
  // under 5% of the screen height: 40 pixels on a screen 800 high.
  const column = { top: icon.y, bottom: progress.y + progress.height };
  const centre = (column.top + column.bottom) / 2;
  expect(Math.abs(centre - (screen.y + screen.height / 2))).toBeLessThan(screen.height * 0.05);
  await content.reset();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for visibility first, since Playwright gives null for an element that isn't visible.
 */
async function box(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}
