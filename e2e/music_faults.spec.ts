import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { Page } from '@playwright/test';

import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import { CONTENT_URL } from './support/ports';
import { allowFailedContentLoads } from './support/strain';

// Music against a content server that misbehaves: a track's audio shares its host with
// the pictures, and the browser opens at most six connections to one host.

const PICTURE_PATH = '/media/tracks/foret_d_ete.jpg';
const AUDIO = `${CONTENT_URL}media/tracks/foret_d_ete.wav`;

function tracks(count: number, audio = AUDIO) {
  return {
    music: Array.from({ length: count }, (_, i) => ({
      title: `Track ${i}`,
      desc: `Calm sounds ${i}`,
      type: 'nature',
      // Each card its own picture address, so none is shared from the cache.
      ver_bg_image: `${CONTENT_URL}${PICTURE_PATH.slice(1)}?n=${i}`,
      music_url: audio,
    })),
  };
}

async function openNature(page: Page, count: number, audio?: string) {
  await content.document('/ads.json', quietConfiguration());
  await content.document('/music_list.json', tracks(count, audio));
  await seedPreferences(page, { isDismiss: true, defVal: '0', RateUsNotNow: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dashboard.music').click();
  await page.getByTestId('music.card.nature').click();
  await expect(page.getByTestId('musicList.track.0')).toBeVisible();
}

/** The audio element's position, in seconds. */
const audioTime = (page: Page) =>
  page.getByTestId('audio.player').evaluate((el) => (el as HTMLAudioElement).currentTime);

test('a track plays though every picture of a 20,000-track list hangs on its host', async ({
  page,
  errors,
}) => {
  const checkLoads = allowFailedContentLoads(page, errors);
  await content.fault(PICTURE_PATH, { hang: true });
  const asked = new Set<string>();
  page.on('request', (r) => {
    if (r.url().includes(`${PICTURE_PATH}?n=`)) asked.add(r.url());
  });
  await openNature(page, 20_000);
  // The cards on screen have asked for their pictures, which never come.
  await expect.poll(() => asked.size).toBeGreaterThanOrEqual(6);

  await page.getByTestId('musicList.track.0').click();
  await expect(page.getByTestId('playMusic.title')).toHaveText('Track 0');
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await expect(page.getByText('This track could not be loaded.')).toHaveCount(0);
  await expect(page.getByTestId('playMusic.pauseIcon')).toBeVisible();
  checkLoads();
});

/** A quiet tone: 48 kHz, 16-bit mono, so a few seconds take the bytes the browser reads first. */
function wav(seconds: number): Buffer {
  const rate = 48_000;
  const samples = Buffer.alloc(rate * seconds * 2);
  for (let i = 0; i < rate * seconds; i++) {
    samples.writeInt16LE(Math.round(2000 * Math.sin(i / 8)), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + samples.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(samples.length, 40);
  return Buffer.concat([head, samples]);
}

/**
 * An audio host whose first answer announces the whole file, sends its first seconds and
 * closes the connection; every later request (the browser asks for the rest by range) is
 * never answered, as a host that went away.
 */
async function breakingAudioHost() {
  const body = wav(60);
  // About five seconds of sound arrive.
  const sent = 480_000;
  const sockets = new Set<Socket>();
  let answered = 0;
  const server = http.createServer((req, res) => {
    answered += 1;
    if (answered > 1) return;
    res.writeHead(206, {
      'content-type': 'audio/wav',
      'content-length': String(body.length),
      'content-range': `bytes 0-${body.length - 1}/${body.length}`,
      'accept-ranges': 'bytes',
    });
    res.write(body.subarray(0, sent), () => setTimeout(() => req.socket.destroy(), 1000));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/broken.wav`,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise<void>((r) => server.close(() => r()));
    },
  };
}

test('a stream whose connection breaks shows buffering, then fails with the load message', async ({
  page,
  errors,
}) => {
  const host = await breakingAudioHost();
  try {
    const checkLoads = allowFailedContentLoads(page, errors, [host.url]);
    await openNature(page, 1, host.url);
    await page.getByTestId('musicList.track.0').click();
    await expect(page.getByTestId('playMusic.pauseIcon')).toBeVisible();
    await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // The seconds that came are played; then the element waits for the rest.
    await expect(page.getByTestId('playMusic.buffering')).toBeVisible({ timeout: 15_000 });
    // The test build's request time limit is 3 s.
    await expect(page.getByText('This track could not be loaded.')).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    checkLoads();
  } finally {
    await host.close();
  }
});
