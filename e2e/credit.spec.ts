/*
 * Takes an order through coupons and store credit on the checkout harness page, checking the
 * amounts the screens show. openCheckout registers a new account over the service's API, then
 * opens the page, signs in and waits for the first price, so the tests begin from the same Need
 * Pay figure. The longest test follows a top-up from the chosen plan through the card payment to
 * the balance, the history and the checkout price.
 */
import type { Page } from '@playwright/test';
import type { CheckoutHarness } from '../test-harness/checkout_harness';
import { seedAccount } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

type HarnessWindow = Window & { orvantaCheckout: CheckoutHarness };

/**
 * Keeps e-mails apart when two accounts are made in the same millisecond.
 */
let seq = 0;

/**
 * Posts JSON and returns the parsed reply whatever the HTTP status, so a caller that cares must
 * look at code itself. The bearer header is sent only when a token is given.
 */
async function api(stack: Stack, path: string, body: unknown, token?: string) {
  const r = await fetch(`${stack.standinUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code?: number; data?: { accessToken?: string } };
}

/**
 * A fresh account with `diamonds` of store credit, signed in, on the checkout of
 * the stand-in's $24.90 figure (the suggested $5 coupon and the $1 balance applied).
 */
async function openCheckout(page: Page, stack: Stack, diamonds?: number): Promise<void> {
  const email = `credit.${Date.now()}.${++seq}@orvanta.test`;
  const password = 'secret12';
  expect(
    (await api(stack, '/api/user/auth/register', { email, password, code: '123456' })).code,
  ).toBe(200);
  await seedAccount(stack, email);
  // Tested against undefined so that a balance of 0 would still be set. The settings call carries
  // the account's own token, hence the extra login outside the browser.
  if (diamonds !== undefined) {
    const login = await api(stack, '/api/user/auth/login', { email, password });
    await api(stack, '/__standin/payment/settings', { diamonds }, login.data?.accessToken);
  }
  // Init scripts run before the page's own scripts, so this has to be registered before goto for
  // the privacy answer to be stored when the app starts.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(`${stack.appUrl}test-harness/checkout.html`);
  await page.waitForFunction(() => (window as unknown as HarnessWindow).orvantaCheckout?.ready());
  // The callback runs in the browser and cannot see this function's variables, so e-mail and
  // password travel as an argument.
  const signedIn = await page.evaluate(
    ([e, p]) => (window as unknown as HarnessWindow).orvantaCheckout.signIn(e!, p!),
    [email, password],
  );
  expect(signedIn).toBe(true);
  await page.evaluate(() => (window as unknown as HarnessWindow).orvantaCheckout.open());
  // 24.90 - 5.00 - 1.00 = 18.90. Waiting for it also means that the order is priced before a test
  // touches the page.
  await expect(page.getByTestId('row-needpay')).toHaveText('Need Pay$18.90');
}

test('the coupon row opens the picker; a removed and a picked coupon reprice the order', async ({
  page,
  stack,
}) => {
  await openCheckout(page, stack);
  await page.getByTestId('row-coupon').click();
  const sheet = page.getByTestId('coupon-sheet');
  await expect(sheet.getByText('Select Coupon')).toBeVisible();
  await expect(sheet.getByTestId('coupon-overflow')).toContainText('Deductible $1');
  const items = sheet.getByTestId('coupon-item');
  await expect(items).toHaveCount(5);
  await expect(items.first()).toContainText('$5 off $20');
  // Risen to its full height (70 % of the screen) once it has slid up.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeLessThan(812 * 0.3 + 4);
  await screenshot(page, 'coupon_sheet');

  // Expired and below-minimum coupons refuse with a toast and keep the sheet open.
  await items.filter({ hasText: '$8 off $10' }).click();
  await expect(page.getByText('Coupon expired')).toBeVisible();
  // The order's $24.90 is under this coupon's $50 minimum.
  await items.filter({ hasText: '20% off $50' }).click();
  await expect(page.getByText('Order amount does not meet the minimum of $50')).toBeVisible();

  await sheet.getByTestId('coupon-remove').click();
  await expect(sheet).toHaveCount(0);
  // Only the $1 balance is still taken off: 24.90 - 1.00 = 23.90.
  await expect(page.getByTestId('row-needpay')).toHaveText('Need Pay$23.90');

  await page.getByTestId('row-coupon').click();
  await page.getByTestId('coupon-item').filter({ hasText: '15% off' }).click();
  // 15% of 24.90 is 3.735, shown as 3.74, and 24.90 - 3.74 - 1.00 = 20.16.
  await expect(page.getByTestId('row-coupon')).toContainText('15% off  -$3.74');
  await expect(page.getByTestId('row-needpay')).toHaveText('Need Pay$20.16');
});

test('short of store credit, a plan bought by card tops up and the checkout reprices', async ({
  page,
  stack,
}) => {
  await openCheckout(page, stack, 700);
  await expect(page.getByTestId('row-credits-have')).toContainText('700');
  await page.getByTestId('buy-credits').click();

  // Sorted by the service's order; the first plan with a live bonus is chosen.
  const cards = page.getByTestId('plan-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(cards.nth(2)).toContainText('+100 extra');
  await expect(page.getByTestId('recharge-balance')).toHaveText('My balance: 700');
  await expect(page.getByTestId('recharge-pay')).toHaveText('Pay $9.99');
  await screenshot(page, 'recharge_page');

  await page.getByTestId('recharge-pay').click();
  const paySheet = page.getByTestId('recharge-sheet');
  await expect(paySheet.getByTestId('sheet-credits')).toHaveText('1200 + 100 = 1300 Store Credits');
  await expect(paySheet.getByTestId('pay-method-paypal')).toHaveCount(0);
  await expect(paySheet.getByTestId('pay-method-stripe')).toHaveAttribute('aria-pressed', 'true');
  // The sheet says what the card step charges: the plan and the card fee.
  await expect(paySheet.getByTestId('row-fee')).toHaveText('Service fees$0.51');
  // 9.99 for the plan plus the 0.51 fee makes 10.50.
  await expect(paySheet.getByTestId('proceed')).toHaveText('Proceed to pay ($10.50)');
  await expect(paySheet.getByTestId('proceed')).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'recharge_payment_sheet');
  // Takes 10.50 out of the button's text, so that the card form's button has to name the same sum
  // the sheet announced.
  const shown = /\(\$([\d.]+)\)/.exec(
    (await paySheet.getByTestId('proceed').textContent()) ?? '',
  )![1];
  await paySheet.getByTestId('proceed').click();
  const stripe = page.frameLocator('[data-testid=stripe-sheet]');
  await stripe.getByRole('button', { name: `Pay $${shown}` }).click();

  await expect(page.getByText('Recharge successful: 1300 store credits added')).toBeVisible();
  await expect(paySheet).toHaveCount(0);
  // 700 + 1300 = 2000; the 100 extra counts as well as the bought 1200.
  await expect(page.getByTestId('recharge-balance')).toHaveText('My balance: 2000');

  await page.getByTestId('recharge-history-chip').click();
  const rows = page.getByTestId('recharge-row');
  await expect(rows.first()).toContainText('Collector 1200');
  await expect(rows.first()).toContainText('+1300 Credit  (1200 + 100)');
  await expect(rows.first().getByTestId('status-chip')).toHaveText('Success');
  // The page slides in from the right.
  await expect.poll(async () => (await rows.first().boundingBox())?.x).toBeLessThan(20);
  await screenshot(page, 'recharge_history');

  // One Back leaves the history, the second the recharge page, which uncovers the checkout.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('row-credits-have')).toContainText('2000');
  // At 100 credits to the dollar, 2000 credits are worth $20.00 and cover the $18.90, which the
  // first 700, worth $7.00, did not.
  await expect(page.getByTestId('proceed')).toHaveText('Pay $18.90');
});

test("the store-credit line explains store credit with the service's balance", async ({
  page,
  stack,
}) => {
  await openCheckout(page, stack, 4321);
  await page.getByTestId('row-credits-have').click();
  await expect(page.getByTestId('stats-value')).toHaveText('4321');
  await expect(page.getByText('100 store credits are worth $1.00.')).toBeVisible();
  await screenshot(page, 'store_credit_dialog');
});

test('a double tap on the recharge pay button opens its sheet and leaves it open', async ({
  page,
  stack,
}) => {
  await openCheckout(page, stack, 700);
  await page.getByTestId('buy-credits').click();
  await expect(page.getByTestId('plan-card')).toHaveCount(6);
  const box = (await page.getByTestId('recharge-pay').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Raw taps at fixed coordinates skip the checks a locator click makes, so the second one lands
  // on whatever then lies at that point, be it the button or the opening sheet.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  const paySheet = page.getByTestId('recharge-sheet');
  await expect(paySheet.getByTestId('proceed')).toHaveText('Proceed to pay ($10.50)');
  // The pause gives a late close or a second sheet time to show; a count of exactly 1 rules out
  // both.
  await page.waitForTimeout(400);
  await expect(paySheet).toHaveCount(1);
});
