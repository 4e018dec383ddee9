import type { Page } from '@playwright/test';

import { content, expect, seedPreferences, test } from './support/app';
import {
  hapticRequests,
  quietConfiguration,
  vibrations,
  type AdsDocument,
  type Vibration,
} from './support/strain';

/** Every screen's root; the stack keeps a screen under the one on top in the page. */
const SCREENS = [
  'splash.screen',
  'intro.screen',
  'selection.screen',
  'home.screen',
  'appClosed.screen',
  'setting.screen',
  'changeAppIcon.screen',
  'music.screen',
  'musicList.screen',
  'playMusic.screen',
];
/** Everything that can lie over a screen. */
const OVERLAYS = [
  'exitDialog',
  'noVibrationDialog',
  'rateUsDialog',
  'lockOverlay',
  'houseAdSheet',
  'ad.standIn',
  'strengthChoice',
  'editDialog',
  'renameDialog',
  'deleteDialog',
];

/** The screens and overlays in the page, by testID, each once per copy. */
async function onPage(page: Page, ids: string[]): Promise<string[]> {
  return page.evaluate(
    (all) =>
      all.flatMap((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].map(() => id)),
    ids,
  );
}

/** The stack holds exactly `screens` (bottom first), nothing lies over them, at `path`. */
async function expectStack(page: Page, screens: string[], path: string, overlays: string[] = []) {
  await expect.poll(() => onPage(page, SCREENS)).toEqual(screens);
  await expect.poll(() => onPage(page, OVERLAYS)).toEqual(overlays);
  expect(new URL(page.url()).pathname).toBe(path);
  // An overlay takes a back once it has finished opening.
  if (overlays.length > 0) await expect(page.getByRole('dialog')).toHaveCount(1);
}

async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/** A back that leaves the app's page for the blank one the tab began with. */
async function leaveByBack(page: Page) {
  await page.goBack();
  await page.waitForURL('about:blank');
  await page.waitForLoadState('load');
}

/** The back a phone gives a dialog; react-native-web hands Escape to the top dialog. */
async function dialogBack(page: Page) {
  await page.keyboard.press('Escape');
}

async function openHome(
  page: Page,
  doc: AdsDocument = quietConfiguration(),
  prefs: Record<string, string | boolean> = {},
) {
  await content.document('/ads.json', doc);
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true', ...prefs });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

const isCancel = (v: Vibration) => ['0', '[]'].includes(JSON.stringify(v.pattern));

test('start/stop 50 times as fast as the page takes it, ending on stop: all agree, then silence', async ({
  page,
}) => {
  await openHome(page);
  const startStop = page.getByTestId('dashboard.startStop');
  const box = (await startStop.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < 50; i++) await page.mouse.click(x, y);

  await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');
  // The control is named for what a press will do, and shows the start picture.
  await expect(page.getByRole('button', { name: /^start/i })).toBeVisible();
  await expect
    .poll(() =>
      startStop.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    )
    .toEqual([expect.stringMatching(/button_start\b/)]);
  await expect(page.getByTestId('dashboard.lock')).toBeDisabled();

  // Every press counted: each stop cancels the vibration once.
  const calls = await vibrations(page);
  expect(calls.filter(isCancel)).toHaveLength(25);
  expect(hapticRequests(calls).length).toBeGreaterThan(0);
  // Longer than a pattern run and its 4 s repeat: nothing may follow the last stop.
  await page.waitForTimeout(4500);
  const after = await vibrations(page);
  const lastStop = after.findLastIndex(isCancel);
  expect(hapticRequests(after.slice(lastStop + 1))).toEqual([]);
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');
});

/** The pager's track offset in pages: 0 the dashboard, 1 the patterns page, between while moving. */
function pagerPosition(page: Page) {
  return page.evaluate(() => {
    const clip = document.querySelector('[data-testid="home.pager"]') as HTMLElement;
    const track = clip.firstElementChild as HTMLElement;
    const offset = new DOMMatrix(getComputedStyle(track).transform).m42;
    return Math.round((-offset / clip.getBoundingClientRect().height) * 1000) / 1000 + 0;
  });
}

/**
 * Taps `testID` at once if any of it is in view, even while the pager moves it; false if
 * it is out of view. The tap is the element's own click: a pointer's press and release can
 * land on different elements of a moving page, and the browser then sends no click at all.
 */
async function tapWhereItIs(page: Page, testID: string): Promise<boolean> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    const clip = document.querySelector('[data-testid="home.pager"]');
    if (!el || !clip) return false;
    const r = el.getBoundingClientRect();
    const c = clip.getBoundingClientRect();
    if (Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top) < 4) return false;
    el.click();
    return true;
  }, testID);
}

test('page switches tapped while the pager still moves end on the page of the last tap', async ({
  page,
}) => {
  await openHome(page);
  // To the patterns page, back, and there again, each tap while the last move runs.
  const taps = ['dashboard.patterns', 'patterns.close', 'dashboard.patterns', 'patterns.close'];
  let midway = 0;
  for (const [i, id] of taps.entries()) {
    await expect.poll(() => tapWhereItIs(page, id), { timeout: 3000, intervals: [16] }).toBe(true);
    if (i > 0) {
      const position = await pagerPosition(page);
      if (position > 0.01 && position < 0.99) midway++;
    }
    await page.waitForTimeout(120);
  }
  // The taps did land mid-move.
  expect(midway).toBeGreaterThan(1);

  // The last tap asked for the dashboard: it settles there, the patterns page no longer drawn.
  await expect.poll(() => pagerPosition(page)).toBe(0);
  await expect(page.getByTestId('patterns.page')).toHaveCount(0);
  await expect(page.getByTestId('dashboard.page')).toBeVisible();
  await expectStack(page, ['home.screen'], '/home');

  // Then once more to the patterns page, with a second tap before the first move ends.
  await page.getByTestId('dashboard.patterns').click();
  await expect.poll(() => tapWhereItIs(page, 'patterns.close'), { intervals: [16] }).toBe(true);
  await expect.poll(() => tapWhereItIs(page, 'dashboard.patterns'), { intervals: [16] }).toBe(true);
  await expect.poll(() => pagerPosition(page)).toBe(1);
  await expect(page.getByTestId('dashboard.page')).toHaveCount(0);
  // The page in view works.
  await page.getByTestId('patterns.tile.Smile').click();
  await page.getByTestId('patterns.playNow').click();
  await expect.poll(() => pagerPosition(page)).toBe(0);
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Smile');
});

test('taps and backs while a test interstitial is on screen reach nothing beneath; Close ends it', async ({
  page,
}) => {
  const doc = quietConfiguration();
  doc.data.flag8 = true;
  doc.data.inter8 = true;
  doc.data.flag3 = true;
  doc.data.inter3 = true;
  doc.data.adsclicklimit = '1';
  doc.data.intergoogle = 'ca-app-pub-3940256099942544/1033173712';
  // Full-screen ads keep 30 s apart; the test moves the page's clock past that.
  await page.clock.install();
  const quietTime = () => page.clock.fastForward(30_000);
  // The counter already at the limit: the next counted press asks for the interstitial.
  await openHome(page, doc, { addLimit: '1' });
  const ad = page.getByTestId('ad.standIn');
  // The interstitial preloads as the home screen opens.
  await page.waitForTimeout(800);

  const spots = await Promise.all(
    ['dashboard.startStop', 'dashboard.music', 'dashboard.settings', 'dashboard.patterns'].map(
      async (id) => (await page.getByTestId(id).boundingBox())!,
    ),
  );
  await page.getByTestId('dashboard.startStop').click();
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Test interstitial')).toBeVisible();
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');

  // Taps on what lies beneath reach nothing.
  for (let round = 0; round < 3; round++) {
    for (const s of spots) await page.mouse.click(s.x + s.width / 2, s.y + s.height / 2);
  }
  await expectStack(page, ['home.screen'], '/home', ['ad.standIn']);
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');
  await ad.getByRole('button', { name: 'Close' }).click();
  await expectStack(page, ['home.screen'], '/home');
  // No second one comes up by itself.
  await page.waitForTimeout(1000);
  await expect(ad).toHaveCount(0);

  // The next one (stop is counted too): the browser's back closes the ad and nothing else.
  await quietTime();
  await page.getByTestId('dashboard.startStop').click();
  await expectStack(page, ['home.screen'], '/home', ['ad.standIn']);
  await back(page);
  await expectStack(page, ['home.screen'], '/home');
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');

  // Over another screen: the settings open with an interstitial on top; a back closes only it.
  for (const via of [back, dialogBack]) {
    // The next interstitial loads once the last one has closed.
    await page.waitForTimeout(800);
    await quietTime();
    await page.getByTestId('dashboard.settings').click();
    await expectStack(page, ['home.screen', 'setting.screen'], '/setting', ['ad.standIn']);
    await via(page);
    await expectStack(page, ['home.screen', 'setting.screen'], '/setting');
    await back(page);
    await expectStack(page, ['home.screen'], '/home');
  }
});

test('back on an onboarding page leaves the page, as it closes the app on a phone', async ({
  page,
}) => {
  await content.document('/ads.json', quietConfiguration());
  await page.goto('/');
  await expect(page.getByTestId('intro.screen')).toBeVisible();
  await leaveByBack(page);
  // Coming back is a new start: nothing was stored, so the intro again.
  await page.goForward();
  await expectStack(page, ['intro.screen'], '/intro');
  await page.getByTestId('intro.dot.2').click();
  await page.getByText('Get Started').click();
  await expectStack(page, ['selection.screen'], '/selection');
  await leaveByBack(page);
  // "Get Started" was stored: this start goes home.
  await page.goForward();
  await expectStack(page, ['home.screen'], '/home');
});

test("back closes the strength choice and an own pattern's dialogs, one a press", async ({
  page,
}) => {
  const evening = { id: 'evening1', name: 'Evening', steps: [{ at: 0, kind: 'impact' }] };
  await openHome(page, quietConfiguration(), {
    ownPatterns: JSON.stringify({ version: 1, patterns: [evening] }),
  });
  for (const via of [back, dialogBack]) {
    await page.getByTestId('dashboard.settings').click();
    await page.getByTestId('setting.vibrationStrength').click();
    await expectStack(page, ['home.screen', 'setting.screen'], '/setting', ['strengthChoice']);
    await via(page);
    await expectStack(page, ['home.screen', 'setting.screen'], '/setting');
    await back(page);
    await expectStack(page, ['home.screen'], '/home');

    await page.getByTestId('dashboard.patterns').click();
    for (const [action, dialog] of [
      [null, 'editDialog'],
      ['editDialog.rename', 'renameDialog'],
      ['editDialog.delete', 'deleteDialog'],
    ] as const) {
      await page.getByRole('button', { name: 'Edit Evening' }).click();
      if (action) await page.getByTestId(action).click();
      await expectStack(page, ['home.screen'], '/home', [dialog]);
      await via(page);
      await expectStack(page, ['home.screen'], '/home');
      await expect(page.getByRole('radio', { name: 'Evening' })).toBeVisible();
    }
    await page.getByTestId('patterns.close').click();
    await expect(page.getByTestId('dashboard.page')).toBeVisible();
  }
});

test('back on every screen and dialog closes exactly one thing', async ({ page }) => {
  const doc = quietConfiguration();
  // The house-ad sheet comes up on this opening of the home screen.
  doc.data.isAdVisible = '2';
  doc.data.isAdVisibleLimit = '1';
  // Not declined the rating prompt: every stop asks.
  await openHome(page, doc, { isAdVisibleLimit: '1', RateUsNotNow: '0' });

  // The home screen opens with the house-ad sheet: each back closes one layer.
  await expectStack(page, ['home.screen'], '/home', ['houseAdSheet']);
  await back(page);
  await expectStack(page, ['home.screen'], '/home');
  await back(page);
  await expectStack(page, ['home.screen'], '/home', ['exitDialog']);
  await dialogBack(page);
  await expectStack(page, ['home.screen'], '/home');

  // Dialogs of the dashboard, by the browser's back and by a phone's back.
  for (const via of [back, dialogBack]) {
    await page.getByTestId('dashboard.notVibrating').click();
    await expectStack(page, ['home.screen'], '/home', ['noVibrationDialog']);
    await via(page);
    await expectStack(page, ['home.screen'], '/home');

    await page.getByTestId('dashboard.startStop').click();
    await page.getByTestId('dashboard.lock').click();
    await expectStack(page, ['home.screen'], '/home', ['lockOverlay']);
    await via(page);
    await expectStack(page, ['home.screen'], '/home');
    await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');

    await page.getByTestId('dashboard.startStop').click();
    await expectStack(page, ['home.screen'], '/home', ['rateUsDialog']);
    await via(page);
    await expectStack(page, ['home.screen'], '/home');
    await expect(page.getByTestId('dashboard.caption')).toHaveText('to start vibration');
  }

  // The patterns page belongs to the home screen: back asks before leaving it.
  await page.getByTestId('dashboard.patterns').click();
  await expect(page.getByTestId('patterns.page')).toBeVisible();
  await back(page);
  await expectStack(page, ['home.screen'], '/home', ['exitDialog']);
  await back(page);
  await expectStack(page, ['home.screen'], '/home');
  await expect(page.getByTestId('patterns.page')).toBeVisible();
  await page.getByTestId('patterns.close').click();
  await expect(page.getByTestId('dashboard.page')).toBeVisible();

  // Settings and the icon page close one at a time.
  await page.getByTestId('dashboard.settings').click();
  await page.getByTestId('setting.changeAppIcon').click();
  await expectStack(
    page,
    ['home.screen', 'setting.screen', 'changeAppIcon.screen'],
    '/setting/app-icon',
  );
  await back(page);
  await expectStack(page, ['home.screen', 'setting.screen'], '/setting');
  await back(page);
  await expectStack(page, ['home.screen'], '/home');

  // The music pages close one at a time.
  await page.getByTestId('dashboard.music').click();
  await page.getByTestId('music.card.city').click();
  await page.getByTestId('musicList.track.0').click();
  await expectStack(
    page,
    ['home.screen', 'music.screen', 'musicList.screen', 'playMusic.screen'],
    '/music/play',
  );
  await back(page);
  await expectStack(page, ['home.screen', 'music.screen', 'musicList.screen'], '/music/list');
  await back(page);
  await expectStack(page, ['home.screen', 'music.screen'], '/music');
  await back(page);
  await expectStack(page, ['home.screen'], '/home');

  // Backs faster than the screens close: still one screen, then the exit question.
  await page.getByTestId('dashboard.settings').click();
  await expect(page.getByTestId('setting.screen')).toBeVisible();
  await back(page);
  await back(page);
  await expectStack(page, ['home.screen'], '/home', ['exitDialog']);
  await page.getByTestId('exitDialog.no').click();
  await expectStack(page, ['home.screen'], '/home');
});
