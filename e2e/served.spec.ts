/*
 * The first test loads the start page once and judges what came over the wire. Listeners attached
 * before the navigation fill two maps keyed by URL path, one with response headers and one with
 * request priorities, and the checks after the page settles read from them. The second test skips
 * the page and asks for single paths through Playwright's request fixture.
 */
import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import { WEB_URL } from './support/ports';

// The exported build as the web server hands it out: what a browser (and Lighthouse) meets.

test('the page, its bundles and pictures: compressed, cached by kind, the start picture first', async ({
  page,
}) => {
  await content.document('/ads.json', quietConfiguration());
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true' });
  const answers = new Map<string, { encoding?: string; cache?: string; etag?: string }>();
  page.on('response', async (r) => {
    if (!r.url().startsWith(WEB_URL)) return;
    const h = await r.allHeaders();
    answers.set(new URL(r.url()).pathname, {
      encoding: h['content-encoding'],
      cache: h['cache-control'],
      etag: h.etag,
    });
  });
  // The priority each request left with, as Chromium's network layer saw it.
  const priorities = new Map<string, string>();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    // The first request for a path wins, so a later fetch of the same picture can't replace the
    // priority it first left with.
    if (e.request.url.startsWith(WEB_URL) && !priorities.has(new URL(e.request.url).pathname)) {
      priorities.set(new URL(e.request.url).pathname, e.request.initialPriority);
    }
  });
  await page.goto('/');
  const start = page.getByTestId('dashboard.startStop.image').locator('img');
  await expect(start).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(answers.get('/')).toMatchObject({ encoding: 'br', cache: 'no-cache' });
  expect(answers.get('/')?.etag).toBeTruthy();
  const bundles = [...answers].filter(([p]) => p.startsWith('/_expo/static/') && p.endsWith('.js'));
  // Without this count an empty list would let the loop below pass having checked nothing.
  expect(bundles.length).toBeGreaterThan(0);
  for (const [, a] of bundles) {
    expect(a).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  }
  const pictures = [...answers].filter(([p]) => p.startsWith('/assets/') && p.endsWith('.png'));
  expect(pictures.length).toBeGreaterThan(0);
  for (const [p, a] of pictures) {
    // Bundler file names carry the content hash, which is what makes them safe to keep.
    expect(p).toMatch(/\.[0-9a-f]{32}\.png$/);
    // PNG data is already deflated, so compressing it again would cost time for almost no gain.
    expect(a.encoding).toBeUndefined();
    expect(a.cache).toBe('public, max-age=31536000, immutable');
  }

  // The largest paint of the first screen: announced to the browser with high priority, fetched
  // at that priority, at about its drawn size.
  const startSrc = await start.getAttribute('src');
  expect(startSrc).toBeTruthy();
  const startPath = new URL(startSrc!, WEB_URL).pathname;
  await expect(
    page.locator(`link[rel="preload"][as="image"][fetchpriority="high"][href="${startSrc}"]`),
  ).toHaveCount(1);
  expect(priorities.get(startPath)).toMatch(/^(High|VeryHigh)$/);
  const { natural, drawn } = await start.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalWidth,
    drawn: img.getBoundingClientRect().width,
  }));
  // Two to three picture pixels per CSS pixel: drawn 200 wide, the file must be 400 to 600 wide.
  // Less looks soft on dense screens, more wastes download.
  expect(natural).toBeGreaterThanOrEqual(drawn * 2);
  expect(natural).toBeLessThanOrEqual(drawn * 3);

  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /massager/);
});

test('robots.txt is a text file and a missing file is a 404, not the app page', async ({
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/m);
  // A made-up bundle name must fail outright, while an app route such as /setting still gets HTML.
  // Answering both with the page would hand HTML to a script tag.
  const missing = await request.get('/_expo/static/js/web/gone-0000.js');
  expect(missing.status()).toBe(404);
  const deepLink = await request.get('/setting');
  expect(deepLink.headers()['content-type']).toMatch(/^text\/html/);
});
