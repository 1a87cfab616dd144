import type { Locator, Page } from '@playwright/test';
import { accountWithAddress, signInFromUserPage } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

const pack = 'Pixel Heroes Pack';

/** Dollars in a text such as "Proceed to Payment ($10.50)" or "Need Pay$9.99". */
async function dollarsIn(l: Locator): Promise<number> {
  const m = /\$(\d+(?:\.\d+)?)/.exec(await l.innerText());
  expect(m, await l.innerText()).not.toBeNull();
  return Number(m![1]);
}

const cents = (d: number) => Math.round(d * 100);

/**
 * From the game's buy button to the card step: the game is titled with the card's name and
 * names the card's price, the sheet shows and prices the same, and the card step charges
 * exactly what the sheet's button says.
 */
async function buyInGame(page: Page, cardPrice: string, shot: string): Promise<void> {
  const game = page.frameLocator('iframe.web-view-frame[title="game"]');
  await expect(game.getByRole('heading', { level: 1 })).toHaveText(pack);
  await expect(game.getByRole('img', { name: pack })).toBeVisible();
  await game.getByRole('button', { name: `Buy another · ${cardPrice}` }).click();
  const sheet = page.getByTestId('game-paypal-sheet');
  await expect(sheet.getByTestId('item-card')).toContainText(pack);
  await expect(sheet.getByTestId('item-placeholder')).toHaveCount(0);
  await expect(sheet.getByTestId('item-quantity')).toHaveText('x1');
  await expect(sheet.getByTestId('row-subtotal')).toHaveText(`Subtotal${cardPrice}`);
  await sheet.getByTestId('pay-method-stripe').click();
  const button = sheet.getByTestId('game-pay-button');
  await expect(button).toHaveText(/^Proceed to Payment \(\$[\d.]+\)$/);
  const charged = await dollarsIn(button);
  const fee = await dollarsIn(sheet.getByTestId('row-fee'));
  const due = await dollarsIn(sheet.getByTestId('row-needpay'));
  expect(fee).toBeGreaterThan(0);
  expect(cents(charged)).toBe(cents(due) + cents(fee));
  await screenshot(page, shot);
  await button.click();
  const stripe = page.frameLocator('[data-testid=stripe-sheet]');
  await stripe.getByRole('button', { name: `Pay $${charged.toFixed(2)}`, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(game.getByRole('status')).toHaveText(/^Paid order OV\w+ · 1 pack\. Open it now!$/);
}

/** A fresh account with a default address, signed in on the user page and back home. */
async function signedIn(page: Page, stack: Stack): Promise<void> {
  const email = await accountWithAddress(stack, 'oneprice');
  await signInFromUserPage(page, stack, email);
  await page.getByRole('button', { name: 'Back' }).click();
}

/** From a product's detail page to the card step: one price, and the fee the order page shows. */
async function buyOnOrderPage(page: Page, cardPrice: string, shot: string): Promise<void> {
  const detail = page.getByTestId('detail-content');
  await expect(detail.locator('.detail-price')).toHaveText(cardPrice);
  await detail.getByRole('button', { name: 'Purchase', exact: true }).click();
  await expect(page.getByTestId('order-address')).toContainText('Ana Lee');
  await expect(page.getByTestId('row-subtotal')).toHaveText(
    `Subtotal$${(await dollarsOf(cardPrice)).toFixed(2)}`,
  );
  await page.getByTestId('pay-method-stripe').click();
  const button = page.getByTestId('order-button');
  await expect(button).toHaveText(/^Proceed to pay \(\$[\d.]+\)$/);
  const charged = await dollarsIn(button);
  const fee = await dollarsIn(page.getByTestId('row-fee'));
  const due = await dollarsIn(page.getByTestId('row-needpay'));
  expect(cents(charged)).toBe(cents(due) + cents(fee));
  await screenshot(page, shot);
  await button.click();
  const stripe = page.frameLocator('[data-testid=stripe-sheet]');
  await stripe.getByRole('button', { name: `Pay $${charged.toFixed(2)}`, exact: true }).click();
  await expect(page.getByTestId('claim-page')).toHaveAttribute('data-tab', 'notShipped', {
    timeout: 25_000,
  });
}

const dollarsOf = async (text: string) => Number(text.replace(/[^\d.]/g, ''));

test('one price for a shop product from its home card and its shop card to the card step', async ({
  page,
  stack,
}) => {
  const toy = 'Moon Bunny Dreamer';
  await signedIn(page, stack);
  const homeCard = page.locator('.home-product-card', { hasText: toy }).first();
  const price = (await homeCard.locator('.home-card-price').innerText()).trim();
  await homeCard.click();
  await buyOnOrderPage(page, price, 'one_price_home_order');

  // The orders page, then the detail page, back to the tabs.
  const shopTab = page.getByRole('tab', { name: 'Shop' });
  for (let i = 0; i < 3 && !(await shopTab.isVisible()); i++) {
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForTimeout(400);
  }
  await shopTab.click();
  await page.getByTestId('shop-tab-1').click();
  const shopCard = page.getByTestId('shop-product-card').filter({ hasText: toy }).first();
  await expect(shopCard.locator('.shop-card-price')).toHaveText(price);
  await shopCard.click();
  await buyOnOrderPage(page, price, 'one_price_shop_order');
});

test('one price for one product from the home card, the shop card and the game to the card step', async ({
  page,
  stack,
}) => {
  await signedIn(page, stack);

  // The home feed's card.
  const homeCard = page.locator('.home-product-card', { hasText: pack }).first();
  const price = (await homeCard.locator('.home-card-price').innerText()).trim();
  expect(price).toBe('$9.99');
  await homeCard.click();
  await buyInGame(page, price, 'one_price_home_game_sheet');
  const game = page.frameLocator('iframe.web-view-frame[title="game"]');
  await game.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('cocos-page')).toHaveCount(0);

  // The shop's card of the same pack opens the same game at the same price.
  await page.getByRole('tab', { name: 'Shop' }).click();
  const shopCard = page.getByTestId('briv-product-card').filter({ hasText: pack }).first();
  await expect(shopCard.locator('.shop-card-price')).toHaveText(price);
  await shopCard.click();
  await buyInGame(page, price, 'one_price_shop_game_sheet');
});
