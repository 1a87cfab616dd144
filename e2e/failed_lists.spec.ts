/*
 * Checks that a list whose request fails shows an alert with Retry, and that Retry then loads it.
 * Each test sets a one-time 503 with failOnce before the step that requests the list, expects the
 * alert and no empty-list text, then presses Retry, which gets through because the failure is used
 * up. The events test runs without signing in; the others start from onUserPage or onRechargePage,
 * which bring a new collector to the right screen.
 */
import type { Page } from '@playwright/test';
import type { CheckoutHarness } from '../test-harness/checkout_harness';
import {
  acceptPrivacy,
  accountWithAddress,
  freshEmail,
  postStandin,
  registerAccount,
  signInFromUserPage,
} from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

type HarnessWindow = Window & { orvantaCheckout: CheckoutHarness };

/**
 * Has the service answer one request to each path with 503; times: 1 is what lets a later Retry
 * through. Paths are given without a leading slash. Call it before the step that makes the
 * request.
 */
async function failOnce(stack: Stack, paths: string[]): Promise<void> {
  for (const path of paths)
    await fetch(`${stack.standinUrl}/__standin/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, status: 503, times: 1 }),
    });
}

/** A collector with a default address, signed in on the user page. */
async function onUserPage(page: Page, stack: Stack): Promise<void> {
  await signInFromUserPage(page, stack, await accountWithAddress(stack, 'lists'));
}

/** A collector short of store credit, signed in on the checkout harness, on its recharge page. */
async function onRechargePage(page: Page, stack: Stack): Promise<void> {
  const email = freshEmail('recharge');
  await registerAccount(stack, email);
  // This login only supplies the token for setting the balance. The page signs in by itself
  // further down, once the balance is in place, so the checkout finds 700.
  const login = await postStandin(stack, '/api/user/auth/login', { email, password: 'secret12' });
  const token = String(login.data['accessToken']);
  await postStandin(stack, '/__standin/payment/settings', { diamonds: 700 }, token);
  await acceptPrivacy(page);
  await page.goto(`${stack.appUrl}test-harness/checkout.html`);
  await page.waitForFunction(() => (window as unknown as HarnessWindow).orvantaCheckout?.ready());
  expect(
    await page.evaluate(
      ([e]) => (window as unknown as HarnessWindow).orvantaCheckout.signIn(e!, 'secret12'),
      [email],
    ),
  ).toBe(true);
  await page.evaluate(() => (window as unknown as HarnessWindow).orvantaCheckout.open());
  await page.getByTestId('buy-credits').click();
}

/**
 * Waits until the top page has come to rest at the left edge, then 2.2 seconds more, so that a
 * picture taken next shows a still screen.
 */
async function settled(page: Page): Promise<void> {
  const top = page.locator('.route-page:not([hidden])').last();
  // A page without a box counts as -1, not 0, so the poll goes on until it is laid out. Rounding
  // accepts fractions of a pixel.
  await expect.poll(async () => Math.round((await top.boundingBox())?.x ?? -1)).toBe(0);
  await page.waitForTimeout(2200);
}

test.describe('a list the service does not give is a failure with Retry, not an empty list', () => {
  // Runs after a failed test too, so that a 503 left unused does not strike in the next test.
  test.afterEach(async ({ stack }) => {
    await fetch(`${stack.standinUrl}/__standin/reset`, { method: 'POST' });
  });

  test('backpack, address book and coupons', async ({ page, stack }) => {
    // Three pages are failed and retried in turn, with two of the long waits in settled, so this
    // test gets 90 seconds.
    test.setTimeout(90_000);
    await onUserPage(page, stack);
    const user = page.getByTestId('user-page');
    const alert = page.getByRole('alert');
    // Looked up anew at each use, so this one locator serves every page below. A click fails on
    // more than one match, so two Retry buttons showing at once would not pass.
    const retry = page.getByRole('button', { name: 'Retry', exact: true });

    // The two tabs load from separate paths, so both have to fail.
    await failOnce(stack, ['api/user/backpack/goods/list', 'api/user/backpack/card/pack-summary']);
    await user.getByText(/^My Box/).click();
    await expect(alert).toContainText("Couldn't load your items.");
    // The count is unknown, which the tab shows as a dash and not as 0.
    await expect(page.getByRole('tab').nth(0)).toHaveText('Designer Toys(-)');
    // This means something only after the alert is seen: before the reply arrives the empty text
    // may be missing anyway, and the check would pass at once.
    await expect(page.getByText('No designer toys yet')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'bag_load_failed');
    await retry.click();
    await expect(page.getByRole('tab').nth(0)).toHaveText('Designer Toys(17)');
    // The first Retry leaves this tab's failure standing, so it has a Retry of its own to press.
    await page.getByRole('tab').nth(1).click();
    await retry.click();
    await expect(page.getByRole('tab').nth(1)).toHaveText('Card Packs(111)');
    await page.getByTestId('bag-page').getByRole('button', { name: 'Back' }).first().click();

    await failOnce(stack, ['api/user/address/list']);
    await user.getByText('Shipping Addresses', { exact: true }).click();
    await expect(alert).toContainText('Could not load addresses.');
    await expect(page.getByText('No addresses yet')).toHaveCount(0);
    await retry.click();
    await expect(page.getByText('Ana Lee', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();

    await failOnce(stack, ['api/user/profile/coupons']);
    await user.getByRole('button', { name: 'Coupons' }).click();
    await expect(alert).toContainText("Couldn't load your coupons.");
    await expect(page.getByText('No coupons yet')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'coupons_load_failed');
    await retry.click();
    await expect(page.getByTestId('coupon')).toHaveCount(6);
  });

  test('events tab', async ({ page, stack }) => {
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    // Set before the app loads, so that the first request for events meets it whenever it is made.
    await failOnce(stack, ['api/user/activity/list-sorted']);
    await acceptPrivacy(page);
    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'Events' }).click();
    await expect(page.getByRole('alert')).toContainText("Couldn't load events.");
    await expect(page.getByText('No events right now')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'events_load_failed');
    await retry.click();
    await expect(page.locator('.event-list')).toHaveAttribute('data-count', '20');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('messages', async ({ page, stack }) => {
    await onUserPage(page, stack);
    await page.getByTestId('user-page').getByRole('button', { name: 'Back' }).click();
    await failOnce(stack, ['api/user/notification/list']);
    await page.locator('.quick-menu-tile', { hasText: 'Messages' }).click();
    await expect(page.getByRole('alert')).toContainText("Couldn't load your notifications.");
    await expect(page.getByText('No notifications yet')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'notice_load_failed');
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByTestId('notice-list')).toHaveAttribute('data-count', '20');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('support chat', async ({ page, stack }) => {
    await onUserPage(page, stack);
    await page.getByTestId('user-page').getByRole('button', { name: 'Back' }).click();
    // Set before Messages opens, which covers both cases: the conversation loading with that page
    // or only when Support is chosen.
    await failOnce(stack, ['api/user/chat/messages']);
    await page.locator('.quick-menu-tile', { hasText: 'Messages' }).click();
    await page.getByRole('tab', { name: 'Support' }).click();
    await expect(page.getByRole('alert')).toContainText("Couldn't load your conversation.");
    await expect(page.getByText('No conversations yet. Say hello!')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'chat_load_failed');
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('recharge page', async ({ page, stack }) => {
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    // onRechargePage ends by opening the page that loads the plans, so the failure has to be set
    // before it.
    await failOnce(stack, ['api/user/recharge/plan/list']);
    await onRechargePage(page, stack);
    await expect(page.getByRole('alert')).toContainText("Couldn't load the plans.");
    await expect(page.getByText('No plans available')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'recharge_plans_load_failed');
    await retry.click();
    await expect(page.getByTestId('plan-card')).toHaveCount(6);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('recharge history', async ({ page, stack }) => {
    await onRechargePage(page, stack);
    // Only the history is to fail here, so the plans are seen to load before its failure is set.
    await expect(page.getByTestId('plan-card')).toHaveCount(6);
    await failOnce(stack, ['api/user/recharge/order/list']);
    await page.getByTestId('recharge-history-chip').click();
    await expect(page.getByRole('alert')).toContainText("Couldn't load your recharge records.");
    await expect(page.getByText('No recharge records yet')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'recharge_history_load_failed');
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByTestId('recharge-row').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('claims tabs', async ({ page, stack }) => {
    await onUserPage(page, stack);
    await failOnce(stack, ['api/user/order/shipping-list']);
    await page.getByTestId('user-page').getByRole('button', { name: 'Awaiting Shipment' }).click();
    const claims = page.getByTestId('claim-page');
    // Alert and Retry are looked for inside the claims page, so nothing on the pages under it can
    // match.
    await expect(claims.getByRole('alert')).toContainText("Couldn't load your orders.");
    await expect(page.getByText('No orders yet')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'claims_load_failed');
    await claims.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(claims.getByRole('alert')).toHaveCount(0);
    await expect(claims.getByTestId('order-card').first()).toBeVisible();
  });
});
