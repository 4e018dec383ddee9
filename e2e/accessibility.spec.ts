/*
 * Drives the app in a browser and fails when a screen gives assistive technology too little to go
 * on. Two checks do the judging: one reads roles and names through Playwright, the other runs axe
 * and adds a contrast measurement for text over gradients. Both return a list of strings that is
 * polled until it is empty, so a passing test means the list came back empty within the time
 * limit. The tests first place a configuration and, where needed, stored preferences, then load
 * the page, walk from screen to screen and run a check at each stop. The axe walks run twice, once
 * per contrast look.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import { CONTENT_URL } from './support/ports';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildAdsDocument } = require('../backend/server.js');

// The roles a screen reader offers as something to press, tick or pick.
const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem'] as const;

// A name that is an icon font's glyph (private-use code points) or a picture's file path
// reads out as noise.
const NOISE = /[\uE000-\uF8FF]|\.(png|jpe?g|gif|webp|svg)\b|assets\//i;

/**
 * What a screen reader would stumble over on the screen as it stands: controls without a
 * name or with a noisy one, pictures read out by file name, and press targets that are bare
 * boxes with no role. Each finding names the element, so a failure says where to look.
 */
async function accessibilityFindings(page: Page): Promise<string[]> {
  const findings: string[] = [];
  // Playwright sends this function's source into the page, so it may use nothing but its argument
  // and browser globals. A button without a test ID comes out as: button (no testID) label="Lock"
  // text="Lock".
  const describe = (els: Element[]) =>
    els.map((e) => {
      const id = e.getAttribute('data-testid');
      const label = e.getAttribute('aria-label');
      return `${e.getAttribute('role') ?? e.tagName.toLowerCase()} ${id ?? '(no testID)'} label=${JSON.stringify(label)} text=${JSON.stringify((e.textContent ?? '').slice(0, 40))}`;
    });

  // Each round marks the controls of one role that have a name, reports the unmarked ones, reports
  // noisy names, then clears the marks. A name counts as present when it holds at least one
  // non-space character, so a name of blanks is treated as missing.
  for (const role of CONTROL_ROLES) {
    // Playwright works out the accessible name; mark the ones that have one.
    await page
      .getByRole(role, { name: /\S/ })
      .evaluateAll((els) => els.forEach((e) => e.setAttribute('data-a11y-named', '')));
    // The callback runs in the browser and cannot see the loop variable, which is why role is
    // handed over as the second argument and arrives as d. The markup is cut at 160 characters to
    // keep a failure readable.
    findings.push(
      ...(await page
        .getByRole(role)
        .evaluateAll(
          (els, d) =>
            els
              .filter((e) => !e.hasAttribute('data-a11y-named'))
              .map((e) => `${d} without a name: ${e.outerHTML.slice(0, 160)}`),
          role,
        )),
    );
    // A control named assets/heart.png passes the check above, since it has a name, and is caught
    // here by its path.
    findings.push(
      ...(await page.getByRole(role, { name: NOISE }).evaluateAll(describe)).map(
        (f) => `noisy name: ${f}`,
      ),
    );
    // The marks sit on the live page, so they must go before the next round and before the next
    // poll. A mark left behind would let a control that has since lost its name pass as named.
    await page
      .locator('[data-a11y-named]')
      .evaluateAll((els) => els.forEach((e) => e.removeAttribute('data-a11y-named')));
  }

  // A picture in the tree needs a name that says what it shows; decorative ones stay out.
  await page
    .getByRole('img', { name: /\S/ })
    .evaluateAll((els) => els.forEach((e) => e.setAttribute('data-a11y-named', '')));
  // This repeats the mark-and-compare steps for pictures. Role queries skip elements hidden from
  // the accessibility tree, so a decorative picture hidden that way never reaches this list.
  findings.push(
    ...(await page
      .getByRole('img')
      .evaluateAll((els) =>
        els
          .filter((e) => !e.hasAttribute('data-a11y-named'))
          .map((e) => `picture without a name: ${e.outerHTML.slice(0, 160)}`),
      )),
  );
  await page
    .locator('[data-a11y-named]')
    .evaluateAll((els) => els.forEach((e) => e.removeAttribute('data-a11y-named')));
  // A picture can pass the name check and still fail here, for instance when its name is
  // photo.jpg.
  findings.push(
    ...(await page.getByRole('img', { name: NOISE }).evaluateAll(describe)).map(
      (f) => `picture read by file name: ${f}`,
    ),
  );

  // Glyph text read out on its own, outside any named control.
  const snapshot = await page.locator('body').ariaSnapshot();
  // The snapshot is a text outline with one node per line. Loose text appears as "- text: ...",
  // while a control's line starts with its role, so the pattern picks up glyphs outside controls
  // without reporting the named ones again.
  for (const line of snapshot.split('\n')) {
    if (/^\s*- text: .*[\uE000-\uF8FF]/.test(line)) findings.push(`glyph read as text: ${line}`);
  }

  // Every keyboard stop is a control a screen reader can name; a bare box is not.
  findings.push(
    ...(await page.evaluate(() =>
      [...document.querySelectorAll('[tabindex="0"]:not([role])')]
        .filter((e) => !e.closest('[aria-hidden="true"]'))
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => `press target without a role: ${e.outerHTML.slice(0, 160)}`),
    )),
  );
  return findings;
}

/**
 * Every screen check in the role-and-name tests goes through here. Each poll calls the whole
 * collection afresh, and the comparison with an empty array prints the remaining findings when the
 * five seconds run out.
 */
async function expectAccessible(page: Page) {
  // The check reads the page in several passes; an ad or picture that arrives between two
  // of them is not a finding, so read again until the screen has settled. A real finding
  // stays and fails.
  await expect.poll(() => accessibilityFindings(page), { timeout: 5000 }).toEqual([]);
}

/**
 * One stored pattern, serialised because preferences are seeded as strings or booleans. Tests rely
 * on its name for "Edit Evening" and "Favourite Evening", and on there being exactly one, which
 * takes the count of pattern radios from 14 to 15.
 */
const OWN_DOCUMENT = JSON.stringify({
  version: 1,
  patterns: [
    {
      id: 'ev',
      name: 'Evening',
      steps: [
        { at: 0, kind: 'impact' },
        { at: 900, kind: 'heavy' },
      ],
    },
  ],
});

/**
 * Brings a test to the dashboard, past the onboarding. The configuration and the preferences have
 * to be in place before the page loads, because the app starts up with them. The caller's prefs
 * are spread last and so override the defaults: passing RateUsNotNow as '0' replaces 'true'.
 */
async function openHome(
  page: Page,
  prefs: Record<string, string | boolean> = {},
  doc = quietConfiguration(),
) {
  await content.document('/ads.json', doc);
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true', ...prefs });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // The heading shows the selected pattern, so waiting for it also pins the starting choice that
  // later steps compare against.
  await expect(page.getByRole('heading', { name: 'Low To High' })).toBeVisible();
}

test('the dashboard and the patterns page: every control named, state announced, the other page out of the tree', async ({
  page,
}) => {
  await openHome(page);
  await expectAccessible(page);
  for (const name of ['Settings', 'Music', 'Start vibration', 'Lock', 'Patterns', 'Play Now'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // Lock is disabled while nothing vibrates and is expected to be enabled after Start vibration
  // below, so the pair checks that the state is announced in both directions.
  await expect(page.getByRole('button', { name: 'Lock' })).toBeDisabled();
  // The patterns page is below, out of view: none of its controls can be reached.
  await expect(page.getByRole('radio', { name: 'Smile' })).toHaveCount(0);
  // Role queries leave out what is hidden from the accessibility tree, so a count of zero proves
  // more than being scrolled out of sight: a screen reader cannot get there either.
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Start vibration' }).click();
  await expect(page.getByRole('button', { name: 'Stop vibration' })).toBeVisible();
  // Start and stop are one control whose name follows the state. Checking that the old name is
  // gone rules out both being offered at once.
  await expect(page.getByRole('button', { name: 'Start vibration' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lock' })).toBeEnabled();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Stop vibration' }).click();

  await page.getByRole('button', { name: 'Patterns' }).click();
  await expect(page.getByRole('heading', { name: 'Patterns' })).toBeVisible();
  // The 14 patterns here are the built-in ones, since this test seeds none of its own.
  await expect(page.getByRole('radio')).toHaveCount(14);
  await expect(page.getByRole('radio', { name: 'Low To High' })).toBeChecked();
  // The dashboard is above, out of view.
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('radio', { name: 'Smile' }).click();
  await expect(page.getByRole('radio', { name: 'Smile' })).toBeChecked();
  // Picking one radio must release the other. Without this line a page that left two radios
  // checked would still pass.
  await expect(page.getByRole('radio', { name: 'Low To High' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Music' })).toBeVisible();
});

test('the lock overlay, the rating prompt, the no-vibration help and the exit question are named dialogs', async ({
  page,
}) => {
  // Overrides the default of openHome so that the rating prompt comes up when the vibration is
  // stopped further down.
  await openHome(page, { RateUsNotNow: '0' });

  await page.getByRole('button', { name: 'Start vibration' }).click();
  await page.getByRole('button', { name: 'Lock' }).click();
  // Locators are looked up again at each use, so lock, rate, help and exit are all the same query
  // for whatever dialog is open. That is why each part ends by waiting until no dialog is left:
  // the next one would otherwise match the dialog still closing.
  const lock = page.getByRole('dialog');
  await expect(lock.getByRole('button', { name: 'Unlock' })).toBeVisible();
  await expectAccessible(page);
  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Stop vibration' }).click();
  const rate = page.getByRole('dialog');
  await expect(rate.getByRole('button', { name: 'Rate Us' })).toBeVisible();
  await expect(rate.getByRole('button', { name: 'Not Now' })).toBeVisible();
  await expectAccessible(page);
  await rate.getByRole('button', { name: 'Not Now' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Not vibrating?' }).click();
  const help = page.getByRole('dialog');
  await expect(help.getByRole('button', { name: 'Close' })).toBeVisible();
  await expectAccessible(page);
  // A screen reader or a keyboard presses it where it is; a pointer taps it outside the box.
  await help.getByRole('button', { name: 'Close' }).press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Going back from the dashboard is expected to raise the exit question in the page instead of
  // leaving it.
  await page.goBack();
  const exit = page.getByRole('dialog');
  await expect(exit.getByRole('button', { name: 'No' })).toBeVisible();
  await expect(exit.getByRole('button', { name: 'Yes' })).toBeVisible();
  await expectAccessible(page);
  // Names match as substrings regardless of case, so "No" would also fit "Not vibrating?" on the
  // dashboard. Searching inside the dialog keeps the match to its own button.
  await exit.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('settings and the icon page: named rows, a named back, the icon choice as radios', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectAccessible(page);

  // The row's accessible name carries its current value, so the choice is read out without opening
  // the dialog. After Medium is picked the same row must be found under its new name.
  await page.getByRole('button', { name: 'Vibration strength, Gentle' }).click();
  const choice = page.getByRole('dialog', { name: 'Vibration strength' });
  await expect(choice.getByRole('radio')).toHaveCount(3);
  await expect(choice.getByRole('radio', { name: 'Gentle' })).toBeChecked();
  await expectAccessible(page);
  // Picking a radio is enough to apply the strength; no confirming button is pressed before the
  // row is checked.
  await choice.getByRole('radio', { name: 'Medium' }).click();
  await expect(page.getByRole('button', { name: 'Vibration strength, Medium' })).toBeVisible();

  await page.getByRole('button', { name: 'Change App Icon' }).click();
  await expect(page.getByRole('heading', { name: 'Change App Icon' })).toBeVisible();
  // This counts radios on the whole page, so it also fails if the three radios of the strength
  // dialog are still in the tree.
  await expect(page.getByRole('radio')).toHaveCount(3);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Low To High' })).toBeVisible();
});

test('the music pages: categories, a track list and the player, with play and pause named by state', async ({
  page,
}) => {
  await openHome(page);
  // An exact match is needed because substring matching would accept any other button with "music"
  // somewhere in its name.
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vibration Musics' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('music.card.nature').click();
  await expect(page.getByTestId('musicList.screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Forêt d’été' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Forêt d’été' }).click();
  // Pause is expected without pressing Play first, so opening a track has to start it. The button
  // then turns into Play once it is pressed.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expectAccessible(page);
});

test('onboarding: the slides, their dots and the strength choice', async ({ page }) => {
  // No preferences are seeded here, unlike in openHome, so the app opens on the intro as it does
  // on a first start.
  await content.document('/ads.json', quietConfiguration());
  await page.goto('/');
  await expect(page.getByTestId('intro.screen')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByRole('tab', { name: 'Slide 1' })).toHaveAttribute('aria-selected', 'true');
  // Only the slide in view is in the tree: its heading is there once.
  await expect(page.getByRole('heading', { name: 'Welcome to Thrumlet!' })).toHaveCount(1);
  await expectAccessible(page);

  // Jumps from the first dot straight to the third. Both ends are checked afterwards, so a dot
  // that stays selected after the slide has moved on is noticed.
  await page.getByRole('tab', { name: 'Slide 3' }).click();
  await expect(page.getByRole('tab', { name: 'Slide 3' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Slide 1' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByTestId('selection.screen')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(3);
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Strong Pattern' }).click();
  await expect(page.getByRole('radio', { name: 'Strong Pattern' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Low Pattern' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Explore Now!' })).toBeVisible();
  await expectAccessible(page);
});

// ---------------------------------------------------------------------------------------------
// axe over every screen and dialog, in the default look and with more contrast asked for.

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// The default look's own colours, kept as drawn: white on the yellow-to-red gradient, the
// accent red and the grey notes. Only increased-contrast mode promises 4.5:1 with them.
const THEME_COLOURS = new Set(['#ffffff', '#f9484a', '#fbd72b', '#9a9a9a', '#8e8e93', '#f44336']);

/**
 * The two looks under which axe is run. The default one forgives contrast findings that involve
 * the theme's colours; the other forgives none and also has text on gradients measured.
 */
type Look = 'default' | 'more';

/**
 * Gives one line per offending element, not one per rule, so a rule broken by three elements
 * yields three findings.
 */
async function axeFindings(page: Page, look: Look): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const findings: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      if (look === 'default' && v.id === 'color-contrast') {
        // For the contrast rule axe attaches the colours it compared. One theme colour on either
        // side is enough to skip the element: #ffffff on #cccccc is skipped, #777777 on #eeeeee is
        // reported. Missing data becomes an empty string, which is not in the set, so such an
        // element is reported.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (THEME_COLOURS.has(data?.fgColor ?? '') || THEME_COLOURS.has(data?.bgColor ?? '')) {
          continue;
        }
      }
      findings.push(`${v.id} at ${node.target.join(' ')}: ${node.failureSummary ?? v.help}`);
    }
  }
  // axe leaves text on a gradient undecided; with more contrast asked for, measure it here.
  if (look === 'more') {
    // Picks the undecided contrast results whose stated reason is a gradient background and keeps
    // a selector for each, so the page can find the elements again.
    const onGradient = results.incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes)
      .filter(
        (n) => (n.any[0]?.data as { messageKey?: string } | undefined)?.messageKey === 'bgGradient',
      )
      .map((n) => String(n.target[0]));
    findings.push(...(await gradientContrastFindings(page, onGradient)));
  }
  return findings;
}

/**
 * The contrast of each text over the gradient behind it, at every point along the gradient,
 * through the translucent layers between them: 4.5:1, or 3:1 for large text.
 */
function gradientContrastFindings(page: Page, selectors: string[]): Promise<string[]> {
  // The function is serialised and run inside the page, so its helpers are defined within it and
  // the selectors come in as an argument. It returns plain strings, which survive the trip back.
  return page.evaluate((sels) => {
    type RGBA = [number, number, number, number];
    // Reads each rgb() or rgba() colour in a computed style, in order. "linear-gradient(90deg,
    // rgb(251, 215, 43), rgb(249, 72, 74))" gives [251, 215, 43, 1] and [249, 72, 74, 1]; a
    // missing alpha counts as opaque.
    const parse = (c: string): RGBA[] =>
      [...c.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const [r, g, b, a] = m[1]!.split(',').map((x) => Number(x.trim()));
        return [r!, g!, b!, a ?? 1];
      });
    // Lays a translucent colour over an opaque ground, channel by channel. White at alpha 0.5 over
    // black gives 127.5 in each channel, and the result is opaque so that it can serve as the
    // ground for the next layer.
    const over = (top: RGBA, ground: RGBA): RGBA => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + ground[i]! * (1 - a)).concat(1) as RGBA;
    };
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
    // weighted. Black gives 0 and white gives 1.
    const lum = (c: RGBA) => {
      const [r, g, b] = [0, 1, 2].map((i) => {
        const v = c[i]! / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
    // against black is 1.05 / 0.05, or 21; equal colours give 1.
    const ratio = (a: RGBA, b: RGBA) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const out: string[] = [];
    for (const sel of sels) {
      const el = document.querySelector(sel);
      // The page may have changed since axe looked at it, so an element that is gone is passed
      // over.
      if (!el) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      // A font can carry its weight in its family name while the computed weight stays at 400, so
      // the name is consulted as well.
      const bold = Number(style.fontWeight) >= 700 || /bold/i.test(style.fontFamily);
      // Large text starts at 24 pixels, or 18.66 when bold. Bold text of 20 pixels needs 3:1,
      // while regular text of the same size needs 4.5:1.
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const layers: RGBA[] = [];
      let stops: RGBA[] = [];
      // A picture drawn beneath the text (a photo behind a translucent panel) stands between it
      // and the gradient, and no ratio can be read off a photo.
      const box = el.getBoundingClientRect();
      // The centre of the text stands for the whole of it when deciding whether a picture lies
      // beneath.
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      // A picture counts when it is a background image loaded by URL, or an img element that is
      // not fully transparent, and its box contains that centre point.
      const isPictureUnder = (n: Element) => {
        const cs = getComputedStyle(n);
        const picture =
          cs.backgroundImage.includes('url(') || (n.tagName === 'IMG' && cs.opacity !== '0');
        const r = n.getBoundingClientRect();
        return picture && cx >= r.left && cx <= r.right && cy >= r.top && cy <= r.bottom;
      };
      let child: Element = el;
      // Climbs from the text towards the root until it meets a gradient. The variable child trails
      // one step behind n, so that at each ancestor the branch just climbed out of can be told
      // apart from its siblings.
      for (let n: Element | null = el; n; child = n, n = n.parentElement) {
        const cs = getComputedStyle(n);
        // The gradient ends the climb, since what lies behind it does not matter to the text. This
        // element's own background colour is not added to the layers.
        if (cs.backgroundImage.includes('gradient')) {
          stops = parse(cs.backgroundImage);
          break;
        }
        const beside = [...n.children].filter((c) => c !== child);
        // Leaving here keeps stops empty, so the text is skipped below without a verdict.
        // Descendants of the siblings are searched too, because the picture may be nested inside a
        // wrapper.
        if (beside.some((c) => [c, ...c.querySelectorAll('*')].some(isPictureUnder))) break;
        const bg = parse(cs.backgroundColor)[0];
        // Adding at the front reverses the order of the climb. With a panel inside a card the
        // panel is met first, yet layers ends up as card, then panel, which is the order in which
        // they are painted.
        if (bg && bg[3] > 0) layers.unshift(bg);
      }
      // Fewer than two colours means that no gradient was reached or that a picture got in the
      // way, so there is nothing to measure between.
      if (stops.length < 2) continue;
      const text = parse(style.color)[0]!;
      let worst = Infinity;
      // Takes 21 samples, from 0 to 1 in steps of 0.05. The bound is slightly above 1 because
      // repeated adding may land a hair past it, and the far end of the gradient would then be
      // missed.
      for (let t = 0; t <= 1.0001; t += 0.05) {
        // Mixes the first two stops in a straight line: a channel going from 200 to 100 is 150 at
        // t = 0.5.
        let ground: RGBA = [0, 1, 2]
          .map((i) => stops[0]![i]! + (stops[1]![i]! - stops[0]![i]!) * t)
          .concat(1) as RGBA;
        // Works from the outermost layer inwards, each one painted over the result so far. Another
        // order would give a different ground as soon as two layers are translucent.
        for (const l of layers) ground = over(l, ground);
        // Translucent text takes on some of the ground, so it is blended before it is compared.
        // The lowest ratio is kept: text that reads well at one end and fades at the other must
        // fail.
        worst = Math.min(worst, ratio(over(text, ground), ground));
      }
      // A worst ratio of 3.20 is a finding for normal text but not for large text.
      if (worst < needed) {
        out.push(
          `text on the gradient at ${sel} ("${(el.textContent ?? '').slice(0, 30)}"): ${worst.toFixed(2)}:1, needs ${needed}:1`,
        );
      }
    }
    return out;
  }, selectors);
}

/** axe finds nothing once the screen has settled (a dialog fading in is not a finding). */
async function expectAxeClean(page: Page, look: Look, where: string) {
  await expect
    .poll(() => axeFindings(page, look), { timeout: 8000, message: `axe on ${where}` })
    .toEqual([]);
}

/**
 * Visibility is read at once, without waiting, and a missing close button is not an error. A
 * caller that expects an ad must therefore wait for it first.
 */
async function closeSheetOrAd(page: Page) {
  const close = page.getByTestId('ad.close');
  if (await close.isVisible()) await close.click();
}

// Registers the four tests below once per look, eight in all. The as const keeps the values typed
// as a Look.
for (const look of ['default', 'more'] as const) {
  test.describe(`axe, ${look === 'more' ? 'increased contrast' : 'default look'}`, () => {
    // Makes the browser report the visitor's contrast preference, so the page can respond through
    // its prefers-contrast media query.
    test.use({ contrast: look === 'more' ? 'more' : 'no-preference' });

    test('onboarding, the dashboard and its dialogs, the patterns page', async ({ page }) => {
      const check = (where: string) => expectAxeClean(page, look, where);
      // Starts without seeded preferences so that the walk goes through the onboarding.
      await content.document('/ads.json', quietConfiguration());
      await page.goto('/');
      await expect(page.getByTestId('intro.screen')).toBeVisible();
      await check('the intro, slide 1');
      await page.getByRole('tab', { name: 'Slide 3' }).click();
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await check('the intro, slide 3');
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByTestId('selection.screen')).toBeVisible();
      await check('the selection page');
      await page.getByRole('button', { name: 'Explore Now!' }).click();

      await expect(page.getByRole('heading', { name: 'Low To High' })).toBeVisible();
      await check('the dashboard');
      await page.getByRole('button', { name: 'Start vibration' }).click();
      await check('the dashboard, running');
      await page.getByRole('button', { name: 'Lock' }).click();
      await expect(page.getByRole('dialog', { name: 'Vibration us locked' })).toBeVisible();
      await check('the lock overlay');
      await page.getByRole('button', { name: 'Unlock' }).click();
      await page.getByRole('button', { name: 'Stop vibration' }).click();
      await expect(page.getByRole('dialog', { name: 'Rate Us now!' })).toBeVisible();
      await check('the rating dialog');
      // The prompt has to be answered before the dashboard behind it can be used again.
      await page.getByRole('button', { name: 'Not Now' }).click();
      await page.getByRole('button', { name: 'Not vibrating?' }).click();
      await expect(page.getByRole('dialog', { name: 'No Vibration?' })).toBeVisible();
      await check('the no-vibration help');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Patterns' }).click();
      await expect(page.getByRole('heading', { name: 'Patterns' })).toBeVisible();
      await check('the patterns page');
      await page.getByRole('radio', { name: 'Smile' }).click();
      await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
      await check('the patterns page, a pattern picked');
      await page.getByRole('button', { name: 'Play Now' }).click();
      // Play Now leads back to the dashboard with the picked pattern as its heading. Waiting for
      // it matters, since the next step goes back from there to raise the exit question.
      await expect(page.getByRole('heading', { name: 'Smile' })).toBeVisible();

      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Do you want to exit?' })).toBeVisible();
      await check('the exit dialog');
      // Exact, because "No" as a substring also fits "Not vibrating?".
      await page.getByRole('button', { name: 'No', exact: true }).click();
    });

    test('settings, the icon page and the music pages', async ({ page }) => {
      const check = (where: string) => expectAxeClean(page, look, where);
      await openHome(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await check('the settings');
      await page.getByRole('button', { name: 'Vibration strength, Gentle' }).click();
      await expect(page.getByRole('dialog', { name: 'Vibration strength' })).toBeVisible();
      await check('the strength choice');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Change App Icon' }).click();
      await expect(page.getByRole('heading', { name: 'Change App Icon' })).toBeVisible();
      await check('the icon page');
      await page.getByRole('radio', { name: 'Compass' }).click();
      await check('the icon page, the compass picked');
      // Two steps back: from the icon page to the settings, then to the dashboard, where the Music
      // button is.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Music', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Vibration Musics' })).toBeVisible();
      await check('the music categories');
      await page.getByTestId('music.card.nature').click();
      await expect(page.getByTestId('musicList.screen')).toBeVisible();
      await check('a track list');
      await page.getByTestId('musicList.track.0').click();
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await check('the player, playing');
      await page.getByRole('button', { name: 'Pause' }).click();
      await check('the player, paused');
    });

    test('the recorder and the dialogs of a pattern of one’s own', async ({ page }) => {
      const check = (where: string) => expectAxeClean(page, look, where);
      await openHome(page, { ownPatterns: OWN_DOCUMENT });
      await page.getByRole('button', { name: 'Patterns' }).click();
      await expect(page.getByRole('radio', { name: 'Evening' })).toBeVisible();
      await page.getByRole('button', { name: 'Favourite Smile' }).click();
      await check('the patterns page with a pattern of one’s own and a favourite');

      await page.getByRole('button', { name: 'Edit Evening' }).click();
      await expect(page.getByRole('dialog', { name: 'Evening' })).toBeVisible();
      await check('the edit dialog');
      await page.getByRole('button', { name: 'Rename' }).click();
      const rename = page.getByRole('dialog', { name: 'Rename pattern' });
      await rename.getByRole('textbox', { name: 'Name' }).fill('');
      // Saving an empty name must be refused with an alert while the dialog stays open, which is
      // the state to be checked. Cancel then closes it and leaves the name alone.
      await rename.getByRole('button', { name: 'Save' }).click();
      await expect(rename.getByRole('alert')).toBeVisible();
      await check('the rename dialog, a name refused');
      await rename.getByRole('button', { name: 'Cancel' }).click();

      await page.getByRole('button', { name: 'New pattern' }).click();
      const pad = page.getByRole('button', { name: 'Tap to record' });
      // The pad's aria-busy tells the stages apart: false when ready, true while recording.
      // Waiting for it keeps each check on the stage it is named after.
      await expect(pad).toHaveAttribute('aria-busy', 'false');
      await check('the recorder, ready');
      await pad.click();
      await expect(pad).toHaveAttribute('aria-busy', 'true');
      await check('the recorder, recording');
      // Nothing stops the recording here; it ends by itself and the pad becomes disabled. The
      // longer timeout leaves room for it to run out.
      await expect(pad).toBeDisabled({ timeout: 6000 });
      await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
      await check('the recorder, done');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('dialog', { name: 'Name your pattern' })).toBeVisible();
      await check('the name dialog');
    });

    test('the house-ad sheet and the test ad over the app', async ({ page }) => {
      const check = (where: string) => expectAxeClean(page, look, where);
      const doc = quietConfiguration();
      doc.data.isAdVisible = '2';
      doc.data.isAdVisibleLimit = '1';
      await openHome(page, { isAdVisibleLimit: '1' }, doc);
      // The sheet takes its accessible name from the title in the configuration, so the test reads
      // it from there instead of repeating the text.
      await expect(page.getByRole('dialog', { name: doc.ads_data.title })).toBeVisible();
      await check('the house-ad sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The sample configuration as served: an app-open ad stands in at the start.
      await content.document('/ads.json', buildAdsDocument(CONTENT_URL));
      // The new document replaces the earlier one on the content server, and the reload makes the
      // app start again with it.
      await page.reload();
      const ad = page.getByTestId('ad.standIn');
      await expect(ad).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('dialog', { name: /test/i })).toBeVisible();
      await check('a test ad');
      await closeSheetOrAd(page);
    });
  });
}

test('the recorder and the tiles of one’s own: named controls, the pad’s state, hearts as toggles', async ({
  page,
}) => {
  await openHome(page, { ownPatterns: OWN_DOCUMENT });
  await page.getByRole('button', { name: 'Patterns' }).click();
  // The 14 built-in patterns and the seeded one.
  await expect(page.getByRole('radio')).toHaveCount(15);
  await expect(page.getByRole('button', { name: 'Favourite Evening' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('button', { name: 'Edit Evening' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'New pattern' }).click();
  await expect(page.getByRole('heading', { name: 'New pattern' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to record' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Recording time' })).toBeVisible();
  await expectAccessible(page);
  // A keyboard (or a screen reader's activation) records too.
  await page.getByRole('button', { name: 'Tap to record' }).press('Enter');
  // The key press that starts the recording also counts as its first tap. The status then changes
  // from "Recording" to "Recorded" without further input.
  await expect(page.getByTestId('recorder.status')).toHaveText('Recording: 1 tap');
  await expect(page.getByTestId('recorder.status')).toHaveText('Recorded 1 tap', {
    timeout: 6000,
  });
  await expectAccessible(page);
});

test.describe('named dialogs and clean roles', () => {
  test('radios: aria-checked only, one tab stop per group, arrow keys move the pick', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Patterns' }).click();
    const group = page.getByRole('radiogroup', { name: 'Patterns' });
    await expect(group.getByRole('radio')).toHaveCount(14);
    // This count is read once, without retrying, so it relies on the line above having waited for
    // the radios to be drawn.
    expect(await page.locator('[role="radio"][aria-selected]').count()).toBe(0);
    // A group of radios should take a single Tab stop, with the arrow keys moving inside it. The
    // same count is repeated after a move, to show that the stop travels with the pick and does
    // not multiply.
    await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);

    await group.getByRole('radio', { name: 'Low To High' }).focus();
    await page.keyboard.press('ArrowRight');
    const trending = group.getByRole('radio', { name: 'Trending' });
    await expect(trending).toBeChecked();
    await expect(trending).toBeFocused();
    await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
    // Two presses from Trending: the first returns to Low To High, the second wraps round to the
    // end of the list.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Round the start to the last one.
    await expect(group.getByRole('radio', { name: 'High To Low' })).toBeChecked();
    await page.keyboard.press('ArrowUp');
    await expect(group.getByRole('radio', { name: 'Rocket - All Fav.' })).toBeChecked();
  });

  test('the intro slides: a focusable panel named by its tab', async ({ page }) => {
    await content.document('/ads.json', quietConfiguration());
    await page.goto('/');
    const panel = page.getByRole('tabpanel', { name: 'Slide 1' });
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAttribute('tabindex', '0');
    await page.getByRole('tab', { name: 'Slide 2' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Slide 2' })).toBeVisible();
  });

  test('a house ad with nothing in it draws no card, no button and no sheet', async ({ page }) => {
    const doc = quietConfiguration();
    // Empties every text of the house ad but keeps the settings under which the sheet appears in
    // the axe test above, so its absence comes from the missing content.
    for (const key of Object.keys(doc.ads_data)) doc.ads_data[key] = '';
    doc.data.isAdVisible = '2';
    doc.data.isAdVisibleLimit = '1';
    await openHome(page, { isAdVisibleLimit: '1' }, doc);
    // An absence check passes at once on a page that has not finished loading, so the network has
    // to fall quiet before the counts mean anything.
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('dashboard.houseAd')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page);
  });
});
