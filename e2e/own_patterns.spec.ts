/*
 * Browser tests for the patterns a user records, edits, shares and marks as favourites. Most tests
 * seed the `ownPatterns` preference through `documentOf`, open the home screen and then the
 * patterns page, and act by role and name. Results are read from the page, from localStorage
 * through `storedPatterns`, or from the page's log of vibration calls. That log only grows while a
 * page lives, so a test notes its length before an action and passes it to `requestsSince` as the
 * starting point. Seeding has to come before navigation, which is why `openHome` precedes
 * `openPatterns`.
 */
import type { Page } from '@playwright/test';

import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import { WEB_URL } from './support/ports';

/**
 * The pattern stays `unknown` because it is only ever compared through its JSON text. `t` is used
 * only in differences, in milliseconds.
 */
type Vibration = { t: number; pattern: unknown };
/**
 * `at` is in milliseconds from the first press of the recording.
 */
type Step = { at: number; kind: 'impact' | 'heavy' };

// What expo-haptics sends to navigator.vibrate for the two kinds a recording holds.
const KIND: Record<string, Step['kind']> = { '[50]': 'impact', '[60]': 'heavy' };

/**
 * Returns a snapshot copied out of the page. The log sits on `window`, so a reload starts another
 * one and a length noted earlier no longer applies.
 */
async function vibrations(page: Page): Promise<Vibration[]> {
  return page.evaluate(() => (window as unknown as { __vibrations: Vibration[] }).__vibrations);
}

/** Requests since `from` (cancels left out), with their kinds. */
async function requestsSince(page: Page, from: number) {
  // `from` counts raw log entries, cancels included, so it must come from `vibrations(...).length`
  // and not from a filtered list. A pattern of [60] becomes the text '[60]' and so 'heavy'; a text
  // absent from `KIND` gives undefined and is dropped.
  return (await vibrations(page))
    .slice(from)
    .map((v) => ({ t: v.t, kind: KIND[JSON.stringify(v.pattern)] }))
    .filter((v) => v.kind !== undefined);
}

async function storedPatterns(page: Page): Promise<{ name: string; steps: Step[] }[]> {
  // Two layers of JSON: the first parse yields the document's text, the second the document. If
  // nothing was stored, the second yields null and reading `patterns` throws, failing the test.
  const raw = await page.evaluate(() => localStorage.getItem('ownPatterns'));
  return JSON.parse(JSON.parse(raw!)).patterns;
}

/** The preference as the app stores it: the document's text, itself stored as JSON. */
function documentOf(patterns: unknown[], version = 1): string {
  // Entries are `unknown` so that a test can pass malformed ones.
  return JSON.stringify({ version, patterns });
}

/**
 * The sharing test compares these steps whole, and the corrupted-document test spells out their
 * kinds in order, so a change here has to be matched there.
 */
const EVENING = {
  id: 'evening1',
  name: 'Evening',
  steps: [
    { at: 0, kind: 'impact' },
    { at: 700, kind: 'heavy' },
    { at: 1500, kind: 'impact' },
  ],
};

async function openHome(page: Page, prefs: Record<string, string | boolean> = {}) {
  await content.document('/ads.json', quietConfiguration());
  // `prefs` is spread last, so a test can override either default.
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true', ...prefs });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

async function openPatterns(page: Page) {
  await page.getByRole('button', { name: 'Patterns' }).click();
  await expect(page.getByRole('heading', { name: 'Patterns' })).toBeVisible();
}

// Engine bound on a shared test machine: the benchmark holds it to a few ms on an idle one.
const BOUND_MS = 30;

test('five taps recorded on the pad are saved, kept across a reload, and played at their offsets every 4 s', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  await openPatterns(page);
  await page.getByRole('button', { name: 'New pattern' }).click();
  await expect(page.getByRole('heading', { name: 'New pattern' })).toBeVisible();
  const pad = page.getByRole('button', { name: 'Tap to record' });
  // The raw mouse calls below do not wait for the element to be ready as a locator click does, so
  // readiness is checked here.
  await expect(pad).toBeEnabled();

  // Real pointer events at known times; the third is a long press.
  const taps = [
    { at: 0, hold: 60 },
    { at: 500, hold: 60 },
    { at: 1100, hold: 450 },
    { at: 2000, hold: 60 },
    { at: 2900, hold: 60 },
  ];
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = (await vibrations(page)).length;
  const t0 = Date.now();
  for (const tap of taps) {
    // Waiting is measured from `t0`, not from the previous tap, so delays do not add up. The
    // second tap is due at 500; after a 60 ms hold about 440 ms remain. A tap already overdue goes
    // down at once.
    const wait = t0 + tap.at - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.down();
    await page.waitForTimeout(tap.hold);
    await page.mouse.up();
  }
  // Nothing is pressed to end the recording; it finishes by itself, and the test waits for that.
  await expect(page.getByTestId('recorder.status')).toHaveText('Recorded 5 taps', {
    timeout: 6000,
  });
  await expect(pad).toBeDisabled();

  // Each press was felt at once: a short pulse as it went down, a strong one once held long.
  const felt = await requestsSince(page, from);
  // Six pulses for five taps: the third, held 450 ms, gives 'impact' on going down and then
  // 'heavy'.
  expect(felt.map((f) => f.kind)).toEqual([
    'impact',
    'impact',
    'impact',
    'heavy',
    'impact',
    'impact',
  ]);
  // Dropping the 'heavy' pulse leaves one time per press, so index i here lines up with saved step
  // i.
  const pressedAt = felt.filter((f) => f.kind === 'impact').map((f) => f.t - felt[0]!.t);

  // Saving asks for a name and says why one will not do.
  await page.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByRole('dialog', { name: 'Name your pattern' });
  await expect(dialog).toBeVisible();
  const name = dialog.getByRole('textbox', { name: 'Name' });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Give the pattern a name.');
  // Thirty characters, over the limit of 24.
  await name.fill('A name far longer than allowed');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('A name has at most 24 characters.');
  await name.fill('  Morning  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Patterns' })).toBeVisible();

  const [saved] = await storedPatterns(page);
  expect(saved!.name).toBe('Morning');
  // The long press is saved as a single 'heavy' step, though it was felt as two pulses.
  expect(saved!.steps.map((s) => s.kind)).toEqual([
    'impact',
    'impact',
    'heavy',
    'impact',
    'impact',
  ]);
  // The steps are the presses' own times from the first, on the 10 ms grid.
  saved!.steps.forEach((s, i) => {
    expect(s.at % 10).toBe(0);
    // A press felt at 503 ms may be saved as 500 or 510; both are within the 10 ms allowed.
    expect(Math.abs(s.at - pressedAt[i]!)).toBeLessThanOrEqual(10);
  });

  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await openPatterns(page);
  await page.getByRole('radio', { name: 'Morning' }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
  await expect(page.getByRole('heading', { name: 'Morning' })).toBeVisible();

  // Taken after the reload, as the log began anew with the page.
  const before = (await vibrations(page)).length;
  await page.getByRole('button', { name: 'Start vibration' }).click();
  const runs = 3;
  // Fifteen pulses over three runs. A step at 500 is expected at 500, 4500 and 8500, and the last
  // falls near 10900, inside the 14 s the poll allows.
  const expected = Array.from({ length: runs }, (_, k) =>
    saved!.steps.map((s) => ({ at: k * 4000 + s.at, kind: s.kind })),
  ).flat();
  await expect
    .poll(async () => (await requestsSince(page, before)).length, { timeout: 14_000 })
    .toBeGreaterThanOrEqual(expected.length);
  await page.getByRole('button', { name: 'Stop vibration' }).click();
  // A fourth run may have begun before the stop took effect, so anything past the expected count
  // is cut off.
  const played = (await requestsSince(page, before)).slice(0, expected.length);
  expect(played.map((p) => p.kind)).toEqual(expected.map((e) => e.kind));
  played.forEach((p, i) => {
    // Both sides count from the first pulse, so the delay between pressing start and that pulse is
    // left out. Lateness building up from run to run would show in the later pulses.
    expect(Math.abs(p.t - played[0]!.t - expected[i]!.at)).toBeLessThanOrEqual(BOUND_MS);
  });
});

test('"Edit" renames and deletes a kept pattern; deleting the selected one selects "High To Low"', async ({
  page,
}) => {
  await openHome(page, { ownPatterns: documentOf([EVENING]) });
  await openPatterns(page);
  // Playing the pattern first makes it the selected one, which the checks after renaming and
  // deleting depend on.
  await page.getByRole('radio', { name: 'Evening' }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
  await expect(page.getByRole('heading', { name: 'Evening' })).toBeVisible();
  await openPatterns(page);

  await page.getByRole('button', { name: 'Edit Evening' }).click();
  await page
    .getByRole('dialog', { name: 'Evening' })
    .getByRole('button', { name: 'Rename' })
    .click();
  const rename = page.getByRole('dialog', { name: 'Rename pattern' });
  await expect(rename.getByRole('textbox', { name: 'Name' })).toHaveValue('Evening');
  await rename.getByRole('textbox', { name: 'Name' }).fill('Night');
  await rename.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The selection follows the pattern through its change of name.
  await expect(page.getByRole('radio', { name: 'Night' })).toBeChecked();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Night' })).toBeVisible();
  await openPatterns(page);

  await page.getByRole('button', { name: 'Edit Night' }).click();
  await page.getByRole('dialog', { name: 'Night' }).getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete "Night"?' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('radio', { name: 'Night' })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'High To Low' })).toBeChecked();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'High To Low' })).toBeVisible();
  // The document is still stored, with an empty list.
  expect(await storedPatterns(page)).toEqual([]);
});

test('a shared link opened in another browser offers the pattern and adds it on "Yes"', async ({
  page,
  browser,
}) => {
  // Init scripts run before the page's own scripts on navigation, so this has to be registered
  // before `openHome`.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // `void` makes the promise resolve to undefined, as the real `share` does. A call without
      // text is still counted, as an empty string.
      value: async ({ text }: { text?: string }) => void shared.push(text ?? ''),
    });
  });
  await openHome(page, { ownPatterns: documentOf([EVENING]) });
  await openPatterns(page);
  await page.getByRole('button', { name: 'Edit Evening' }).click();
  await page
    .getByRole('dialog', { name: 'Evening' })
    .getByRole('button', { name: 'Share' })
    .click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length))
    .toBe(1);
  const [text] = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  const link = /(http\S+)/.exec(text!)![1]!;
  expect(link.startsWith(`${WEB_URL}#p=`)).toBe(true);
  expect(link.length - `${WEB_URL}#p=`.length).toBeLessThan(120);

  // A separate context has its own storage, so the pattern can reach it only through the link.
  const other = await browser.newContext();
  try {
    const friend = await other.newPage();
    await seedPreferences(friend, { isDismiss: true, RateUsNotNow: 'true' });
    await friend.goto(link);
    const offer = friend.getByRole('dialog', { name: "Add 'Evening' to your patterns?" });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Yes' }).click();
    await expect(friend.getByRole('dialog')).toHaveCount(0);
    // The address no longer carries it: a reload offers nothing.
    expect(new URL(friend.url()).hash).toBe('');
    await friend.getByRole('button', { name: 'Patterns' }).click();
    await expect(friend.getByRole('radio', { name: 'Evening' })).toBeVisible();
    expect((await storedPatterns(friend))[0]!.steps).toEqual(EVENING.steps);

    // A link cut short says so and adds nothing.
    await friend.goto(`${link.slice(0, -3)}`);
    await expect(
      friend.getByRole('dialog', { name: 'This pattern link cannot be read' }),
    ).toBeVisible();
    await friend.getByRole('button', { name: 'OK' }).click();
    // The one left is the pattern accepted earlier.
    expect(await storedPatterns(friend)).toHaveLength(1);
  } finally {
    await other.close();
  }
});

test('a corrupted stored document leaves the page working with the good patterns', async ({
  page,
}) => {
  // One good pattern among four bad entries. The 21 steps run from 0 to 200 ms in order, so only
  // their number is out of bounds.
  const bad = [
    EVENING,
    { id: 'neg', name: 'Negative', steps: [{ at: -5, kind: 'impact' }] },
    { id: 'nan', name: 'Not a time', steps: [{ at: 'soon', kind: 'impact' }] },
    {
      id: 'many',
      name: 'Too many',
      steps: Array.from({ length: 21 }, (_, i) => ({ at: i * 10, kind: 'impact' })),
    },
    'not a pattern',
  ];
  await openHome(page, { ownPatterns: documentOf(bad) });
  await openPatterns(page);
  // The fourteen built-in patterns plus 'Evening'.
  await expect(page.getByRole('radio')).toHaveCount(15);
  await expect(page.getByRole('radio', { name: 'Evening' })).toBeVisible();
  await page.getByRole('radio', { name: 'Evening' }).click();
  await page.getByRole('button', { name: 'Play Now' }).click();
  const before = (await vibrations(page)).length;
  await page.getByRole('button', { name: 'Start vibration' }).click();
  // The match is exact, so it has to be seen after the third pulse at 1500 ms and before the next
  // run adds a fourth at 4000 ms.
  await expect
    .poll(async () => (await requestsSince(page, before)).map((r) => r.kind), { timeout: 4000 })
    .toEqual(['impact', 'heavy', 'impact']);
  await page.getByRole('button', { name: 'Stop vibration' }).click();
});

test('with 20 patterns kept, the recorder says there is no room before and at "Save"', async ({
  page,
}) => {
  // Ids and names differ, so the twenty count as separate patterns.
  const full = Array.from({ length: 20 }, (_, i) => ({ ...EVENING, id: `p${i}`, name: `P${i}` }));
  await openHome(page, { ownPatterns: documentOf(full) });
  await openPatterns(page);
  await page.getByRole('button', { name: 'New pattern' }).click();
  const room = /the most there is room for/;
  await expect(page.getByRole('alert')).toHaveText(room);
  await page.getByRole('button', { name: 'Tap to record' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible({ timeout: 6000 });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toHaveText(room);
  // The refusal comes before any name is asked for.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storedPatterns(page)).toHaveLength(20);
});

test('a stored document of an unknown version is set aside: the fourteen stay', async ({
  page,
}) => {
  // The pattern itself is well formed, so the version alone causes it to be left out.
  await openHome(page, { ownPatterns: documentOf([EVENING], 2) });
  await openPatterns(page);
  await expect(page.getByRole('radio')).toHaveCount(14);
  await expect(page.getByRole('button', { name: 'New pattern' })).toBeVisible();
});

test('hearts mark favourites, drawn first in the order marked and kept across a reload', async ({
  page,
}) => {
  await openHome(page, { ownPatterns: documentOf([EVENING]) });
  await openPatterns(page);
  const heart = (name: string) => page.getByRole('button', { name: `Favourite ${name}` });
  await expect(heart('Smile')).toHaveAttribute('aria-pressed', 'false');
  await heart('Smile').click();
  await heart('Evening').click();
  await heart('Power').click();
  await expect(heart('Smile')).toHaveAttribute('aria-pressed', 'true');
  // Reads the labels once, in document order, without retrying.
  const order = () =>
    page.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect((await order()).slice(0, 4)).toEqual(['Smile', 'Evening', 'Power', 'High To Low']);

  await page.reload();
  await openPatterns(page);
  expect((await order()).slice(0, 4)).toEqual(['Smile', 'Evening', 'Power', 'High To Low']);
  await heart('Smile').click();
  await expect(heart('Smile')).toHaveAttribute('aria-pressed', 'false');
  // With 'Smile' unmarked the other two keep their order and 'High To Low' moves up to third.
  expect((await order()).slice(0, 3)).toEqual(['Evening', 'Power', 'High To Low']);
});
