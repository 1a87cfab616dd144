/*
 * Walks one new account through the Events tab and on to the upgrade screen, in a single long test
 * whose steps build on each other. The account is registered first but signs in only when the
 * upgrade event asks for it. From there the choice of target and material leads to the quantity
 * and confirm dialogs. The upgrade made there is what the later checks of the item grid and the
 * history rely on.
 */
import type { Page } from '@playwright/test';
import { acceptPrivacy, freshEmail, registerAccount, signInWithEmail } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

/**
 * Returns only the e-mail; the test signs in with 'secret12', so that has to be the password
 * registerAccount sets.
 */
async function freshAccount(stack: Stack): Promise<string> {
  const email = freshEmail('upgrader');
  await registerAccount(stack, email);
  return email;
}

async function openEventsTab(page: Page, stack: Stack): Promise<void> {
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await page.getByRole('tab', { name: 'Events' }).click();
  await expect(page.getByTestId('events-page')).toBeVisible();
}

/**
 * Covered pages can stay in the document as hidden, so the last one not hidden is taken as the
 * page on top.
 */
const topRoute = (page: Page) =>
  page.locator('.route-page:not([hidden])').last().getAttribute('data-route');

test('events: filters, a join that opens a page, and the upgrade road with protection and history', async ({
  page,
  stack,
}) => {
  const email = await freshAccount(stack);
  await openEventsTab(page, stack);

  // Filters: each chip shows its own order; the first is back without a new request.
  const cards = page.getByTestId('event-card');
  await expect(page.locator('.event-list')).toHaveAttribute('data-count', '20');
  await expect(cards.first().locator('.event-name')).toHaveText('Collection Upgrade Week');
  // Requests are left to die down so that the picture does not catch a half-loaded page.
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'events_tab');
  // Near the end of the list the next page comes.
  const scroller = page.locator('.events-page .pull-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator('.event-list')).toHaveAttribute('data-count', '40');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.getByRole('tab', { name: 'TOP Picks' }).click();
  // Another event must lead here, or the return to the first order below would prove nothing.
  await expect(cards.first().locator('.event-name')).not.toHaveText('Collection Upgrade Week');
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect(cards.first().locator('.event-name')).toHaveText('Collection Upgrade Week');

  // A join opens a page of the app; one outside the route table tells so.
  await cards.nth(3).getByRole('button', { name: 'Join Now' }).click();
  await expect.poll(() => topRoute(page)).toBe('/pages/product/detail');
  await page.getByRole('button', { name: 'Back' }).click();
  // Joins within half a second of the last one are ignored.
  await page.waitForTimeout(600);
  await cards.nth(5).getByRole('button', { name: 'Join Now' }).click();
  await expect(page.getByRole('status')).toContainText('cannot be opened');

  // The upgrade event needs an account: the login page comes first.
  await page.waitForTimeout(600);
  await cards.first().getByRole('button', { name: 'Join Now' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, email, 'secret12');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // isVisible answers at once without waiting. If sign-in has already led on to the upgrade page,
  // that page is closed, so that the join below starts from the Events tab again.
  if (await page.getByTestId('upgrade-card-page').isVisible())
    await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Events' }).click();
  // Outlasts the half-second guard against repeated joins once more.
  await page.waitForTimeout(600);
  await cards.first().getByRole('button', { name: 'Join Now' }).click();

  // The upgrade screen: pick the 12.50 target and tap material until it is enough.
  const upgrade = page.getByTestId('upgrade-card-page');
  await expect(upgrade).toBeVisible();
  await expect(upgrade.locator('.upgrade-summary-line')).toHaveText(
    'Collection Value  100 | Only 10 Left | 3 Daily Upgrade ',
  );
  const button = upgrade.locator('.upgrade-progress-button');
  await expect(button).toHaveText('NEED 100.00% TO UPGRADE');
  await upgrade.getByRole('button', { name: 'Honey Bee Buzz' }).click();
  await expect(upgrade.locator('.upgrade-summary-line')).toHaveText(
    'Collection Value  12.50 | Unlimited',
  );
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'upgrade_screen');
  const kitty = upgrade.getByRole('button', { name: 'Cloud Kitty Pastel' });
  // One tap takes one of the four units, and that is already enough for the 12.50 target: the
  // quantity dialog below shows a total of 13 for one.
  await kitty.click();
  await expect(kitty.locator('.upgrade-item-badge')).toHaveText('1/4');
  await expect(button).toHaveText('UPGRADE NOW');

  // The quantity dialog warns past what the target needs.
  await kitty.getByRole('button', { name: 'Quantity' }).click();
  const qty = page.getByTestId('upgrade-quantity-dialog');
  // One unit already meets the target, so three would overshoot and the alert allows 1.
  await qty.getByLabel('Quantity').fill('3');
  await expect(qty.getByRole('alert')).toHaveText('Max 1 (would exceed target value)');
  await screenshot(page, 'upgrade_quantity_dialog');
  // Goes back to 1 before confirming, which keeps the selection at the single unit the confirm
  // dialog then reports.
  await qty.getByLabel('Quantity').fill('1');
  await expect(qty.getByTestId('quantity-total')).toHaveText('13');
  await qty.getByRole('button', { name: 'Confirm' }).click();

  await button.click();
  const confirm = page.getByTestId('upgrade-confirm-dialog');
  await expect(confirm.locator('.upgrade-confirm-text')).toContainText(
    'You selected 1 collectibles for upgrade, progress 100.00%',
  );
  await screenshot(page, 'upgrade_confirm_dialog');
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Honey Bee Buzz was sent to your backpack.')).toBeVisible();

  // The target is in the backpack and one unit of the material is gone.
  await upgrade.getByRole('tab', { name: 'DesignerToys' }).click();
  const grid = upgrade.locator('.upgrade-item-grid');
  // The protection sheet opened below has to count the same 7 toys in its tab label.
  await expect(grid).toHaveAttribute('data-count', '7');
  await expect(grid.getByRole('button', { name: 'Honey Bee Buzz' })).toBeVisible();
  // One of the four units was spent, 4 - 1 = 3, and with nothing selected the badge shows just
  // what is left.
  await expect(kitty.locator('.upgrade-item-badge')).toHaveText('x3');

  // Protection: a toy switched on in the sheet shows locked in the grid.
  await upgrade.getByRole('button', { name: 'Item protection' }).click();
  const sheet = page.getByTestId('protection-sheet');
  await expect(sheet.getByRole('tab').first()).toHaveText('Designer Toys (7)');
  await expect(sheet.getByRole('tab').nth(1)).toHaveText('Card Packs (111)');
  const fox = sheet.getByTestId('protect-goods-row').filter({ hasText: 'Forest Fox Mochi' });
  await fox.getByRole('switch').click();
  // Waits for the switch to report on before the picture is taken and the lock is looked for.
  await expect(fox.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'upgrade_protection_sheet');
  await sheet.getByRole('tab').nth(1).click();
  await expect(sheet.getByTestId('protect-card-tile').first()).toBeVisible();
  await screenshot(page, 'upgrade_protection_cards');
  // The first pack's 45 cards come in pages of 20 as the grid scrolls to its end.
  const cardGrid = sheet.locator('.protect-card-grid');
  const cardList = sheet.locator('.protect-card-list');
  // Each round waits for its count before scrolling again: 20 becomes 40, then 45. Scrolling
  // sooner would aim at the old end of the list.
  for (const count of ['40', '45']) {
    await cardGrid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cardList).toHaveAttribute('data-count', count);
  }
  // The last five cards made the list longer, so it takes one more scroll to reach the closing
  // line.
  await cardGrid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(sheet.getByText('No more')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(
    upgrade.getByRole('button', { name: 'Forest Fox Mochi' }).getByTestId('upgrade-item-lock'),
  ).toBeVisible();

  // The history lists the upgrade.
  await upgrade.getByRole('button', { name: 'History' }).click();
  const history = page.getByTestId('upgrade-history');
  // The account is new, so the upgrade just made is its only record.
  await expect(history.getByTestId('history-record')).toHaveCount(1);
  await expect(history.getByTestId('history-record')).toContainText('Honey Bee Buzz');
  await expect(history.locator('.history-value')).toHaveText('Collection value:12');
  await screenshot(page, 'upgrade_history');
});
