/*
 * Walks the music screens in a browser and checks the sound at the audio element itself as well as
 * the icons on the page. The tests start through startAtHome, then click from category to track
 * list to player. Faults and altered documents are put on the content server before the Music
 * button is pressed, so the pages opened afterwards run into them. audioPlaying is a single
 * reading, so a test polls it while a track is starting and reads it once when the state should
 * already be settled.
 */
import type { Page } from '@playwright/test';

import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import { CONTENT_URL } from './support/ports';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildMusicDocument } = require('../backend/server.js') as {
  /**
   * The unknown result makes a caller state the shape it relies on; the cast checks nothing at run
   * time.
   */
  buildMusicDocument: (base: string) => unknown;
};

/**
 * Document and preferences go in before goto, since the first load already reads them. Waiting for
 * the home screen lets callers click straight away.
 */
async function startAtHome(page: Page) {
  await content.document('/ads.json', quietConfiguration());
  await seedPreferences(page, { isDismiss: true, defVal: '0' });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

const audio = (page: Page) => page.locator('audio[data-testid="audio.player"]');

/**
 * paused turns false as soon as play is requested, even with no sound loaded yet, so the position
 * must have moved too: not paused at 0 s gives false, at 0.2 s true.
 */
function audioPlaying(page: Page) {
  return audio(page).evaluate((a: HTMLAudioElement) => !a.paused && !a.ended && a.currentTime > 0);
}

test('browse the categories, play a track, leave it playing, then pause it', async ({ page }) => {
  await startAtHome(page);
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await expect(page.getByText('Vibration Musics')).toBeVisible();
  for (const title of ['Nature', 'City', 'Relax']) {
    // Without exact, getByText also matches part of a longer text in any letter case, and a second
    // match would fail the check.
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Nature' }).click();
  await expect(page.getByTestId('musicList.screen')).toBeVisible();
  // Non-ASCII titles arrive intact from a list without trouble in its charset.
  await expect(page.getByText('Forêt d’été')).toBeVisible();

  await page.getByTestId('musicList.track.0').click();
  await expect(page.getByTestId('playMusic.title')).toHaveText('Forêt d’été');
  await expect(page.getByTestId('playMusic.pauseIcon')).toBeVisible();
  await expect.poll(() => audioPlaying(page)).toBe(true);
  await expect(audio(page)).toHaveAttribute('src', /foret_d_ete\.wav$/);

  // Closing the player and the music pages leaves the track playing.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Patterns' }).click();
  await expect(page.getByTestId('patterns.music.playing')).toBeVisible();
  expect(await audioPlaying(page)).toBe(true);

  // The indicator goes when the track ends by itself.
  await expect(page.getByTestId('patterns.music.playing')).toBeHidden({ timeout: 15_000 });

  // Pausing: the indicator goes and the sound stops.
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await page.getByRole('button', { name: 'City' }).click();
  await page.getByTestId('musicList.track.0').click();
  await expect(page.getByTestId('playMusic.pauseIcon')).toBeVisible();
  await expect.poll(() => audioPlaying(page)).toBe(true);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByTestId('playMusic.playIcon')).toBeVisible();
  expect(await audioPlaying(page)).toBe(false);
  await page.getByRole('button', { name: 'Close' }).click();
  // Music was opened from the patterns page this time, so leaving the list and then the categories
  // ends there.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // Wait for the page first: a count of 0 would also hold before it is drawn.
  await expect(page.getByTestId('patterns.page')).toBeVisible();
  await expect(page.getByTestId('patterns.music.playing')).toHaveCount(0);
});

test('the browser back closes one music page at a time', async ({ page }) => {
  await startAtHome(page);
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await page.getByRole('button', { name: 'Relax' }).click();
  await page.getByTestId('musicList.track.0').click();
  await expect(page.getByTestId('playMusic.screen')).toBeVisible();
  // Each goBack takes one history entry, so the player, the list and the categories each need
  // their own.
  await page.goBack();
  await expect(page.getByTestId('musicList.screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Vibration Musics')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dashboard.page')).toBeVisible();
});

test('a music list that cannot be had ends in a message, and try again recovers', async ({
  page,
  errors,
}) => {
  await startAtHome(page);
  // Set once the home screen is up, so the start itself is not disturbed.
  await content.fault('/music_list.json', { status: 500 });
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await expect(page.getByText('The music could not be loaded.')).toBeVisible();
  await expect(page.getByTestId('music.card.nature')).toHaveCount(0);

  // The fault must be lifted before the click, or the second request would be refused as well.
  await content.reset();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('music.card.nature')).toBeVisible();
  await page.getByTestId('music.card.nature').click();
  await expect(page.getByText('Forêt d’été')).toBeVisible();

  // The browser reports the refused request itself; that one was asked for.
  const expected = errors.filter((e) => e.includes('status of 500'));
  // Exactly one: a repeated request during the fault would log a second 500 and fail here.
  expect(expected).toHaveLength(1);
  // The filter runs first, then splice refills the same array in place, so other holders of it see
  // the change. Unrelated errors stay in it.
  errors.splice(0, errors.length, ...errors.filter((e) => !expected.includes(e)));
});

test('a track that cannot be loaded says so, and close still works', async ({ page }) => {
  await startAtHome(page);
  await content.fault('/media/tracks/foret_d_ete.wav', { status: 404 });
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await page.getByTestId('music.card.nature').click();
  await page.getByTestId('musicList.track.0').click();
  await expect(page.getByText('This track could not be loaded.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('musicList.screen')).toBeVisible();
});

test('a track that fails to load stops the one before it, and the indicator says so', async ({
  page,
}) => {
  // The second Nature track has no audio address at all.
  const doc = buildMusicDocument(CONTENT_URL) as { music: Record<string, string | null>[] };
  const nature = doc.music.filter((t) => t.type === 'nature');
  // filter copies the array but not its objects, so this changes the track inside doc as well.
  nature[1]!.music_url = null;
  await content.document('/music_list.json', doc);
  await startAtHome(page);
  await page.getByRole('button', { name: 'Music', exact: true }).click();
  await page.getByTestId('music.card.nature').click();
  await page.getByTestId('musicList.track.0').click();
  // The first track must really be sounding, or there would be nothing to stop.
  await expect.poll(() => audioPlaying(page)).toBe(true);

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('musicList.track.1').click();
  await expect(page.getByText('This track could not be loaded.')).toBeVisible();
  // Reads paused directly, because audioPlaying is also false for an element still trying to play
  // at 0 s.
  expect(await audio(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
  // Leaves time for a late start or resume to show before the second reading.
  await page.waitForTimeout(500);
  expect(await audioPlaying(page)).toBe(false);

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Patterns' }).click();
  await expect(page.getByTestId('patterns.page')).toBeVisible();
  await expect(page.getByTestId('patterns.music.playing')).toHaveCount(0);
  expect(await audioPlaying(page)).toBe(false);
  await content.reset();
});
