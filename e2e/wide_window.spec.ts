/*
 * Walks through the app's pages and dialogs in two wide viewports and checks the layout at each
 * stop. Each test first waits for the page, dialog or ad it is about to measure, then
 * expectLaidOut polls layoutFindings until it returns an empty list. The measuring runs inside the
 * browser on element boxes and computed styles, and reports problems as strings, so a failure
 * names the controls concerned. A dialog has to be gone before the page behind it is checked,
 * because an open one narrows the search to itself.
 */
import type { Page } from '@playwright/test';

import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';

// A tablet or an unfolded foldable, across and upright: wide enough that the platform may
// ignore the portrait lock. The app draws one centred column at most 520 wide in both.
const WINDOWS = [
  { width: 1194, height: 834 },
  { width: 834, height: 1194 },
] as const;

const COLUMN_MAX_WIDTH = 520;

/**
 * What is wrong with the screen as it stands: the column not centred or too wide, a control
 * or heading cut off by the column, the window or a box that clips it (one inside a scrolling
 * view counts as reachable), and controls drawn over one another. With a dialog open, only
 * what the dialog holds is looked at.
 */
function layoutFindings(page: Page): Promise<string[]> {
  // The callback is serialised and run in the page, where this module's constants don't exist, so
  // the width limit goes in as an argument.
  return page.evaluate((maxWidth) => {
    const findings: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    // More than one screen element may be in the document; the first with a size and not hidden is
    // taken as the one on show.
    const screenEl = [...document.querySelectorAll('[data-testid$=".screen"]')].find((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    });
    // Returned as a finding, not thrown, so the poll simply tries again while a page is still
    // arriving.
    if (!screenEl) return ['no screen drawn'];
    const col = screenEl.getBoundingClientRect();
    if (col.width > maxWidth + 0.5) findings.push(`column ${col.width} wide`);
    // Compares midpoints: in a 1194 wide window a 520 column should span 337 to 857, with its
    // middle at 597.
    if (Math.abs(col.left + col.width / 2 - vw / 2) > 1) {
      findings.push(`column not centred: ${col.left}..${col.right} in ${vw}`);
    }

    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')];
    // The last dialog in document order is the one examined; with none open, at(-1) is undefined
    // and the whole document is searched.
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const name = (e: Element) =>
      `${e.getAttribute('role')} ${e.getAttribute('data-testid') ?? ''} "${(
        e.getAttribute('aria-label') ??
        e.textContent ??
        ''
      ).slice(0, 30)}"`;
    const els = [
      ...scope.querySelectorAll(
        '[role="button"],[role="radio"],[role="tab"],[role="slider"],[role="heading"],[role="link"],' +
          '[data-testid="ad.testBanner"],[data-testid="ad.testNative"]',
      ),
    ].filter((e) => {
      // closest also tests the element itself, so anything hidden from assistive technology,
      // directly or through an ancestor, is left out.
      if (e.closest('[aria-hidden="true"]')) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    });
    // The tap outside a dialog or a sheet is its scrim, around the content, not content.
    const content = els.filter(
      (e) => !/\.(outside|backdrop)$/.test(e.getAttribute('data-testid') ?? ''),
    );

    for (const e of content) {
      const r = e.getBoundingClientRect();
      // Checked before any scrolling is considered, so a control lying sideways out of the column
      // is reported even inside a horizontal scroller.
      const inColumn = r.left >= col.left - 1 && r.right <= col.right + 1;
      if (!inColumn) findings.push(`outside the column: ${name(e)} ${r.left}..${r.right}`);
      let scrolls = false;
      // Climbs from the nearest box outwards, so a box that clips inside a scroller is judged
      // before the scroller can excuse the element.
      for (let n = e.parentElement; n && n !== document.body; n = n.parentElement) {
        const cs = getComputedStyle(n);
        const clipsX = cs.overflowX !== 'visible';
        const clipsY = cs.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        // Overflow set to auto or scroll isn't enough: the content must also be larger than the
        // box. Otherwise nothing can be scrolled into view and the box counts as a plain clip.
        const scrollY = /(auto|scroll)/.test(cs.overflowY) && n.scrollHeight > n.clientHeight;
        const scrollX = /(auto|scroll)/.test(cs.overflowX) && n.scrollWidth > n.clientWidth;
        if (scrollY || scrollX) {
          // Scrolling can bring the element into view, so boxes further out and the window's edges
          // no longer matter.
          scrolls = true;
          break;
        }
        const box = n.getBoundingClientRect();
        // An axis counts only if the box clips it, with 1 px allowed for rounding.
        const cut =
          (clipsX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
          (clipsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1));
        if (cut) {
          findings.push(`cut off by its box: ${name(e)}`);
          break;
        }
      }
      // Top and bottom suffice here, as the sides are covered by the column checks.
      if (!scrolls && (r.top < -1 || r.bottom > vh + 1)) {
        findings.push(`beyond the window: ${name(e)} ${r.top}..${r.bottom} of ${vh}`);
      }
    }

    // What of an element shows: its box less what the boxes around it clip (a card scrolled
    // out of view lies under the banner's place but is not drawn there).
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let n = e.parentElement; n && n !== document.body; n = n.parentElement) {
        const cs = getComputedStyle(n);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const box = n.getBoundingClientRect();
        // Each clipping ancestor narrows the box to their intersection. An element wholly clipped
        // away ends up with its edges crossed: a card at 700 to 800 in a list ending at 600 gets
        // top 700 and bottom 600.
        if (cs.overflowX !== 'visible')
          [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (cs.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
      }
      return { left, top, right, bottom };
    };
    for (let i = 0; i < content.length; i++) {
      for (let j = i + 1; j < content.length; j++) {
        const a = content[i]!;
        const b = content[j]!;
        // A control nested in another overlaps it by nature, so such pairs are skipped.
        if (a.contains(b) || b.contains(a)) continue;
        const ra = shown(a);
        const rb = shown(b);
        // The shared span is the smaller right edge less the larger left edge: 10..60 and 50..100
        // share 10. Boxes that are apart, or crossed by clipping, give zero or less and so never
        // count as an overlap.
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        // One drawn wholly on the other is a badge by design (a tile's heart); a layout that
        // breaks makes controls collide part way.
        const within = (x: typeof ra, y: typeof ra) =>
          x.left >= y.left - 1 &&
          x.right <= y.right + 1 &&
          x.top >= y.top - 1 &&
          x.bottom <= y.bottom + 1;
        // Both spans must exceed 1 px, so neighbours that merely touch pass.
        if (w > 1 && h > 1 && !within(ra, rb) && !within(rb, ra)) {
          findings.push(`overlap: ${name(a)} and ${name(b)}`);
        }
      }
    }
    return findings;
  }, COLUMN_MAX_WIDTH);
}

async function expectLaidOut(page: Page, where: string) {
  // The first clean reading ends the poll, so a layout still settling gets up to 5 s, but content
  // that arrives after that reading goes unmeasured.
  await expect
    .poll(() => layoutFindings(page), { timeout: 5000, message: `layout of ${where}` })
    .toEqual([]);
}

for (const size of WINDOWS) {
  test.describe(`a ${size.width} × ${size.height} window`, () => {
    test.use({ viewport: size });

    test('onboarding, the dashboard and its dialogs, the patterns page', async ({ page }) => {
      await content.document('/ads.json', quietConfiguration());
      // With isDismiss not seeded the app opens on the intro, and with RateUsNotNow at '0' the
      // later stop press brings up the rating dialog.
      await seedPreferences(page, { RateUsNotNow: '0' });
      await page.goto('/');
      await expect(page.getByTestId('intro.screen')).toBeVisible();
      await expectLaidOut(page, 'the intro, slide 1');
      await page.getByRole('tab', { name: 'Slide 3' }).click();
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await expectLaidOut(page, 'the intro, slide 3');
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByTestId('selection.screen')).toBeVisible();
      await expectLaidOut(page, 'the selection page');
      await page.getByRole('button', { name: 'Explore Now!' }).click();

      await expect(page.getByRole('heading', { name: 'Low To High' })).toBeVisible();
      // The banner is laid out too: wait for it, or the check could pass before it arrives.
      await expect(page.getByTestId('home.bannerSlot').getByTestId('ad.testBanner')).toBeVisible();
      await expectLaidOut(page, 'the dashboard');
      await page.getByRole('button', { name: 'Start vibration' }).click();
      await page.getByRole('button', { name: 'Lock' }).click();
      await expect(page.getByRole('dialog', { name: 'Vibration us locked' })).toBeVisible();
      await expectLaidOut(page, 'the lock overlay');
      await page.getByRole('button', { name: 'Unlock' }).click();
      await page.getByRole('button', { name: 'Stop vibration' }).click();
      await expect(page.getByRole('dialog', { name: 'Rate Us now!' })).toBeVisible();
      await expectLaidOut(page, 'the rating dialog');
      await page.getByRole('button', { name: 'Not Now' }).click();
      // Waiting for no dialog at all keeps the next check from measuring one that is still
      // closing.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Not vibrating?' }).click();
      await expect(page.getByRole('dialog', { name: 'No Vibration?' })).toBeVisible();
      await expectLaidOut(page, 'the no-vibration help');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Patterns' }).click();
      await expect(page.getByRole('heading', { name: 'Patterns' })).toBeVisible();
      await expectLaidOut(page, 'the patterns page');
      await page.getByRole('radio', { name: 'Smile' }).click();
      await expect(page.getByRole('button', { name: 'Play Now' })).toBeVisible();
      await expectLaidOut(page, 'the patterns page, a pattern picked');

      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Do you want to exit?' })).toBeVisible();
      await expectLaidOut(page, 'the exit dialog');
      // Names match by substring unless exact is set, and "No" is also part of "Not vibrating?".
      await page.getByRole('button', { name: 'No', exact: true }).click();
    });

    test('settings, the icon page, the music pages and the house-ad sheet', async ({ page }) => {
      const doc = quietConfiguration();
      // quietConfiguration leaves the house-ad sheet off; these two values, with the seeded limit
      // below, make it open on the home screen.
      doc.data.isAdVisible = '2';
      doc.data.isAdVisibleLimit = '1';
      await content.document('/ads.json', doc);
      await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true', isAdVisibleLimit: '1' });
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: doc.ads_data.title })).toBeVisible();
      await expectLaidOut(page, 'the house-ad sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await expectLaidOut(page, 'the settings');
      await page.getByRole('button', { name: 'Change App Icon' }).click();
      await expect(page.getByRole('heading', { name: 'Change App Icon' })).toBeVisible();
      await expectLaidOut(page, 'the icon page');
      // The first Back leaves the icon page for the settings, the second leaves the settings for
      // the dashboard.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Music', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Vibration Musics' })).toBeVisible();
      // Both ads take up room in the layout, so they must be on the page before it is measured.
      await expect(page.getByTestId('music.bannerSlot').getByTestId('ad.testBanner')).toBeVisible();
      await expect(page.getByTestId('music.nativeSlot').getByTestId('ad.testNative')).toBeVisible();
      await expectLaidOut(page, 'the music categories');
      await page.getByTestId('music.card.nature').click();
      await expect(page.getByTestId('musicList.screen')).toBeVisible();
      await expectLaidOut(page, 'a track list');
      await page.getByTestId('musicList.track.0').click();
      // The Pause button shows that the pressed track has opened the player, which is what gets
      // measured next.
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expectLaidOut(page, 'the player');
    });
  });
}
