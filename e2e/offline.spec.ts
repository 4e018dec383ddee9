import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { writeBuildList } from '../scripts/build_list.js';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.js';
import { startWebServer } from '../scripts/web_server.js';
import { expect, seedPreferences, test } from './support/app';
import { E2E_DIST } from './support/global_setup';
import { CONTENT_URL, WEB_PORT, WEB_URL } from './support/ports';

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
  // The home screen's house-ad check may open its sheet over the dashboard.
  await page.waitForLoadState('networkidle');
  const sheet = page.getByTestId('houseAdSheet');
  if (await sheet.isVisible()) {
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
  }
}

/**
 * With the network cut, the browser reports the content server's requests as failed
 * loads. Those are the honest outcome; a failed load of anything else is a fault.
 */
function allowContentServerFailures(page: Page, errors: string[]) {
  const failed: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('Failed to load resource')) {
      failed.push(m.location().url);
    }
  });
  return () => {
    expect(failed.filter((u) => !u.startsWith(CONTENT_URL))).toEqual([]);
    const rest = errors.filter((e) => !e.startsWith('console: Failed to load resource'));
    errors.splice(0, errors.length, ...rest);
  };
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
    errors,
  }) => {
    await seedPreferences(page, { isDismiss: true });
    await page.goto('/');
    await expect(page.getByTestId('splash.screen')).toBeVisible();
    // The worker comes only once the dashboard is up, so it never slows the start.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      )
      .toBe(0);
    await reachDashboard(page);
    await waitForWorker(page);

    const checkFailures = allowContentServerFailures(page, errors);
    await context.setOffline(true);
    // The installed app opens at its start URL.
    await page.goto('/');
    await expect(page).toHaveTitle('Thrumlet');
    await expect(page.getByTestId('splash.screen')).toBeVisible();
    await reachDashboard(page);

    const caption = page.getByTestId('dashboard.caption');
    await page.getByRole('button', { name: 'Start vibration' }).click();
    await expect(caption).toHaveText('to stop vibration');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length),
      )
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Stop vibration' }).click();
    await expect(caption).toHaveText('to start vibration');
    checkFailures();
  });

  for (const deepLink of ['/setting', '/music']) {
    test(`a reload of ${deepLink} opens offline though that screen was never visited`, async ({
      page,
      context,
      errors,
    }) => {
      await seedPreferences(page, { isDismiss: true });
      await page.goto('/');
      await reachDashboard(page);
      await waitForWorker(page);
      const checkFailures = allowContentServerFailures(page, errors);
      await context.setOffline(true);
      await page.goto(deepLink);
      await expect(page).toHaveTitle('Thrumlet');
      await expect(
        page.locator('[data-testid$=".screen"]').filter({ visible: true }).first(),
      ).toBeVisible({ timeout: 20_000 });
      // Let icon fonts and pictures of the screen load (or fail) before judging.
      await page.waitForLoadState('networkidle');
      checkFailures();
    });
  }

  test('keeps only its own files: the content server is never answered from a cache', async ({
    page,
  }) => {
    await seedPreferences(page, { isDismiss: true });
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(CONTENT_URL) && r.fromServiceWorker()) fromWorker.push(r.url());
    });
    await page.goto('/');
    await reachDashboard(page);
    await waitForWorker(page);
    await page.reload();
    await reachDashboard(page);

    const urls = await cachedUrls(page);
    const origin = new URL(page.url()).origin;
    expect(urls.filter((u) => !u.startsWith(`${origin}/`))).toEqual([]);
    expect(urls).toContain(`${origin}/`);
    expect(urls.some((u) => /\/_expo\/static\/js\/web\/.+\.js$/.test(u))).toBe(true);
    expect(
      urls.some((u) => /\/assets\/assets\/fonts\/Gilroy-Regular\.[0-9a-f]+\.ttf$/.test(u)),
    ).toBe(true);
    expect(fromWorker).toEqual([]);
  });

  test('links a manifest with the app name, colours and icons', async ({ page }) => {
    await page.goto('/');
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
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const png = await page.request.get(icon.src);
      expect(png.headers()['content-type']).toBe('image/png');
      expect(pngSize(await png.body())).toBe(icon.sizes);
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F9484A');
  });

  // Chromium never offers installation in an incognito context, which is what every
  // Playwright context is; a throw-away profile gives its real verdict.
  test('Chromium finds the app installable', async () => {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'thrumlet-install-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: chromiumArgs,
    });
    try {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(WEB_URL);
      // A first visit: past the splash (and its test ad) to the intro.
      const adClose = page.getByTestId('ad.close');
      const intro = page.locator('[data-testid^="intro"]').first();
      await expect(intro.or(adClose).first()).toBeVisible({ timeout: 20_000 });
      if (await adClose.isVisible()) await adClose.click();
      await waitForWorker(page);
      const cdp = await browser.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(manifest.url).toBe(`${WEB_URL}manifest.webmanifest`);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await browser.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a deploy seen half done leaves a whole offline copy once it is finished', async ({
    page,
    context,
    errors,
  }) => {
    // A site of its own (its own origin, so its own worker), deployed file by file.
    const site = fs.mkdtempSync(path.join(os.tmpdir(), 'thrumlet-deploy-'));
    fs.cpSync(E2E_DIST, site, { recursive: true });
    const server = await startWebServer({ dir: site, port: WEB_PORT + 5 });
    try {
      const html = fs.readFileSync(path.join(site, 'index.html'), 'utf8');
      const oldBundle = /\/_expo\/static\/js\/web\/[^"]+\.js/.exec(html)![0];
      // The next build: a new bundle under a new name, the same pictures and fonts.
      const newBundle = oldBundle.replace(/\.js$/, '-next.js');
      const origin = server.url.slice(0, -1);
      // The app's own files of the build: its fonts, icon fonts and pictures (not the
      // export's compressed copies, which the server sends in their place).
      const ownFiles = (
        fs.readdirSync(path.join(site, 'assets/assets'), { recursive: true }) as string[]
      )
        .filter((f) => fs.statSync(path.join(site, 'assets/assets', f)).isFile())
        .filter((f) => !/\.(br|gz)$/.test(f))
        .map((f) => `${origin}/assets/assets/${f.split(path.sep).join('/')}`);
      const kept = () => cachedUrls(page);

      await seedPreferences(page, { isDismiss: true });
      await page.goto(server.url);
      await reachDashboard(page);
      await waitForWorker(page);
      await expect
        .poll(kept, { timeout: 20_000 })
        .toEqual(expect.arrayContaining([`${origin}${oldBundle}`, ...ownFiles]));

      // First half: the new page is up, its bundle is not (the server answers with the page).
      fs.writeFileSync(path.join(site, 'index.html'), html.replace(oldBundle, newBundle));
      await page.reload();
      await reachDashboard(page);

      // Second half: the bundle arrives, and the build's list.
      fs.writeFileSync(
        path.join(site, newBundle),
        `${fs.readFileSync(path.join(site, oldBundle), 'utf8')}\n// next build\n`,
      );
      writeBuildList(site);
      await page.reload();
      await reachDashboard(page);
      await expect.poll(kept, { timeout: 20_000 }).toContain(`${origin}${newBundle}`);
      // Give a worker that would still be filling its copy the time to finish.
      await page.waitForTimeout(1000);
      const secondBuild = [`${origin}${newBundle}`, ...ownFiles];

      const checkFailures = allowContentServerFailures(page, errors);
      await context.setOffline(true);
      await page.reload();
      await reachDashboard(page);
      // Every file of the build answers from the worker, each of its own kind.
      const served = await page.evaluate(async (urls) => {
        const out: string[] = [];
        for (const u of urls) {
          const r = await fetch(u);
          const type = r.headers.get('content-type') ?? '';
          if (!r.ok || type.includes('text/html')) out.push(`${u} ${r.status} ${type}`);
        }
        return out;
      }, secondBuild);
      expect(served).toEqual([]);
      // And the screens with pictures draw them.
      await page
        .getByRole('button', { name: /patterns/i })
        .first()
        .click()
        .catch(() => undefined);
      await page.waitForLoadState('networkidle');
      const broken = await page.evaluate(() =>
        [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
      );
      expect(broken).toEqual([]);
      checkFailures();
    } finally {
      await server.close();
      fs.rmSync(site, { recursive: true, force: true });
    }
  });

  test.describe('a kept copy that does not start', () => {
    /** A site of its own (its own origin, so its own worker), to deploy or damage. */
    async function ownSite(visit: (site: string, url: string, bundle: string) => Promise<void>) {
      const site = fs.mkdtempSync(path.join(os.tmpdir(), 'thrumlet-damage-'));
      fs.cpSync(E2E_DIST, site, { recursive: true });
      const server = await startWebServer({ dir: site, port: WEB_PORT + 6 });
      const html = fs.readFileSync(path.join(site, 'index.html'), 'utf8');
      const bundle = /\/_expo\/static\/js\/web\/[^"]+\.js/.exec(html)![0];
      try {
        await visit(site, server.url, bundle);
      } finally {
        await server.close();
        fs.rmSync(site, { recursive: true, force: true });
      }
    }

    async function keptOnce(page: Page, url: string, bundle: string) {
      await seedPreferences(page, { isDismiss: true });
      await page.goto(url);
      await reachDashboard(page);
      await waitForWorker(page);
      await expect
        .poll(() => cachedUrls(page), { timeout: 20_000 })
        .toContain(new URL(bundle, url).href);
    }

    /** Cuts the kept copy of the bundle to half, as a damaged disk or an interrupted write would. */
    function truncateKept(page: Page, href: string) {
      return page.evaluate(async (u) => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          const hit = await cache.match(u);
          if (!hit) continue;
          const text = await hit.text();
          await cache.put(
            u,
            new Response(text.slice(0, text.length >> 1), { headers: hit.headers }),
          );
        }
      }, href);
    }

    /**
     * The evaluation error of a half bundle is what these tests are about. Which one it is
     * depends on where the cut falls: a syntax error, or a bare identifier left at the end
     * ("__ is not defined" when it falls inside a module definition's name).
     */
    function allowHalfBundle(errors: string[]) {
      return () => {
        const rest = errors.filter(
          (e) => !/^pageerror: .*(Unexpected|Invalid|missing|is not defined)/.test(e),
        );
        errors.splice(0, errors.length, ...rest);
      };
    }

    test('a deploy whose bundle was half written when seen ends on the home screen once finished', async ({
      page,
      errors,
    }) => {
      await ownSite(async (site, url, oldBundle) => {
        await keptOnce(page, url, oldBundle);
        const html = fs.readFileSync(path.join(site, 'index.html'), 'utf8');
        const newBundle = oldBundle.replace(/\.js$/, '-next.js');
        const whole = `${fs.readFileSync(path.join(site, oldBundle), 'utf8')}\n// next build\n`;
        // Deployed out of order: the page and the list first, the bundle half written,
        // served with the length of that half.
        fs.writeFileSync(path.join(site, newBundle), whole);
        writeBuildList(site);
        fs.writeFileSync(path.join(site, newBundle), whole.slice(0, whole.length >> 1));
        fs.writeFileSync(path.join(site, 'index.html'), html.replace(oldBundle, newBundle));
        await page.reload();
        await page.waitForTimeout(3000);

        // The deploy finishes; the first visit after it starts the new build.
        fs.writeFileSync(path.join(site, newBundle), whole);
        await page.reload();
        await reachDashboard(page);
        await expect(page.locator(`script[src="${newBundle}"]`)).toHaveCount(1);
        allowHalfBundle(errors)();
      });
    });

    test('a kept bundle cut short is mended at the next visit online', async ({ page, errors }) => {
      await ownSite(async (_site, url, bundle) => {
        await keptOnce(page, url, bundle);
        await truncateKept(page, new URL(bundle, url).href);
        await page.reload();
        await reachDashboard(page);
        // Mended for good: the visit after starts at once.
        await page.reload();
        await reachDashboard(page);
        allowHalfBundle(errors)();
      });
    });

    test('offline, a damaged kept copy says so instead of a blank page', async ({
      page,
      context,
      errors,
    }) => {
      await ownSite(async (_site, url, bundle) => {
        await keptOnce(page, url, bundle);
        await truncateKept(page, new URL(bundle, url).href);
        await context.setOffline(true);
        await page.reload();
        await expect(page.getByRole('alert')).toContainText(
          'The copy of Thrumlet kept on this device is damaged, and there is no connection to fetch it again.',
          { timeout: 20_000 },
        );
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
        allowHalfBundle(errors)();
        // Offline, the bundle the worker dropped as damaged and the content server fail to load.
        const rest = errors.filter((e) => !e.startsWith('console: Failed to load resource'));
        errors.splice(0, errors.length, ...rest);
      });
    });
  });
});
