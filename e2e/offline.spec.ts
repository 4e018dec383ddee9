import type { CDPSession, Page } from '@playwright/test';

import { expect, seedPreferences, test } from './support/app';
import { CONTENT_URL } from './support/ports';

/** Waits until the offline worker controls the page (it claims it on its first activation). */
async function waitForWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 20_000,
  });
}

/** Goes past the splash to the dashboard, closing a test app-open ad on the way. */
async function reachDashboard(page: Page) {
  const dashboard = page.getByTestId('dashboard.page');
  const adClose = page.getByTestId('ad.close');
  await expect(dashboard.or(adClose).first()).toBeVisible({ timeout: 20_000 });
  if (await adClose.isVisible()) await adClose.click();
  await expect(dashboard).toBeVisible();
}

/** Every URL the worker keeps, over all of its caches. */
function cachedUrls(page: Page) {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const r of await cache.keys()) urls.push(r.url);
    }
    return urls;
  });
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer) {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installable web app', () => {
  test('after one visit, the app opens and plays a pattern with the network cut', async ({
    page,
    context,
  }) => {
    await seedPreferences(page, { isDismiss: true });
    await page.goto('/');
    await expect(page.getByTestId('splash.screen')).toBeVisible();
    await waitForWorker(page);
    await reachDashboard(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveTitle('Thrumlet');
    await expect(page.getByTestId('splash.screen')).toBeVisible();
    await reachDashboard(page);

    await page.getByTestId('dashboard.startStop').click();
    await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length),
      )
      .toBeGreaterThan(0);
    await page.getByTestId('dashboard.startStop').click();
    await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');
  });

  test('a deep link opens offline from the kept page', async ({ page, context }) => {
    await page.goto('/');
    await waitForWorker(page);
    await context.setOffline(true);
    await page.goto('/setting');
    await expect(page).toHaveTitle('Thrumlet');
    await expect(page.locator('[data-testid$=".screen"]').first()).toBeVisible({
      timeout: 20_000,
    });
  });

  test('keeps only its own files: the content server is never answered from a cache', async ({
    page,
  }) => {
    await seedPreferences(page, { isDismiss: true });
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(CONTENT_URL) && r.fromServiceWorker()) fromWorker.push(r.url());
    });
    await page.goto('/');
    await waitForWorker(page);
    await reachDashboard(page);
    await page.reload();
    await reachDashboard(page);

    const urls = await cachedUrls(page);
    const origin = new URL(page.url()).origin;
    expect(urls.filter((u) => !u.startsWith(`${origin}/`))).toEqual([]);
    // The page, its bundle and the app's own fonts are kept.
    expect(urls).toContain(`${origin}/`);
    expect(urls.some((u) => /\/_expo\/static\/js\/web\/.+\.js$/.test(u))).toBe(true);
    expect(
      urls.some((u) => /\/assets\/assets\/fonts\/Gilroy-Regular\.[0-9a-f]+\.ttf$/.test(u)),
    ).toBe(true);
    expect(fromWorker).toEqual([]);
  });

  test('links a manifest that Chromium finds installable', async ({ page, context }) => {
    await page.goto('/');
    await waitForWorker(page);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const res = await page.request.get(href!);
    expect(res.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: 'Thrumlet',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F9484A',
      background_color: '#FBD72B',
      start_url: '/',
    });
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const png = await page.request.get(icon.src);
      expect(png.headers()['content-type']).toBe('image/png');
      expect(pngSize(await png.body())).toBe(icon.sizes);
    }

    const cdp: CDPSession = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  });
});
