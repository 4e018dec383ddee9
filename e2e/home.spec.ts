import type { Page } from '@playwright/test';

import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import { patternSteps } from '../src/service/pattern_steps';

// What expo-haptics sends to navigator.vibrate for each kind of request.
const VIBRATE_KIND: Record<string, string> = {
  '[50]': 'impact',
  '[60]': 'heavy',
  '[40,100,40]': 'success',
  '[60,100,60,100,60]': 'error',
};

type Vibration = { t: number; pattern: unknown };

async function vibrations(page: Page): Promise<Vibration[]> {
  return page.evaluate(() => (window as unknown as { __vibrations: Vibration[] }).__vibrations);
}

/** The haptic requests made since `from` (a count of vibrate calls), as kinds; cancels left out. */
async function requestsSince(page: Page, from: number): Promise<string[]> {
  return (await vibrations(page))
    .slice(from)
    .map((v) => JSON.stringify(v.pattern))
    .filter((p) => p !== '0' && p !== '[]')
    .map((p) => VIBRATE_KIND[p] ?? `unknown ${p}`);
}

function kindsOf(routine: keyof typeof patternSteps): string[] {
  return patternSteps[routine].flatMap((step) => [...step.kinds]);
}

/** A returning user who has declined the rating prompt: start-up goes straight to the home screen. */
async function openHome(page: Page) {
  await content.document('/ads.json', quietConfiguration());
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true' });
  // The first screen is drawn while the page still loads its pictures, and the later code
  // may be asked for before the load event: a test holding that code would hold the event.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Low To High');
}

test('start plays the pattern shown, a picked pattern plays after "Play Now", and stop silences it', async ({
  page,
}) => {
  await openHome(page);
  const caption = page.getByTestId('dashboard.caption');
  // The control's name follows the state, so a pattern both names catch it.
  const startStop = page.getByRole('button', { name: /^(Start|Stop) vibration$/ });
  await expect(caption).toHaveText('to start vibration');

  let from = (await vibrations(page)).length;
  await startStop.click();
  await expect(caption).toHaveText('to stop vibration');
  const lowToHigh = kindsOf('lowToHighRadius');
  await expect
    .poll(async () => (await requestsSince(page, from)).slice(0, lowToHigh.length))
    .toEqual(lowToHigh);
  await startStop.click();
  await expect(caption).toHaveText('to start vibration');

  await page.getByRole('button', { name: 'Patterns' }).click();
  await expect(page.getByTestId('patterns.page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Now' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Smile' }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
  await expect(page.getByTestId('dashboard.page')).toBeVisible();
  await expect(page.getByTestId('dashboard.patternName')).toHaveText('Smile');

  from = (await vibrations(page)).length;
  await startStop.click();
  await expect(caption).toHaveText('to stop vibration');
  const smile = kindsOf('smileRadius');
  await expect
    .poll(async () => (await requestsSince(page, from)).slice(0, smile.length), { timeout: 8000 })
    .toEqual(smile);

  await startStop.click();
  await expect(caption).toHaveText('to start vibration');
  const afterStop = (await vibrations(page)).length;
  // Longer than a run and a repeat period: nothing more may come.
  await page.waitForTimeout(4500);
  expect(await requestsSince(page, afterStop)).toEqual([]);
});

test('the browser back on the home screen asks before leaving, and "No" leaves everything in place', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Start vibration' }).click();
  const dialog = page.getByText('Do you want to exit?');

  await page.goBack({ waitUntil: 'commit' });
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');

  // Back again, and back once more to close the dialog: still on the home screen.
  await page.goBack({ waitUntil: 'commit' });
  await expect(dialog).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');

  // A screen on top takes the back for itself; the next back asks again.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('setting.screen')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('setting.screen')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await page.goBack({ waitUntil: 'commit' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');
});

/**
 * Holds back the code of what a start does not draw (one chunk, also fetched when the page is
 * idle) until `release`; `asked` says whether the page has asked for it yet.
 */
async function holdLaterCode(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/drawn_later-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { release, asked: () => asked };
}

// The page asks for the code (at idle, or at the press) before the offline worker, installed
// once the page is idle, has taken it over.
test.describe('pressed before the later code has come', () => {
  for (const { what, press, shows } of [
    {
      what: 'the browser back',
      press: (page: Page) => page.goBack({ waitUntil: 'commit' }),
      shows: 'exitDialog',
    },
    {
      what: '"Not vibrating?"',
      press: (page: Page) => page.getByRole('button', { name: 'Not vibrating?' }).click(),
      shows: 'noVibrationDialog',
    },
    {
      what: '"Patterns"',
      press: (page: Page) => page.getByRole('button', { name: 'Patterns' }).click(),
      shows: 'patterns.page',
    },
  ]) {
    test(`${what} is kept: the dashboard stays as it was until the code is here`, async ({
      page,
    }) => {
      const code = await holdLaterCode(page);
      await openHome(page);
      await page.getByRole('button', { name: 'Start vibration' }).click();
      await press(page);
      await expect.poll(code.asked).toBe(true);
      // Nothing half drawn meanwhile: the dashboard as it was, nothing over it.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('dashboard.page')).toBeVisible();
      await expect(page.getByTestId(shows)).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/home');
      code.release();
      await expect(page.getByTestId(shows)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/home');
      if (shows === 'patterns.page') return;
      // A dialog drawn late is a layer as any other: back closes it, and the player plays on.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByTestId(shows)).toHaveCount(0);
      await expect(page.getByTestId('dashboard.caption')).toHaveText('to stop vibration');
      expect(new URL(page.url()).pathname).toBe('/home');
    });
  }
});

test('"Yes" ends the app; a tab the app did not open says it may be closed', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Start vibration' }).click();
  await page.goBack({ waitUntil: 'commit' });
  // The count of vibrate calls at the press itself, before the app hears of it.
  await page.evaluate(() => {
    const w = window as unknown as { __vibrations: unknown[]; __atYes?: number };
    document.addEventListener('pointerdown', () => (w.__atYes ??= w.__vibrations.length), {
      capture: true,
    });
  });
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('You can close this tab now.')).toBeVisible();
  const atYes = await page.evaluate(() => (window as unknown as { __atYes: number }).__atYes);
  await page.waitForTimeout(4500);
  // Nothing after "Yes": not in the close attempt's wait, not later.
  expect(await requestsSince(page, atYes)).toEqual([]);
});

test("the dashboard's pattern picture is painted with the accent gradient, not one flat colour", async ({
  page,
}) => {
  await openHome(page);
  const circle = page.getByTestId('dashboard.patternIcon');
  await expect(circle.locator('img')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const png = (await circle.screenshot()).toString('base64');
  // The browser decodes its own screenshot: the green channel of every pixel the picture
  // covers (white is the circle), from the yellow end (0xD7) to the red one (0x48).
  const greens = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: px } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const out: number[] = [];
    for (let i = 0; i < px.length; i += 4) {
      const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
      // Painted pixels are warm: full red, little blue.
      if (r > 230 && b < 120) out.push(g);
    }
    return out;
  }, png);
  expect(greens.length).toBeGreaterThan(200);
  expect(Math.max(...greens) - Math.min(...greens)).toBeGreaterThan(60);
});
