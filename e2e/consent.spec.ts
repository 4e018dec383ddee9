/*
 * Follows the consent form through its two settings: left at its default it never appears, and set
 * to ask it appears at the first start. The second test is one chain, in which a refusal is
 * stored, reopening the form from the settings screen overwrites it with consent, and a reload
 * finds that answer and stays silent.
 */
import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';

const form = 'consent.standIn';

test.beforeEach(async () => {
  await content.document('/ads.json', quietConfiguration());
});

test('by default the stand-in answers "not required": no form, no "Privacy choices"', async ({
  page,
}) => {
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  // A count of zero also holds on a blank page, so the home screen has to be visible first.
  await expect(page.getByTestId(form)).toHaveCount(0);
  await page.getByTestId('dashboard.settings').click();
  await expect(page.getByTestId('setting.screen')).toBeVisible();
  await expect(page.getByText('Privacy choices')).toHaveCount(0);
});

test('asked to ask: the labelled form comes once, its answer is kept, and "Privacy choices" asks again', async ({
  page,
}) => {
  await seedPreferences(page, {
    isDismiss: true,
    RateUsNotNow: 'true',
    webConsentStandIn: 'ask',
  });
  await page.goto('/');
  const standIn = page.getByTestId(form);
  await expect(standIn).toBeVisible();
  await expect(standIn.getByText('TEST CONSENT FORM', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test consent form' })).toBeVisible();
  // The app starts beneath it; the splash keeps its own time.
  await expect(page.getByTestId('home.screen')).toBeAttached();
  await standIn.getByRole('button', { name: 'Do not consent' }).click();
  await expect(standIn).toHaveCount(0);
  // The value is stored as JSON, so the inner double quotes are part of it.
  expect(await page.evaluate(() => localStorage.getItem('webConsentStandInAnswer'))).toBe(
    '"declined"',
  );

  await page.getByTestId('dashboard.settings').click();
  await page.getByTestId('setting.privacyChoices').click();
  await expect(standIn).toBeVisible();
  // Names match by substring, ignoring case, so without `exact` this would also find "Do not
  // consent" and the click would fail on two matches.
  await standIn.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(standIn).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('webConsentStandInAnswer'))).toBe(
    '"consented"',
  );

  // The next start reads the kept answer and does not ask.
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(standIn).toHaveCount(0);
});
