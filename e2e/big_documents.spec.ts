import type { Browser, Page } from '@playwright/test';

import {
  content,
  expect,
  quietConfiguration,
  seedPreferences,
  test,
  type AdsDocument,
} from './support/app';
import { longest, longTasksSince, pageNow, watchLongTasks } from './support/long_tasks';
import { CONTENT_URL, WEB_URL } from './support/ports';

// The goals are 50 ms for a screen with a long text and 100 ms for a long list. The machine
// these tests run on is shared and loaded, so each bound leaves room above its goal; the
// faults they guard against cost from several hundred milliseconds to many seconds.
const TEXT_MARGIN_MS = 100;
const ATTEMPTS = 3;
const LIST_BOUND_MS = 250;

const ORDINARY = 'Calm sounds for the evening';
/** 500,000 letters without a space: the browser may break it at any letter. */
const LONG = letters(500_000);

function letters(n: number): string {
  let seed = 17;
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out.push(String.fromCharCode(97 + (seed % 26)));
  }
  return out.join('');
}

const PICTURE = `${CONTENT_URL}media/tracks/foret_d_ete.jpg`;
const AUDIO = `${CONTENT_URL}media/tracks/foret_d_ete.wav`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Track {
  title?: string;
  desc?: string;
  type: string;
  ver_bg_image: string;
  music_url?: string;
}

function track(i: number, over: Partial<Track> = {}): Track {
  return {
    title: `Track ${i}`,
    desc: `Calm sounds ${i}`,
    type: 'nature',
    ver_bg_image: PICTURE,
    music_url: AUDIO,
    ...over,
  };
}

interface Start {
  doc?: AdsDocument;
  prefs?: Record<string, string | boolean>;
  music?: { music: Track[] };
  /** How long the configuration takes to arrive, so the splash is up before it does. */
  configDelayMs?: number;
}

async function start(
  page: Page,
  { doc = quietConfiguration(), prefs = {}, music, configDelayMs }: Start,
) {
  await content.document('/ads.json', doc);
  if (configDelayMs !== undefined) await content.fault('/ads.json', { delayMs: configDelayMs });
  if (music) await content.document('/music_list.json', music);
  await watchLongTasks(page);
  await seedPreferences(page, { isDismiss: true, defVal: '0', ...prefs });
  await page.goto('/');
}

async function openNature(page: Page) {
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await page.getByTestId('dashboard.music').click();
  await page.getByTestId('music.card.nature').click();
  await expect(page.getByTestId('musicList.track.0')).toBeVisible();
}

/** How the page stands up to one long text: the longest task while the screen with it opens. */
interface TextRow {
  screen: string;
  field: string;
  /** The longest task, in ms, while the screen opens with `text` in the field. */
  measure: (page: Page, text: string) => Promise<number>;
}

/** A track of the Nature list with `text` in `field`; the list, then the player of that track. */
function listRow(field: 'title' | 'desc'): TextRow {
  return {
    screen: 'the music list',
    field,
    measure: async (page, text) => {
      await start(page, { music: { music: [track(0, { [field]: text }), track(1)] } });
      await expect(page.getByTestId('home.screen')).toBeVisible();
      await page.getByTestId('dashboard.music').click();
      await expect(page.getByTestId('music.card.nature')).toBeVisible();
      const from = await pageNow(page);
      await page.getByTestId('music.card.nature').click();
      await expect(page.getByTestId('musicList.track.1')).toBeVisible();
      return longest(await longTasksSince(page, from));
    },
  };
}

function playerRow(field: 'title' | 'desc'): TextRow {
  return {
    screen: 'the player',
    field,
    measure: async (page, text) => {
      await start(page, { music: { music: [track(0, { [field]: text })] } });
      await openNature(page);
      const from = await pageNow(page);
      await page.getByTestId('musicList.track.0').click();
      await expect(page.getByTestId('playMusic.pauseIcon')).toBeVisible();
      return longest(await longTasksSince(page, from));
    },
  };
}

/** The dashboard's house-ad card, drawn when the configuration arrives after the splash. */
function cardRow(field: 'hash_tag' | 'title' | 'btn_val'): TextRow {
  return {
    screen: "the dashboard's house-ad card",
    field,
    measure: async (page, text) => {
      const doc = quietConfiguration();
      doc.ads_data[field] = text;
      await start(page, { doc, configDelayMs: 1000 });
      await expect(page.getByTestId('splash.screen')).toBeVisible();
      const from = await pageNow(page);
      await expect(page.getByTestId('dashboard.houseAd.button')).toBeVisible();
      return longest(await longTasksSince(page, from));
    },
  };
}

/** The house-ad sheet, which this configuration opens over the first home screen. */
function sheetRow(field: 'title' | 'btn_val'): TextRow {
  return {
    screen: 'the house-ad sheet',
    field,
    measure: async (page, text) => {
      const doc = quietConfiguration();
      doc.data.isAdVisible = '2';
      doc.data.isAdVisibleLimit = '1';
      doc.ads_data[field] = text;
      await start(page, { doc, prefs: { isAdVisibleLimit: '1' }, configDelayMs: 1000 });
      await expect(page.getByTestId('splash.screen')).toBeVisible();
      const from = await pageNow(page);
      await expect(page.getByTestId('houseAdSheet.button')).toBeVisible();
      return longest(await longTasksSince(page, from));
    },
  };
}

const TEXT_ROWS: TextRow[] = [
  listRow('title'),
  listRow('desc'),
  playerRow('title'),
  playerRow('desc'),
  cardRow('hash_tag'),
  cardRow('title'),
  cardRow('btn_val'),
  sheetRow('title'),
  sheetRow('btn_val'),
];

/** Runs `fn` in a browser context of its own (fresh storage), failing on any error the page reports. */
async function inFreshPage<T>(browser: Browser, fn: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    baseURL: WEB_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    const result = await fn(page);
    expect(errors, 'the page reported errors').toEqual([]);
    return result;
  } finally {
    await context.close();
  }
}

test.describe('a 500,000-character text from the server', () => {
  for (const row of TEXT_ROWS) {
    test(`as the ${row.field} on ${row.screen} adds no long task`, async ({ browser }) => {
      // The same screen with an ordinary text first, on this machine as it is loaded now. A
      // long text's cost comes back at every opening; a spike of the machine's load does not,
      // so the check is made again before it counts as failed.
      const seen: string[] = [];
      for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
        const ordinary = await inFreshPage(browser, (p) => row.measure(p, ORDINARY));
        const long = await inFreshPage(browser, (p) => row.measure(p, LONG));
        if (long <= Math.max(ordinary, 50) + TEXT_MARGIN_MS) return;
        seen.push(`longest task ${long} ms, with an ordinary text ${ordinary} ms`);
      }
      expect(seen, 'every attempt').toEqual([]);
    });
  }

  test('shows as lines that end where the room does, on every screen', async ({ page }) => {
    const doc = quietConfiguration();
    doc.data.isAdVisible = '2';
    doc.data.isAdVisibleLimit = '1';
    doc.ads_data.hash_tag = LONG;
    doc.ads_data.title = LONG;
    doc.ads_data.btn_val = LONG;
    await start(page, {
      doc,
      prefs: { isAdVisibleLimit: '1' },
      music: { music: [track(0, { title: LONG, desc: LONG })] },
    });
    const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    const within = (inner: Box, outer: Box) => {
      expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    };

    // The sheet: three lines of title, one of button, both inside the sheet.
    await expect(page.getByTestId('houseAdSheet.button')).toBeVisible();
    const sheet = await box('houseAdSheet');
    const sheetTitle = await box('houseAdSheet.title');
    expect(sheetTitle.height).toBeLessThanOrEqual(3 * 24);
    within(sheetTitle, sheet);
    const sheetButton = await box('houseAdSheet.button');
    expect(sheetButton.height).toBeLessThanOrEqual(48);
    within(sheetButton, sheet);
    await page.getByTestId('houseAdSheet.outside').click();
    await expect(page.getByTestId('houseAdSheet')).toBeHidden();

    // The card: one line of hash tag, two of title, one of button, all inside the card.
    const card = await box('dashboard.houseAd');
    expect(card.height).toBeLessThan(200);
    await expect(page.getByTestId('dashboard.houseAd.tag')).toContainText(LONG.slice(0, 20));
    expect((await box('dashboard.houseAd.tag')).height).toBeLessThanOrEqual(20);
    expect((await box('dashboard.houseAd.title')).height).toBeLessThanOrEqual(2 * 24);
    for (const id of [
      'dashboard.houseAd.tag',
      'dashboard.houseAd.title',
      'dashboard.houseAd.button',
    ])
      within(await box(id), card);

    // The list: the card keeps its height and shows the text's beginning.
    await openNature(page);
    expect((await box('musicList.track.0')).height).toBe(100);
    await expect(page.getByTestId('musicList.track.0')).toContainText(LONG.slice(0, 20));

    // The player: at most three lines of title and four of description.
    await page.getByTestId('musicList.track.0').click();
    await expect(page.getByTestId('playMusic.pauseIcon')).toBeVisible();
    const screenBox = await box('playMusic.screen');
    const title = await box('playMusic.title');
    const desc = await box('playMusic.desc');
    expect(title.height).toBeLessThanOrEqual(3 * 52 + 1);
    expect(desc.height).toBeLessThanOrEqual(4 * 22 + 1);
    within(title, screenBox);
    within(desc, screenBox);
  });
});

test.describe('a catalogue of 20,000 tracks', () => {
  const COUNT = 20_000;
  // Each track has a picture address of its own, so each load can be counted.
  const catalogue = {
    music: Array.from({ length: COUNT }, (_, i) =>
      track(i, {
        ver_bg_image: `${PICTURE}?n=${i}`,
        music_url: i === COUNT - 1 ? AUDIO : undefined,
      }),
    ),
  };

  test('opens, scrolls to its end and goes back with no task over the bound', async ({ page }) => {
    const pictures = new Set<string>();
    page.on('request', (r) => {
      const m = /foret_d_ete\.jpg\?n=(\d+)$/.exec(r.url());
      if (m) pictures.add(m[1]!);
    });
    await start(page, { music: catalogue });
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await page.getByTestId('dashboard.music').click();
    await expect(page.getByTestId('music.card.nature')).toBeVisible({ timeout: 20_000 });

    let from = await pageNow(page);
    await page.getByTestId('music.card.nature').click();
    await expect(page.getByTestId('musicList.track.0')).toHaveAccessibleName('Track 0');
    expect(longest(await longTasksSince(page, from)), 'opening').toBeLessThanOrEqual(LIST_BOUND_MS);
    // Only the cards near the screen are drawn, and only they ask for their pictures.
    expect(await page.locator('[data-testid^="musicList.track."]').count()).toBeLessThan(100);
    expect(pictures.size).toBeLessThan(100);

    // A fling down by the wheel, then a jump to the end as a drag of the scroll bar does.
    from = await pageNow(page);
    const list = page.getByTestId('musicList.list');
    await list.hover();
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 3000);
    // The list's own scrollTo stands on its element in place of the browser's.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const last = page.getByTestId(`musicList.track.${COUNT - 1}`);
    await expect(last).toBeInViewport();
    await expect(last).toHaveAccessibleName(`Track ${COUNT - 1}`);
    expect(longest(await longTasksSince(page, from)), 'scrolling').toBeLessThanOrEqual(
      LIST_BOUND_MS,
    );
    expect(pictures.has(String(COUNT - 1))).toBe(true);
    expect(pictures.size).toBeLessThan(400);

    // The last card opens the last track, and closing the player returns to the same place.
    await last.click();
    await expect(page.getByTestId('playMusic.title')).toHaveText(`Track ${COUNT - 1}`);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(last).toBeInViewport();

    from = await pageNow(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('music.card.nature')).toBeVisible();
    expect(longest(await longTasksSince(page, from)), 'going back').toBeLessThanOrEqual(
      LIST_BOUND_MS,
    );
  });
});

interface TouchRow {
  name: string;
  title: string;
  desc: string;
  nativeAd: boolean;
}

const words = (n: number) => 'Calm waves over a quiet shore at dusk '.repeat(n).slice(0, n).trim();

const TOUCH_ROWS: TouchRow[] = [
  { name: 'a 300-character title', title: words(300), desc: words(120), nativeAd: false },
  {
    name: 'a 100-character title and a native ad',
    title: words(100),
    desc: words(120),
    nativeAd: true,
  },
  { name: 'a 500,000-character title and description', title: LONG, desc: LONG, nativeAd: true },
];

test.describe('the player under a long title', () => {
  for (const row of TOUCH_ROWS) {
    test(`${row.name}: the controls take their taps and the texts keep to their room`, async ({
      page,
    }) => {
      const doc = quietConfiguration();
      if (!row.nativeAd) doc.data.nativegoogle = 'e2e-native-nofill';
      await start(page, {
        doc,
        music: { music: [track(0, { title: row.title, desc: row.desc })] },
      });
      await openNature(page);
      await page.getByTestId('musicList.track.0').click();
      const playPause = page.getByTestId('playMusic.playPause');
      await expect(page.getByTestId('playMusic.pauseIcon')).toBeVisible();
      const native = page.getByTestId('playMusic.nativeSlot');
      if (row.nativeAd) await expect(native.getByText('Test native ad')).toBeVisible();
      else await expect(native).toHaveCount(0);

      // Every control is the topmost thing at its centre.
      for (const id of ['playMusic.playPause', 'playMusic.close', 'playMusic.share']) {
        const onTop = await page.getByTestId(id).evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && el.contains(hit);
        });
        expect(onTop, id).toBe(true);
      }
      // The texts end above the play control and below the top bar.
      const play = (await playPause.boundingBox())!;
      const close = (await page.getByTestId('playMusic.close').boundingBox())!;
      for (const id of ['playMusic.title', 'playMusic.desc']) {
        const box = (await page.getByTestId(id).boundingBox())!;
        expect(box.y + box.height, id).toBeLessThanOrEqual(play.y);
        expect(box.y, id).toBeGreaterThanOrEqual(close.y + close.height);
      }
      const title = (await page.getByTestId('playMusic.title').boundingBox())!;
      expect(title.height).toBeLessThanOrEqual(3 * 52 + 1);

      // A tap on the control pauses and the next plays again.
      await playPause.click();
      await expect(page.getByTestId('playMusic.playIcon')).toBeVisible();
      await playPause.click();
      await expect(page.getByTestId('playMusic.pauseIcon')).toBeVisible();
    });
  }
});
