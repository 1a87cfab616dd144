import type { FrameLocator, Page } from '@playwright/test';
import { acceptPrivacy, freshEmail, registerAccount } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

interface CheckoutHarness {
  ready(): boolean;
  signIn(email: string, password: string): Promise<boolean>;
  open(): void;
}
/**
 * Window does not declare the harness object, so the callbacks that run in the browser cast to
 * this type. The cast checks nothing at run time.
 */
type HarnessWindow = Window & { orvantaCheckout: CheckoutHarness };

/** A fresh account, signed in, with the checkout of the stand-in's $24.90 figure open. */
async function openCheckout(page: Page, stack: Stack): Promise<string> {
  const email = freshEmail('buyer');
  await registerAccount(stack, email);
  await acceptPrivacy(page);
  await page.goto(`${stack.appUrl}test-harness/checkout.html`);
  // Until the harness has put its object on the window, the optional chain yields undefined, which
  // keeps the wait going instead of throwing.
  await page.waitForFunction(() => (window as unknown as HarnessWindow).orvantaCheckout?.ready());
  // The callback is serialised and run in the browser, where it cannot see this function's
  // variables, so the e-mail and password travel as an argument.
  const signedIn = await page.evaluate(
    ([e, p]) => (window as unknown as HarnessWindow).orvantaCheckout.signIn(e!, p!),
    [email, 'secret12'],
  );
  expect(signedIn).toBe(true);
  await page.evaluate(() => (window as unknown as HarnessWindow).orvantaCheckout.open());
  // $24.90, less the suggested $5 coupon and the $1 no-minimum balance.
  await expect(page.getByTestId('row-needpay')).toHaveText('Need Pay$18.90');
  return email;
}

/**
 * The order number comes from the outcome text, "Paid order" and then a run of non-spaces. Call
 * this only after the outcome shows success: textContent does not wait for that wording, and
 * without a match the request names no order.
 */
async function orderOf(stack: Stack, page: Page): Promise<Record<string, unknown>> {
  const text = (await page.getByTestId('outcome').textContent()) ?? '';
  const orderNo = /Paid order (\S+)/.exec(text)?.[1] ?? '';
  const r = await fetch(`${stack.standinUrl}/__standin/payment/order?orderNo=${orderNo}`);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * A frame locator is resolved anew at each use, so this can be called before the iframe exists.
 */
const webView = (page: Page): FrameLocator =>
  page.frameLocator('iframe.web-view-frame[title="web page"]');

/** The provider's page has slid in over the checkout showing `text`; takes its screenshot. */
async function providerPageShown(page: Page, heading: string, text: string, shot: string) {
  // Heading and text can be visible while the page is still moving, so they do not show that it
  // has arrived. The poll on the iframe's left edge does, and the screenshot has to come after it.
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await expect(webView(page).getByText(text)).toBeVisible();
  // The page slides in; the web view follows it.
  await expect
    .poll(
      async () => (await page.locator('iframe.web-view-frame[title="web page"]').boundingBox())?.x,
    )
    .toBe(0);
  await screenshot(page, shot);
}

test('the footer rows price the order and store credit pays it', async ({ page, stack }) => {
  await openCheckout(page, stack);
  await expect(page.getByTestId('row-subtotal')).toHaveText('Subtotal$24.90');
  await expect(page.getByTestId('row-coupon')).toContainText('$5 off $20  -$5.00');
  await expect(page.getByTestId('row-nomin')).toHaveText('No Minimum Coupon-$1.00');
  await expect(page.getByTestId('row-fee')).toHaveText('Service feesNo Fees');
  await expect(page.getByTestId('row-credits-have')).toContainText('5000');
  // Credits run at 100 to the dollar here: $18.90 needs 1890 of the 5000 the account holds.
  await expect(page.getByTestId('row-credits-need')).toContainText('1890');
  // Nothing has been tapped yet, so store credit is the method the checkout opens with.
  await expect(page.getByTestId('pay-method-storeCredit')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('proceed')).toHaveText('Pay $18.90');
  await screenshot(page, 'checkout_footer');

  // The sentence beside the box is no tap target; the box is, again after an untick.
  const box = page.getByRole('checkbox', { name: 'Agree to the Purchase Terms' });
  await page
    .getByTestId('row-terms')
    .getByText(/Post-Purchase Pack/)
    .click();
  await expect(box).toBeChecked();
  await box.click();
  await expect(box).not.toBeChecked();
  // Leaves the terms ticked for the payment below.
  await box.click();
  await expect(box).toBeChecked();

  await page.getByTestId('proceed').click();
  await expect(page.getByTestId('outcome')).toHaveAttribute('data-kind', 'success');
  const order = await orderOf(stack, page);
  expect([order.status, order.payMode, order.userDiamonds]).toEqual([
    'PAID',
    'DIAMOND',
    5000 - 1890,
  ]);
});

test('a card pays in the stand-in Stripe sheet, with the fee', async ({ page, stack }) => {
  await openCheckout(page, stack);
  await page.getByTestId('pay-method-stripe').click();
  // Store credit showed no fee; picking the card adds $0.86, and 18.90 + 0.86 gives the 19.76 on
  // the button and in the sheet.
  await expect(page.getByTestId('row-fee')).toHaveText('Service fees$0.86');
  await expect(page.getByTestId('proceed')).toHaveText('Pay $19.76');
  await page.getByTestId('proceed').click();
  const sheet = page.frameLocator('[data-testid=stripe-sheet]');
  await expect(sheet.getByRole('button', { name: 'Pay $19.76' })).toBeVisible();
  await screenshot(page, 'checkout_stripe_sheet');
  await sheet.getByRole('button', { name: 'Pay $19.76' }).click();
  await expect(page.getByTestId('outcome')).toHaveAttribute('data-kind', 'success');
  expect((await orderOf(stack, page)).status).toBe('PAID');
});

test('closing the Stripe sheet cancels and the button comes back', async ({ page, stack }) => {
  await openCheckout(page, stack);
  await page.getByTestId('pay-method-stripe').click();
  await page.getByTestId('proceed').click();
  await page
    .frameLocator('[data-testid=stripe-sheet]')
    .getByRole('button', { name: 'Close' })
    .click();
  // A cancelled payment must not leave the button locked, or the buyer could not try again.
  await expect(page.getByTestId('outcome')).toHaveText('Payment cancelled');
  await expect(page.getByTestId('proceed')).toBeEnabled();
});

test('PayPal approves on its page and the order is captured', async ({ page, stack }) => {
  await openCheckout(page, stack);
  await page.getByTestId('pay-method-paypal').click();
  await page.getByTestId('proceed').click();
  // The same $19.76 as by card, so PayPal carries the $0.86 fee as well.
  await providerPageShown(page, 'PayPal', '$19.76 USD', 'checkout_paypal');
  await webView(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByTestId('outcome')).toHaveAttribute('data-kind', 'success');
  expect((await orderOf(stack, page)).status).toBe('PAID');
});

test('a Visa card pays in the Antom checkout, confirmed by the status poll', async ({
  page,
  stack,
}) => {
  await openCheckout(page, stack);
  await page.getByTestId('pay-method-creditCard').click();
  // Tapping the card method asks for a card type first; the choice then shows in the method's row
  // and, later, on the provider's page.
  await expect(page.getByText('Select Card Type')).toBeVisible();
  await page.getByRole('button', { name: 'Visa' }).click();
  await expect(page.getByTestId('pay-method-creditCard')).toContainText('Visa');
  await page.getByTestId('proceed').click();
  await providerPageShown(page, 'Payment', 'Antom · Visa', 'checkout_antom');
  await webView(page).getByRole('button', { name: 'Pay $19.76' }).click();
  const outcome = page.getByTestId('outcome');
  // Success waits on a status poll rather than on the tap itself, so this check gets 25 s of its
  // own.
  await expect(outcome).toHaveAttribute('data-kind', 'success', { timeout: 25_000 });
  // Guards against an outcome marked as success whose text still calls the payment pending.
  await expect(outcome).not.toContainText('pending');
  expect((await orderOf(stack, page)).status).toBe('PAID');
});

test('the Alipay wallet link opens the stand-in wallet and the poll confirms', async ({
  page,
  stack,
}) => {
  await openCheckout(page, stack);
  await page.getByTestId('pay-method-alipayHk').click();
  // The listener has to be in place before the tap, or a popup that opens quickly would be missed.
  // Awaiting it here would hang, since the tap that opens it comes next.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('proceed').click();
  const wallet = await popupOpened;
  // While the wallet is open and unpaid, the checkout behind it already waits for the result.
  await expect(page.getByTestId('proceed')).toHaveText('Confirming payment...');
  await wallet.getByRole('button', { name: 'Pay $19.76' }).click();
  const outcome = page.getByTestId('outcome');
  await expect(outcome).toHaveAttribute('data-kind', 'success', { timeout: 25_000 });
  await expect(outcome).not.toContainText('pending');
});
