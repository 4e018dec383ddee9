import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import type { Page } from '@playwright/test';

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
  const describe = (els: Element[]) =>
    els.map((e) => {
      const id = e.getAttribute('data-testid');
      const label = e.getAttribute('aria-label');
      return `${e.getAttribute('role') ?? e.tagName.toLowerCase()} ${id ?? '(no testID)'} label=${JSON.stringify(label)} text=${JSON.stringify((e.textContent ?? '').slice(0, 40))}`;
    });

  for (const role of CONTROL_ROLES) {
    // Playwright works out the accessible name; mark the ones that have one.
    await page
      .getByRole(role, { name: /\S/ })
      .evaluateAll((els) => els.forEach((e) => e.setAttribute('data-a11y-named', '')));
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
    findings.push(
      ...(await page.getByRole(role, { name: NOISE }).evaluateAll(describe)).map(
        (f) => `noisy name: ${f}`,
      ),
    );
    await page
      .locator('[data-a11y-named]')
      .evaluateAll((els) => els.forEach((e) => e.removeAttribute('data-a11y-named')));
  }

  // A picture in the tree needs a name that says what it shows; decorative ones stay out.
  await page
    .getByRole('img', { name: /\S/ })
    .evaluateAll((els) => els.forEach((e) => e.setAttribute('data-a11y-named', '')));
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
  findings.push(
    ...(await page.getByRole('img', { name: NOISE }).evaluateAll(describe)).map(
      (f) => `picture read by file name: ${f}`,
    ),
  );

  // Glyph text read out on its own, outside any named control.
  const snapshot = await page.locator('body').ariaSnapshot();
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

async function expectAccessible(page: Page) {
  // The check reads the page in several passes; an ad or picture that arrives between two
  // of them is not a finding, so read again until the screen has settled. A real finding
  // stays and fails.
  await expect.poll(() => accessibilityFindings(page), { timeout: 5000 }).toEqual([]);
}

async function openHome(page: Page, prefs: Record<string, string | boolean> = {}) {
  await content.document('/ads.json', quietConfiguration());
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true', ...prefs });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Low To High' })).toBeVisible();
}

test('the dashboard and the patterns page: every control named, state announced, the other page out of the tree', async ({
  page,
}) => {
  await openHome(page);
  await expectAccessible(page);
  for (const name of ['Settings', 'Music', 'Start vibration', 'Lock', 'Patterns', 'Play Now'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lock' })).toBeDisabled();
  // The patterns page is below, out of view: none of its controls can be reached.
  await expect(page.getByRole('radio', { name: 'Smile' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Start vibration' }).click();
  await expect(page.getByRole('button', { name: 'Stop vibration' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start vibration' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lock' })).toBeEnabled();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Stop vibration' }).click();

  await page.getByRole('button', { name: 'Patterns' }).click();
  await expect(page.getByRole('heading', { name: 'Patterns' })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(14);
  await expect(page.getByRole('radio', { name: 'Low To High' })).toBeChecked();
  // The dashboard is above, out of view.
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('radio', { name: 'Smile' }).click();
  await expect(page.getByRole('radio', { name: 'Smile' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Low To High' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Music' })).toBeVisible();
});

test('the lock overlay, the rating prompt, the no-vibration help and the exit question are named dialogs', async ({
  page,
}) => {
  await openHome(page, { RateUsNotNow: '0' });

  await page.getByRole('button', { name: 'Start vibration' }).click();
  await page.getByRole('button', { name: 'Lock' }).click();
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

  await page.goBack();
  const exit = page.getByRole('dialog');
  await expect(exit.getByRole('button', { name: 'No' })).toBeVisible();
  await expect(exit.getByRole('button', { name: 'Yes' })).toBeVisible();
  await expectAccessible(page);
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

  await page.getByRole('button', { name: 'Change App Icon' }).click();
  await expect(page.getByRole('heading', { name: 'Change App Icon' })).toBeVisible();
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
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  await expectAccessible(page);
});

test('onboarding: the slides, their dots and the strength choice', async ({ page }) => {
  await content.document('/ads.json', quietConfiguration());
  await page.goto('/');
  await expect(page.getByTestId('intro.screen')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByRole('tab', { name: 'Slide 1' })).toHaveAttribute('aria-selected', 'true');
  // Only the slide in view is in the tree: its heading is there once.
  await expect(page.getByRole('heading', { name: 'Welcome to Thrumlet!' })).toHaveCount(1);
  await expectAccessible(page);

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
