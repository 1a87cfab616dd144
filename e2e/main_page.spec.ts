/*
 * Checks how the main page moves between tabs and how it is left with the back button. Both tests
 * first clear the consent dialog, then use history.back() as the back press. They differ in the
 * time between two presses: a quick second one closes the app, a late one only brings the toast
 * back.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';

/** A first start asks for privacy consent over the home tab. */
async function agreeToPrivacy(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
}

test('the main page shows four tabs, switches by the bar, and leaves on a second back press', async ({
  app,
}) => {
  const tabs = app.getByRole('tab');
  await expect(tabs).toHaveText(['Home', 'Shop', 'Drama', 'Events']);
  await agreeToPrivacy(app);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await screenshot(app, 'main_page');

  // Swiping the body does not change the tab; the bar does.
  const body = app.locator('.main-page-body');
  const box = (await body.boundingBox())!;
  // The drag runs from 20 px inside the right edge to 20 px inside the left one; on a body 375 px
  // wide that is 335 px. The eight steps send moves in between, as a real swipe would.
  await app.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await app.mouse.down();
  await app.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await app.mouse.up();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByTestId('shop-page')).toBeVisible();
  await tabs.nth(3).click();
  await expect(app.getByTestId('events-page')).toBeVisible();
  await expect(app.getByTestId('shop-page')).toHaveCount(0);

  await app.evaluate(() => history.back());
  await expect(app.getByText('Press back again to exit')).toBeVisible();
  // No screenshot here: its layout check would outlast the one-second window.
  await expect(app.getByRole('alert')).toHaveCount(0);
  // This press must come within a second of the first, so nothing slow may be put between them.
  await app.evaluate(() => history.back());
  await expect(app.getByRole('alert')).toContainText('Orvanta is closed');
  await screenshot(app, 'main_page_closed');
});

test('a back press after the one-second window only shows the toast again', async ({ app }) => {
  await expect(app.getByRole('tab')).toHaveCount(4);
  await agreeToPrivacy(app);
  await app.evaluate(() => history.back());
  await expect(app.getByText('Press back again to exit')).toBeVisible();
  // 1200 ms outlasts the window by 200 ms, so the next press counts as a first one again.
  await app.waitForTimeout(1200);
  await app.evaluate(() => history.back());
  await expect(app.getByText('Press back again to exit')).toBeVisible();
  await screenshot(app, 'main_page_exit_toast');
  await expect(app.getByRole('alert')).toHaveCount(0);
  await expect(app.getByRole('tab').nth(0)).toBeVisible();
});
