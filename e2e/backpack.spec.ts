/*
 * Follows the backpack from browsing and previewing to shipping cards and toys, and checks that
 * the counts still agree afterwards. Each test starts with openBackpack, which registers a new
 * account with the collector's stock and signs it in through the app. That fresh stock is what
 * lets the tests name fixed ids and totals, and a claim uses some of it up, so accounts are not
 * shared. The tests that ship goods first add two addresses through the service, using the e-mail
 * that openBackpack returns.
 */
import type { Page } from '@playwright/test';
import { freshEmail, postStandin, registerAccount, signInFromUserPage, slidIn } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

/** A fresh account, signed in through the app, with the backpack opened from the user page. */
async function openBackpack(page: Page, stack: Stack): Promise<string> {
  const email = freshEmail('bag');
  // Registers with the default password 'secret12', which signInFromUserPage types and
  // addAddresses logs in with, so the three have to change together.
  await registerAccount(stack, email);
  await signInFromUserPage(page, stack, email);
  // Signed in, the user page is shown again.
  await page
    .getByTestId('user-page')
    .getByText(/^My Box/)
    .click();
  await expect(page.getByTestId('bag-page')).toBeVisible();
  return email;
}

/** Two addresses in the user's book, added through the service; the first is the default. */
async function addAddresses(stack: Stack, email: string): Promise<number[]> {
  const login = await postStandin(stack, '/api/user/auth/login', { email, password: 'secret12' });
  const token = String(login.data.accessToken);
  const ids: number[] = [];
  // Added one after the other: neither asks to be the default, so the order of arrival decides it,
  // and the ids come back in the same order.
  for (const [receiverName, city] of [
    ['Ana Home', 'Austin'],
    ['Ana Studio', 'Dallas'],
  ]) {
    const saved = await postStandin(
      stack,
      '/api/user/address/add',
      {
        receiverName,
        receiverPhone: '+1 512 555 0100',
        country: 'United States',
        state: 'Texas',
        city,
        detailAddress: '12 Elm St',
      },
      token,
    );
    expect(saved.code).toBe(200);
    // Kept as a number, because a test compares it strictly with the addressId in the order
    // request.
    ids.push(Number(saved.data.id));
  }
  return ids;
}

test('the backpack lists toys and cards, selects them and previews a card', async ({
  page,
  stack,
}) => {
  await openBackpack(page, stack);
  const tabs = page.getByRole('tab');
  // The number counts pieces, not rows: the last test still finds six rows when it reads 15.
  await expect(tabs.nth(0)).toHaveText('Designer Toys(17)');
  // The newest toy first.
  await expect(
    page.getByTestId('bag-goods-list').locator('.bag-goods-card').first(),
  ).toHaveAttribute('data-testid', 'goods-305');
  await slidIn(page, 'bag-page');
  await screenshot(page, 'bag_designer_toys');
  await page
    .getByTestId('bag-goods-list')
    .locator('.pull-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('No more items')).toBeVisible();

  await tabs.nth(1).click();
  await expect(page.getByTestId('bag-pack-row')).toHaveText(/Mythic Beasts Booster\.\.\.\(\d+\)/);
  await page.getByTestId('bag-pack-row').click();
  await page
    .getByTestId('bag-pack-sheet')
    .getByText(/Pixel Heroes Pack/)
    .click();
  await expect(page.getByTestId('bag-pack-row')).toHaveText(/Pixel Heroes Pack/);
  const rarities = page.getByTestId('bag-rarities').getByRole('button');
  await expect(rarities.first()).toHaveText('All');
  // Waits for at least one rarity beside All, so that the second button exists when it is clicked.
  await expect(rarities).not.toHaveCount(1);
  await rarities.nth(1).click();
  await expect(rarities.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // Back to All, so the five tiles counted next are the whole pack and not one rarity.
  await rarities.first().click();
  const tiles = page.getByTestId('bag-card-grid').locator('.bag-tile');
  await expect(tiles).toHaveCount(5);
  await screenshot(page, 'bag_card_packs');

  await tiles.first().locator('.bag-tile-pic').click();
  await expect(page.getByTestId('bag-preview')).toBeVisible();
  await expect(page.getByTestId('bag-preview')).toContainText('Tap anywhere to close');
  // An element counts as visible even while it fades in, so a short pause lets the preview settle
  // before the screenshot.
  await page.waitForTimeout(300);
  await screenshot(page, 'bag_preview');
  await page.getByTestId('bag-preview').click();
  await expect(page.getByTestId('bag-preview')).toHaveCount(0);
});

test('two cards ship home to an address picked in the sheet, paid with store credit', async ({
  page,
  stack,
}) => {
  const email = await openBackpack(page, stack);
  // Only the second id is needed: the sheet starts on the default, Ana Home, and the test switches
  // to Ana Studio.
  const [, studio] = await addAddresses(stack, email);
  // A toy is selected before changing tabs to show that each tab keeps its own selection: the bar
  // reads 0 on the cards tab, and the toy must stay out of the order.
  await page.getByTestId('goods-305').click();
  await page.getByRole('tab').nth(1).click();
  const bar = page.getByTestId('claim-bar');
  await expect(bar).toContainText('Selected: 0');
  // The mark and the name select; the picture opens the preview.
  await page.getByTestId('card-501000').locator('.bag-mark').click();
  await page.getByTestId('card-501003').locator('.bag-tile-name').click();
  await expect(bar).toContainText('Selected: 2');
  const packRow = page.getByTestId('bag-pack-row');
  // Taken before the claim for the comparison after it: a row ending in (40) gives 40. Without a
  // number it becomes NaN, and the later check fails.
  const ownedBefore = Number(/\((\d+)\)/.exec((await packRow.textContent()) ?? '')?.[1]);

  await page.getByTestId('claim-open').click();
  const sheet = page.getByTestId('claim-sheet');
  await expect(sheet.getByTestId('claim-address')).toContainText('Ana Home');
  await expect(sheet.getByTestId('claim-summary')).toHaveText(
    'Total:2 items | Shipping fee applies',
  );
  await expect(sheet.getByTestId('claim-proceed')).toHaveText('Pay Now');
  await page.waitForTimeout(300);
  await screenshot(page, 'bag_claim_sheet');

  await sheet.getByText('Ana Home').click();
  const picker = page.getByTestId('address-picker');
  await expect(picker.getByText('Default')).toBeVisible();
  await picker.getByText('Ana Studio').click();
  await slidIn(page, 'address-picker');
  await screenshot(page, 'bag_address_picker');
  // The sheet is checked for Ana Studio only after Confirm, which closes the choice made in the
  // picker.
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('claim-address')).toContainText('Ana Studio');
  await expect(page.getByTestId('claim-proceed')).toHaveText('Pay Now');

  // Listening starts before the click, so the order request cannot slip past.
  const placed = page.waitForRequest((r) => r.url().includes('/api/user/order/unified-place'));
  await page.getByTestId('claim-proceed').click();
  const body = (await placed).postDataJSON() as Record<string, unknown>;
  // Compares just these three fields and ignores the rest of the body. The items must come in the
  // order they were selected, one piece each, without the toy.
  expect([body.addressId, body.payMode, body.claimItems]).toEqual([
    studio,
    'DIAMOND',
    [
      { itemType: 'CARD', itemId: 501000, quantity: 1 },
      { itemType: 'CARD', itemId: 501003, quantity: 1 },
    ],
  ]);
  await expect(page.getByText('Claim placed. Your items are on their way.')).toBeVisible();
  await expect(page.getByTestId('claim-sheet')).toHaveCount(0);
  await expect(page.getByTestId('card-501000')).toHaveCount(0);
  await expect(page.getByTestId('card-501003')).toHaveCount(0);
  // Two cards shipped, so 40 before must read 38 now; the doubled backslashes leave the
  // parentheses escaped in the pattern.
  await expect(packRow).toHaveText(new RegExp(`\\(${ownedBefore - 2}\\)`));
  await expect(bar).toContainText('Selected: 0');
  // The toy picked on the other tab is still chosen.
  await page.getByRole('tab').nth(0).click();
  await expect(bar).toContainText('Selected: 1');
});

test('a claim of one piece from each of two toys counts the same before and after reopening', async ({
  page,
  stack,
}) => {
  const email = await openBackpack(page, stack);
  await addAddresses(stack, email);
  const tab = page.getByRole('tab').nth(0);
  await expect(tab).toHaveText('Designer Toys(17)');
  // Four and six pieces: both rows keep pieces after one of each ships.
  await page.getByTestId('goods-301').click();
  // Each click selects a single piece of its toy, however many the row holds, so two clicks make
  // 2.
  await page.getByTestId('goods-303').click();
  await expect(page.getByTestId('claim-bar')).toContainText('Selected: 2');
  await page.getByTestId('claim-open').click();
  // No picker this time: the claim goes to the default address.
  await page.getByTestId('claim-proceed').click();
  await expect(page.getByText('Claim placed. Your items are on their way.')).toBeVisible();
  // 17 less the two shipped pieces is 15, while the number of rows stays at six because neither
  // toy ran out.
  await expect(tab).toHaveText('Designer Toys(15)');
  await expect(page.getByTestId('bag-goods-list').locator('.bag-goods-card')).toHaveCount(6);

  await page.getByTestId('bag-page').getByRole('button', { name: 'Back' }).first().click();
  // The page must be gone before it is opened again, so the second count comes from a newly opened
  // backpack and not from the one that placed the claim.
  await expect(page.getByTestId('bag-page')).toHaveCount(0);
  await page
    .getByTestId('user-page')
    .getByText(/^My Box/)
    .click();
  await expect(page.getByRole('tab').nth(0)).toHaveText('Designer Toys(15)');
  // My Box counts the same pieces once the user page loads the profile again.
  await page.reload();
  await page.getByRole('button', { name: 'user', exact: true }).click();
  await expect(page.getByTestId('user-page').getByText('My Box (126)')).toBeVisible();
});
