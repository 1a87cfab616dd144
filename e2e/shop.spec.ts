import type { Locator, Page } from '@playwright/test';
import { acceptPrivacy, accountWithAddress, signInWithEmail } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

async function openShop(page: Page, stack: Stack): Promise<void> {
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await page.getByRole('tab', { name: 'Shop' }).click();
  await expect(page.getByTestId('shop-page')).toBeVisible();
}

/**
 * Expects the login page to be open already. It returns once that page has left the document, so
 * the caller can go on with whatever lay beneath it. The fixed password means the account must
 * have been created with the same one.
 */
async function signInOnLoginPage(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, email, 'secret12');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

/**
 * A locator is resolved anew at each use, so `first()` and `nth()` follow the grid as it is
 * filtered, sorted or extended.
 */
const itemCards = (page: Page) => page.getByTestId('shop-product-card');

/** The newest page has finished sliding in and the network is quiet. */
async function settled(page: Page): Promise<void> {
  // Covered pages stay in the document, hidden, so the last visible one is on top.
  // `getAnimations()` without options counts that element's own animations and not those of its
  // children, so a moving banner inside it does not hold up the wait.
  await expect
    .poll(() =>
      page
        .locator('.route-page:not([hidden])')
        .last()
        .evaluate((el) => el.getAnimations().length),
    )
    .toBe(0);
  await page.waitForLoadState('networkidle');
}

test('the shop tab: banners, both grids, chips and sorting, a detail page, sold out, login gate', async ({
  page,
  stack,
}) => {
  await openShop(page, stack);
  await expect(page.getByTestId('shop-banner-page')).toHaveCount(3);
  await expect(page.locator('.shop-banner-dots span')).toHaveCount(3);
  await expect(page.getByTestId('ticker-bubble')).toBeVisible();
  const briv = page.getByTestId('briv-product-card');
  // The total is read from the grid's attribute, which does not depend on how many cards are in
  // the document.
  await expect(page.getByTestId('shop-briv-grid')).toHaveAttribute('data-count', '13');
  await settled(page);
  await screenshot(page, 'shop_briv');

  await page.getByRole('button', { name: 'Rip Pack' }).click();
  await expect(page.getByTestId('shop-briv-grid')).toHaveAttribute('data-count', '5');
  await expect(briv.first()).toContainText('Card Pack');

  await page.getByTestId('shop-tab-1').click();
  await expect(itemCards(page).first()).toBeVisible();
  await expect(page.getByTestId('shop-items-grid')).toHaveAttribute('data-count', '15');
  await settled(page);
  await screenshot(page, 'shop_items');

  // Scrolling near the end loads the next page.
  await page.locator('.shop-page .pull-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The count going from 15 to 30 shows that the second page was added to the first and did not
  // replace it.
  await expect(page.getByTestId('shop-items-grid')).toHaveAttribute('data-count', '30');
  await page.locator('.shop-page .pull-scroll').evaluate((el) => el.scrollTo(0, 0));

  // Names match by substring unless `exact` is set, and a button whose longer name contains Plush
  // would then match too.
  await page.getByRole('button', { name: 'Plush', exact: true }).click();
  await expect(page.getByTestId('shop-items-grid')).toHaveAttribute('data-count', '10');
  await expect(itemCards(page).first()).toContainText('Plush');
  await page.getByTestId('shop-sort').click();
  await page.getByRole('menuitemradio', { name: 'Price: high to low' }).click();
  await expect(page.getByTestId('shop-sort')).toHaveText('Price: high to low');
  await expect(itemCards(page).first()).toContainText('$12000.00');

  // The figure of id 301 (Plush, $25.50): images, description blocks, purchase gate.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  // The chip and the sort order are both put back because the next steps pick cards by position,
  // and those positions hold for the unfiltered default list.
  await page.getByTestId('shop-sort').click();
  await page.getByRole('menuitemradio', { name: 'Default' }).click();
  await itemCards(page).nth(1).click();
  const content = page.getByTestId('detail-content');
  await expect(content.getByText('$25.50')).toBeVisible();
  await expect(content.locator('.detail-pager img')).toHaveCount(2);
  await expect(content.getByTestId('detail-dots').locator('span')).toHaveCount(2);
  await expect(content.getByText('hand-painted vinyl')).toBeVisible();
  await expect(content.locator('.detail-html img')).toHaveCount(2);
  await settled(page);
  await screenshot(page, 'product_detail');
  await content.getByRole('button', { name: 'Purchase', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Steps back through the browser's history instead of using a button on the page. The login page
  // must go and leave the detail page open, whose own Back button is used next.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await content.getByRole('button', { name: 'Back' }).click();

  // 303 is sold out: the card says so and the detail's button does nothing.
  await itemCards(page).nth(3).click();
  const soldOut = page.getByTestId('detail-content').getByRole('button', { name: 'Sold out' });
  await expect(soldOut).toBeDisabled();
});

test.describe('the shop while the service is down', () => {
  test.afterEach(async ({ stack }) => {
    // Runs after a failed test as well, so an override that was not used up cannot answer a
    // request of the next test.
    await fetch(`${stack.standinUrl}/__standin/reset`, { method: 'POST' });
  });

  test('shows the failure with Retry, and asks again once the service is back', async ({
    page,
    stack,
  }) => {
    // The overrides are set before the shop opens, since they have to meet its first requests.
    // With `times: 1` each path answers 503 once and then normally, which is what lets Retry
    // succeed.
    for (const path of [
      'api/user/product/list',
      'api/user/product/categories',
      'api/user/homepage/game-products',
    ])
      await fetch(`${stack.standinUrl}/__standin/override`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status: 503, times: 1 }),
      });
    await openShop(page, stack);
    const failed = page.getByTestId('shop-error');
    await expect(failed).toContainText("Couldn't load the products");
    // A failed load must not pass for an empty shop.
    await expect(page.getByText('No products yet')).toHaveCount(0);
    // The HTTP layer's own toast goes; the page's state stays.
    await expect(page.getByText('Network error', { exact: false })).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'shop_error');
    // Each override failed once: the service is back.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('shop-briv-grid')).toHaveAttribute('data-count', '13');
    await page.getByTestId('shop-tab-1').click();
    await expect(page.getByTestId('shop-items-grid')).toHaveAttribute('data-count', '15');
    // The categories were refused once too; the chip shows that they have been loaded since.
    await expect(page.getByRole('button', { name: 'Plush', exact: true })).toBeVisible();
  });
});

test('signed in: the order page takes the default address, a new one added from the picker, store credit pays, the orders page opens', async ({
  page,
  stack,
}) => {
  // This is the second tap on Purchase: the one inside the helper got no further than the login
  // page.
  await (await signedInOnDetail(page, stack)).buy.click();

  const address = page.getByTestId('order-address');
  await expect(address).toContainText('Ana Lee: +1 415 555 0100');
  // With store credit the button carries no amount, unlike the card channel, where it names the
  // sum to pay.
  await expect(page.getByTestId('order-button')).toHaveText('Pay Now');

  await address.click();
  await expect(page.getByRole('radio', { checked: true })).toContainText('Ana Lee');
  await page.getByRole('button', { name: '+ Add address' }).click();
  await page.getByLabel('Receiver').fill('Kai Mori');
  await page.getByLabel('Phone').fill('+81 90 1234 5678');
  await page.getByLabel('Country').fill('Japan');
  await page.getByLabel('City').fill('Osaka');
  await page.getByLabel('Address', { exact: true }).fill('2-1 Namba');
  await page.getByRole('button', { name: 'Add address' }).click();
  // The address just added is selected for the order without being picked from the list.
  await expect(address).toContainText('Kai Mori: +81 90 1234 5678');
  // Text comparison collapses runs of whitespace on both sides, so the double space counts as one.
  await expect(address).toContainText('Japan  Osaka 2-1 Namba');
  // Clicking the card may have scrolled it to the top; the look is taken from the top.
  await page.locator('.order-scroll').evaluate((el) => el.scrollTo(0, 0));
  await settled(page);
  await screenshot(page, 'order_confirm');

  await page.getByTestId('order-button').click();
  await expect(page.getByTestId('claim-page')).toHaveAttribute('data-tab', 'notShipped');
  await expect(page.getByText('Payment successful')).toBeVisible();
});

test.describe('the session drops while the order page opens', () => {
  test.afterEach(async ({ stack }) => {
    await fetch(`${stack.standinUrl}/__standin/reset`, { method: 'POST' });
  });

  test('after signing in again the order page shows the account: credits, address, channels', async ({
    page,
    stack,
  }) => {
    const { buy, email } = await signedInOnDetail(page, stack);

    // A first visit shows what the account holds.
    await buy.click();
    const address = page.getByTestId('order-address');
    const credits = page.getByTestId('row-credits-have');
    const channels = page.getByTestId('row-payment').getByRole('radio');
    await expect(address).toContainText('Ana Lee');
    // Label and amount run together in the row's text, so "Credits0" at the end means a zero
    // balance. Waiting for another value makes sure the account's figures have arrived before they
    // are noted.
    await expect(credits).not.toHaveText(/Credits0$/);
    // `textContent()` and `count()` take one reading without retrying, which is why they come
    // after the waits above. The two readings are the yardstick for the page after the second
    // sign-in.
    const held = await credits.textContent();
    const offered = await channels.count();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The first order page has to be gone, so that the next tap opens a new one that loads its
    // data again.
    await expect(page.getByTestId('order-address')).toHaveCount(0);

    // The token has lapsed: the page's own loads are refused and the login page opens over it.
    for (const path of ['api/user/address/list', 'api/user/order/price-calc'])
      await fetch(`${stack.standinUrl}/__standin/override`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status: 401, times: 1 }),
      });
    await buy.click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await signInOnLoginPage(page, email);
    await expect(address).toContainText('Ana Lee');
    // The sign-in happened on top of an order page whose loads were refused, so matching the
    // earlier balance shows that the page asked again.
    await expect(credits).toHaveText(held!);
    await expect(channels).toHaveCount(offered);
    await page.locator('.order-scroll').evaluate((el) => el.scrollTo(0, 0));
    await settled(page);
    await screenshot(page, 'order_after_second_sign_in');
  });
});

test('the address book from the user page: list, add, set default, delete', async ({
  page,
  stack,
}) => {
  const email = await accountWithAddress(stack, 'shopper');
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'user' }).click();
  await page.getByRole('button', { name: 'Shipping addresses' }).click();
  await signInOnLoginPage(page, email);
  // The first tap led to the login page, and signing in returns to the user page, so the address
  // book has to be opened again.
  await page.getByRole('button', { name: 'Shipping addresses' }).click();
  const cards = page.getByTestId('address-card');
  await expect(cards).toHaveCount(1);
  await page.getByRole('button', { name: 'Add address' }).click();
  await page.getByLabel('Receiver').fill('Lena Park');
  await page.getByLabel('Phone').fill('+82 10 5555 1234');
  await page.getByLabel('Country').fill('South Korea');
  await page.getByLabel('City').fill('Seoul');
  await page.getByLabel('Address', { exact: true }).fill('11 Gangnam-daero');
  // Pages opened later come later in the document, so `last()` takes the form's button even where
  // the book's own button of that name matches too.
  await page.getByRole('button', { name: 'Add address' }).last().click();
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('Lena Park');
  await settled(page);
  await screenshot(page, 'address_book');

  await cards.nth(1).getByRole('button', { name: 'Default' }).click();
  // Making an address the default moves it to the front, so the new card goes from index 1 to
  // index 0 and the delete below hits the default address.
  await expect(cards.nth(0)).toContainText('Lena Park');
  await cards.nth(0).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(cards).toHaveCount(1);
  // The default address was the one deleted. No Default button on the card that is left means it
  // has taken over that role.
  await expect(cards.nth(0).getByRole('button', { name: 'Default' })).toHaveCount(0);
});

/**
 * A fresh buyer with an address, signed in from the first shop item's detail page; its
 * Purchase button is left to tap.
 */
async function signedInOnDetail(
  page: Page,
  stack: Stack,
): Promise<{ buy: Locator; email: string }> {
  // A new account per call keeps coupons, balance and addresses independent of what other tests
  // have spent or added.
  const email = await accountWithAddress(stack, 'shopper');
  await openShop(page, stack);
  await page.getByTestId('shop-tab-1').click();
  await itemCards(page).first().click();
  const buy = page
    .getByTestId('detail-content')
    .getByRole('button', { name: 'Purchase', exact: true });
  // This tap is made signed out and serves to raise the login page. Signing in leads back to the
  // detail page, where the returned locator finds the same button again.
  await buy.click();
  await signInOnLoginPage(page, email);
  return { buy, email };
}

/** Signed in as a fresh buyer with an address, on the order page of the $25 figure. */
async function openOrderPage(page: Page, stack: Stack): Promise<void> {
  await (await signedInOnDetail(page, stack)).buy.click();
  await expect(page.getByTestId('order-address')).toContainText('Ana Lee');
  await expect(page.getByTestId('order-button')).toHaveText('Pay Now');
}

const webView = (page: Page) => page.frameLocator('iframe.web-view-frame[title="web page"]');
/**
 * Shared end of the channel tests: a paid order lands on the claim page under its not-shipped tab.
 * The long timeout leaves time for the payment to be confirmed after the last click.
 */
const paidAndShown = async (page: Page) =>
  expect(page.getByTestId('claim-page')).toHaveAttribute('data-tab', 'notShipped', {
    timeout: 25_000,
  });

test.describe('every channel pays an order from the order page', () => {
  test('Stripe card', async ({ page, stack }) => {
    await openOrderPage(page, stack);
    await page.getByTestId('pay-method-stripe').click();
    // $25 less the $5 coupon and the $1 balance, plus the card fee.
    await expect(page.getByTestId('order-button')).toHaveText('Proceed to pay ($19.86)');
    await page.getByTestId('order-button').click();
    const sheet = page.frameLocator('[data-testid=stripe-sheet]');
    // The pattern fixes the start of the label and leaves the amount open, as the sum was checked
    // on the order button.
    await sheet.getByRole('button', { name: /^Pay \$/ }).click();
    await paidAndShown(page);
  });

  test('PayPal', async ({ page, stack }) => {
    await openOrderPage(page, stack);
    await page.getByTestId('pay-method-paypal').click();
    await page.getByTestId('order-button').click();
    // The order page's own button read "Pay Now" as well before a channel was chosen; going
    // through the frame reaches the one on the payment page.
    await webView(page).getByRole('button', { name: 'Pay Now' }).click();
    await paidAndShown(page);
  });

  test('Antom Visa', async ({ page, stack }) => {
    await openOrderPage(page, stack);
    await page.getByTestId('pay-method-creditCard').click();
    // This channel takes a card brand in addition to the channel itself, chosen before the order
    // is sent.
    await page.getByRole('button', { name: 'Visa' }).click();
    await page.getByTestId('order-button').click();
    await webView(page)
      .getByRole('button', { name: /^Pay \$/ })
      .click();
    await paidAndShown(page);
  });
});
