import type { Page } from '@playwright/test';

import { content, expect, seedPreferences, test } from './support/app';
import { CONTENT_URL, E2E_REQUEST_TIMEOUT_MS } from './support/ports';
import {
  allowFailedContentLoads,
  contentServerDown,
  contentServerUp,
  expectPatternPlays,
  onDisk,
  quietConfiguration,
  storedPreferences,
} from './support/strain';

/** However a request fails, the screen after it comes within this. */
const BOUND_MS = E2E_REQUEST_TIMEOUT_MS + 10_000;

type Fault = Record<string, unknown>;

interface FaultRow {
  name: string;
  /** The content server's fault mode; none for a server that is down. */
  fault?: Fault;
  /**
   * The document still arrives whole and valid (labelled in a charset the app reads, or
   * padded to 5 MB): the app takes it as it would any other.
   */
  readable?: true;
  /** What the music categories page says about the failure. */
  musicReason?: string;
  /** An address off the content server the browser is sent to and refuses to load. */
  refusedAt?: string;
}

const DAMAGED = 'The music list from the server is damaged.';
const NO_CONNECTION = 'There is no connection to the music server.';
const REDIRECTED = 'The music server sent the app on to an address it cannot load.';

// One table for both documents.
const FAULTS: FaultRow[] = [
  { name: 'status 404', fault: { status: 404 }, musicReason: status(404) },
  {
    name: 'status 422 with a message',
    fault: { status: 422, body: '{"message":"Bad request"}' },
    musicReason: status(422),
  },
  { name: 'status 500', fault: { status: 500 }, musicReason: status(500) },
  { name: 'status 502', fault: { status: 502 }, musicReason: status(502) },
  { name: 'a body that is not JSON', fault: { body: 'notjson' }, musicReason: DAMAGED },
  { name: 'a truncated body', fault: { body: 'truncated' }, musicReason: DAMAGED },
  {
    name: 'a wrong charset: bytes that are not the UTF-8 it says',
    fault: { body: 'invalidUtf8' },
    musicReason: DAMAGED,
  },
  { name: 'a body in Latin-1, labelled so', fault: { charset: 'latin1' }, readable: true },
  { name: 'an unknown charset', fault: { charset: 'unknown-charset' }, readable: true },
  { name: 'a 5 MB body', fault: { bigBody: 5 * 1024 * 1024 }, readable: true },
  {
    name: 'a body over the 8 MiB limit',
    fault: { bigBody: 9 * 1024 * 1024 },
    musicReason: 'The music list from the server is too large.',
  },
  // Redirects are followed as the browser follows them, to this origin or another one.
  ...([301, 302, 303, 307, 308] as const).map((code): FaultRow => ({
    name: `a ${code} redirect`,
    fault: { redirect: code },
    readable: true,
  })),
  {
    name: 'a 307 redirect to another port',
    fault: { redirect: 307, to: 'port' },
    readable: true,
  },
  { name: 'a redirect loop', fault: { redirect: 302, to: 'loop' }, musicReason: REDIRECTED },
  {
    name: 'a redirect to another scheme',
    fault: { redirect: 301, to: 'ftp://127.0.0.1/ads.json' },
    musicReason: REDIRECTED,
    refusedAt: 'ftp://127.0.0.1/',
  },
  {
    name: 'no answer past the time limit',
    fault: { hang: true },
    musicReason: 'The music server did not answer in time.',
  },
  { name: 'a dropped connection', fault: { drop: true }, musicReason: NO_CONNECTION },
  // Nothing listening: the browser's connection is refused, which is what a fetch meets when
  // the server is not running. Routed in the browser so the test's own control of the content
  // server stays up.
  { name: 'the server not running', musicReason: NO_CONNECTION },
];

function status(n: number) {
  return `The music server answered with status ${n}.`;
}

async function applyFault(page: Page, path: string, row: FaultRow) {
  if (row.fault) await content.fault(path, row.fault);
  else await contentServerDown(page);
}

/** Paths the content server was asked for since the test began. */
async function served(): Promise<string[]> {
  const res = await fetch(`${CONTENT_URL}__control/requests`);
  return (await res.json()) as string[];
}

async function clearFault(page: Page, row: FaultRow) {
  if (row.fault) await content.reset();
  else await contentServerUp(page);
}

const SERVED = quietConfiguration('Served: Breathe today');
const KEPT = quietConfiguration('Kept: Breathe yesterday');

/** A returning user's store, the configuration of an earlier start among it. */
const RETURNING = {
  isDismiss: true,
  defVal: '1',
  RateUsNotNow: 'true',
  addLimit: '2',
  isAdVisibleLimit: '3',
  lastConfiguration: JSON.stringify(KEPT),
};

function keptDocument(stored: Record<string, string>): unknown {
  const raw = stored.lastConfiguration;
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string);
}

test.describe('the configuration document under a fault', () => {
  for (const row of FAULTS) {
    test(`${row.name}: a returning user reaches the home screen and a pattern plays`, async ({
      page,
      errors,
    }) => {
      const finish = allowFailedContentLoads(page, errors, row.refusedAt ? [row.refusedAt] : []);
      await content.document('/ads.json', SERVED);
      await applyFault(page, '/ads.json', row);
      await seedPreferences(page, RETURNING);
      await page.goto('/');
      await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: BOUND_MS });

      // The stored strength is read; the served document is used when it is readable,
      // the kept one of the earlier start otherwise.
      await expect(page.getByTestId('dashboard.patternName')).toHaveText('Enjoyable');
      const title = row.readable ? SERVED.ads_data.title : KEPT.ads_data.title;
      await expect(page.getByTestId('dashboard.houseAd')).toContainText(title!);
      await expectPatternPlays(page);

      const stored = await storedPreferences(page);
      const { lastConfiguration: _kept, ...rest } = onDisk(RETURNING);
      expect(stored).toMatchObject(rest);
      expect(Object.keys(stored).sort()).toEqual(Object.keys(RETURNING).sort());
      // A readable document replaces the kept one; a failure leaves it as it was.
      expect(keptDocument(stored)).toEqual(row.readable ? SERVED : KEPT);
      // A server that is down never hears of the request.
      expect((await served()).includes('/ads.json')).toBe(row.fault !== undefined);
      await clearFault(page, row);
      finish();
    });

    test(`${row.name}: a new user reaches the intro`, async ({ page, errors }) => {
      const finish = allowFailedContentLoads(page, errors, row.refusedAt ? [row.refusedAt] : []);
      await content.document('/ads.json', SERVED);
      await applyFault(page, '/ads.json', row);
      await page.goto('/');
      await expect(page.getByText('Welcome to Thrumlet!').first()).toBeVisible({
        timeout: BOUND_MS,
      });
      await page.getByTestId('intro.dot.2').click();
      await expect(page.getByText('Get Started')).toBeVisible();

      const stored = await storedPreferences(page);
      expect(Object.keys(stored)).toEqual(row.readable ? ['lastConfiguration'] : []);
      if (row.readable) expect(keptDocument(stored)).toEqual(SERVED);
      await clearFault(page, row);
      finish();
    });
  }
});

test.describe('the music list under a fault', () => {
  for (const row of FAULTS) {
    test(`${row.name}: the categories page ${row.readable ? 'shows the music' : 'says why and recovers'}`, async ({
      page,
      errors,
    }) => {
      const finish = allowFailedContentLoads(page, errors, row.refusedAt ? [row.refusedAt] : []);
      await content.document('/ads.json', SERVED);
      await seedPreferences(page, RETURNING);
      await page.goto('/');
      await expect(page.getByTestId('home.screen')).toBeVisible();
      await expect(page.getByTestId('dashboard.houseAd')).toContainText(SERVED.ads_data.title!);
      const before = await storedPreferences(page);

      await applyFault(page, '/music_list.json', row);
      await page.getByTestId('dashboard.music').click();
      const nature = page.getByTestId('music.card.nature');
      if (row.readable) {
        await expect(nature).toBeVisible({ timeout: BOUND_MS });
      } else {
        const error = page.getByTestId('music.error');
        await expect(error).toBeVisible({ timeout: BOUND_MS });
        await expect(error.getByText('The music could not be loaded.')).toBeVisible();
        await expect(error.getByText(row.musicReason!, { exact: true })).toBeVisible();
        await expect(nature).toHaveCount(0);
        expect((await served()).includes('/music_list.json')).toBe(row.fault !== undefined);

        await clearFault(page, row);
        await page.getByRole('button', { name: 'Try again' }).click();
        await expect(nature).toBeVisible({ timeout: BOUND_MS });
      }
      await nature.click();
      // Titles with non-ASCII letters arrive intact.
      await expect(page.getByText('Forêt d’été')).toBeVisible();

      expect(await storedPreferences(page)).toEqual(before);
      if (row.readable) await clearFault(page, row);
      finish();
    });
  }
});
