import { expect, test } from './support/app';

test('opens on the splash with the app name', async ({ page, errors }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await expect(page.getByText('Thrumlet', { exact: true })).toBeVisible();
  await expect(page.getByTestId('splash.progress')).toBeVisible();
  await expect(page).toHaveTitle('Thrumlet');
  expect(errors).toEqual([]);
});
