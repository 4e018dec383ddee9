/*
 * Each test starts on the settings screen, reached from home by the hook that runs before it, so
 * the browser history already holds home underneath. The hook also replaces the browser's share
 * function with a recorder on the window, which the share test reads back.
 */
import { content, expect, quietConfiguration, seedPreferences, test } from './support/app';

const STORE_URL = 'https://play.google.com/store/apps/details?id=app.thrumlet';

test.beforeEach(async ({ page }) => {
  await content.document('/ads.json', quietConfiguration());
  await seedPreferences(page, { isDismiss: true, RateUsNotNow: 'true' });
  // Init scripts run before the page's own on every document load, so the app only ever meets the
  // replacement, and a reload would start an empty list.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ text }: { text?: string }) => {
        shared.push(text ?? '');
      },
    });
  });
  await page.goto('/');
  await page.getByTestId('dashboard.settings').click();
  await expect(page.getByTestId('setting.screen')).toBeVisible();
});

test('"No vibration?" shows the help dialog and a tap outside closes it', async ({ page }) => {
  await page.getByTestId('setting.noVibration').click();
  const dialog = page.getByTestId('noVibrationDialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('No Vibration?');
  await expect(dialog).toContainText('Switch on "Vibrate on Slient" or "Vibrate on Ring"');
  // Playwright clicks the middle of an element by default, where a dialog could lie; the corner
  // hits the backdrop itself.
  await page.getByTestId('noVibrationDialog.backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('setting.screen')).toBeVisible();
});

test('"Share" hands the app link to the share sheet', async ({ page }) => {
  await page.getByTestId('setting.share').click();
  // Comparing the whole list also catches a second share call from one tap.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([`Check out this app ${STORE_URL}`]);
});

test('"Change app icon" says switching needs the installed app, and Save stays off', async ({
  page,
}) => {
  await page.getByTestId('setting.changeAppIcon').click();
  await expect(page.getByTestId('changeAppIcon.screen')).toBeVisible();
  await expect(page.getByTestId('changeAppIcon.unsupported')).toContainText(
    'needs the installed app',
  );
  // Picking a tile comes first, so Save is shown to stay disabled even with a choice made.
  await page.getByTestId('changeAppIcon.tile.1').click();
  await expect(page.getByTestId('changeAppIcon.save')).toBeDisabled();
  await page.goBack();
  await expect(page.getByTestId('setting.screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home.screen')).toBeVisible();
});
