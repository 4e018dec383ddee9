import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';
import { allowFailedContentLoads } from './support/strain';

// The configuration is kept for a start that cannot fetch one. Its display texts are shown
// cut to a few lines (450 characters a line at most), so that is all that is worth keeping.

const MEGABYTE = 1_000_000;
const text = (seed: string) => `${seed} `.repeat(MEGABYTE / (seed.length + 1)).trim();

test('a configuration with megabyte display texts is kept as they are shown, and shows the same', async ({
  page,
  errors,
}) => {
  const finish = allowFailedContentLoads(page, errors);
  const doc = quietConfiguration();
  doc.ads_data.title = text('Breathe');
  doc.ads_data.hash_tag = text('#calm');
  doc.ads_data.btn_val = text('Open');
  await content.document('/ads.json', doc);
  await seedPreferences(page, { isDismiss: true });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 20_000 });
  const shown = await page.getByTestId('dashboard.houseAd.title').textContent();

  const kept = () => page.evaluate(() => localStorage.getItem('lastConfiguration') ?? '');
  await expect.poll(async () => (await kept()).length).toBeGreaterThan(0);
  const raw = await kept();
  expect(raw.length).toBeLessThan(10_000);
  const { ads_data: keptAd } = JSON.parse(JSON.parse(raw) as string) as {
    ads_data: Record<string, string>;
  };
  // Three lines of the title (the house-ad sheet's), one of the tag and the button.
  expect(keptAd.title).toBe(`${doc.ads_data.title.slice(0, 3 * 450)}…`);
  expect(keptAd.hash_tag).toBe(`${doc.ads_data.hash_tag.slice(0, 450)}…`);
  expect(keptAd.btn_val).toBe(`${doc.ads_data.btn_val.slice(0, 450)}…`);
  expect(keptAd.image_url).toBe(doc.ads_data.image_url);
  expect(keptAd.app_url).toBe(doc.ads_data.app_url);

  // A start without a document shows the kept texts as the live ones were shown.
  await content.fault('/ads.json', { status: 503 });
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('dashboard.houseAd.title')).toHaveText(shown!);
  finish();
});
