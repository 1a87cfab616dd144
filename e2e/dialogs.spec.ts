/*
 * Presses buttons on a harness page that raise toasts, dialogs and a spinner, then checks what is
 * on screen and, where a dialog gives an answer, the text it leaves in the result element. The
 * page is loaded anew before each test, so no result or overlay carries over.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';

test.beforeEach(async ({ page, stack }) => {
  await page.goto(new URL('test-harness/dialogs.html', stack.appUrl).href);
});

/**
 * Role names match by substring unless exact is set; without it 'confirm' would also find 'alert
 * confirm', and 'spinner' would find 'end first spinner'.
 */
const press = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).click();

test('toasts replace each other, centred', async ({ page }) => {
  await press(page, 'plain toast');
  await expect(page.getByRole('status')).toHaveText('Network is unavailable');
  await press(page, 'error toast');
  await expect(page.getByRole('status')).toHaveText('Server error, please try later');
  await expect(page.getByText('Network is unavailable')).toHaveCount(0);
  await page.waitForTimeout(200);
  await screenshot(page, 'dialogs_error_toast');
  const box = (await page.locator('.toast').boundingBox())!;
  // 406 is half of a screen 812 high; the toast's middle may be off by less than 4 pixels.
  expect(Math.abs(box.y + box.height / 2 - 406)).toBeLessThan(4);
  // The toast has to go by itself, as nothing here closes it.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
});

test('the confirm dialog answers true, false, and false on back', async ({ page }) => {
  const result = page.getByTestId('result');
  await press(page, 'confirm');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Warning');
  // A list of texts also fixes the number of buttons and their order.
  await expect(dialog.getByRole('button')).toHaveText(['Confirm', 'Cancel']);
  await screenshot(page, 'dialogs_confirm');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(result).toHaveText('confirm false');
  await press(page, 'confirm');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(result).toHaveText('confirm true');

  // The result still reads 'confirm true' from the last answer, so the 'confirm false' below has
  // to come from going back.
  await press(page, 'confirm');
  await page.locator('.route-barrier').click({ position: { x: 10, y: 10 } }); // a tap outside keeps it
  await expect(dialog).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('confirm false');
});

test('the fixed-shape alerts and the stats dialog', async ({ page }) => {
  await press(page, 'two-button alert');
  await expect(page.getByRole('dialog')).toContainText('Version 2.4.0 is available');
  await screenshot(page, 'dialogs_two_button_alert');
  await page.getByRole('button', { name: 'Upgrade now' }).click();
  await expect(page.getByTestId('result')).toHaveText('upgrade');

  await press(page, 'alert confirm');
  await screenshot(page, 'dialogs_alert_confirm');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('result')).toHaveText('alert confirmed');

  await press(page, 'stats');
  await expect(page.getByTestId('stats-value')).toHaveText('135');
  await expect(page.locator('.stats-info-line')).toHaveText([
    'Coins are earned from daily check-ins.',
    'Use them for free draws.',
  ]);
  await screenshot(page, 'dialogs_stats');
});

test('a spinner stays while its owner holds it, whoever else hides the overlay; a toast replaces it', async ({
  page,
}) => {
  await press(page, 'spinner');
  const spinner = page.getByRole('progressbar', { name: 'loading' });
  await expect(spinner).toBeVisible();
  await screenshot(page, 'dialogs_spinner');
  await press(page, 'unowned hide');
  await expect(spinner).toBeVisible();
  await press(page, 'overlay toast');
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  await expect(spinner).toHaveCount(0);
  // The toast replaced the spinner: it does not come back when the toast ends.
  await expect(page.getByText('Press back again to exit')).toHaveCount(0, { timeout: 3000 });
  // Gives a spinner that was merely covered time to come back into view before it is counted
  // again.
  await page.waitForTimeout(300);
  await expect(spinner).toHaveCount(0);
  await press(page, 'end first spinner'); // the owner's late hide is harmless
  await expect(spinner).toHaveCount(0);
  // After the late hide a new spinner must still be able to show.
  await press(page, 'spinner');
  await expect(spinner).toBeVisible();
});
