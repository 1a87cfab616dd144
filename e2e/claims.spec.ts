import type { Page } from '@playwright/test';
import { seedAccount } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

async function post(stack: Stack, path: string, body: unknown, token?: string) {
  const r = await fetch(`${stack.standinUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: Record<string, unknown> };
}

/** A fresh account with a default address. */
async function buyer(stack: Stack): Promise<string> {
  const email = `claims.${Date.now()}@orvanta.test`;
  await post(stack, '/api/user/auth/register', { email, password: 'secret12', code: '123456' });
  await seedAccount(stack, email);
  const login = await post(stack, '/api/user/auth/login', { email, password: 'secret12' });
  // Adding an address needs the token from the login above. Its "9 Lake Road" is what the test
  // later looks for on the order card.
  await post(
    stack,
    '/api/user/address/add',
    {
      receiverName: 'Mia Chen',
      receiverPhone: '+1 415 555 0111',
      country: 'United States',
      state: 'California',
      city: 'Oakland',
      detailAddress: '9 Lake Road',
      setDefault: true,
    },
    String(login.data.accessToken),
  );
  return email;
}

/** The top page has slid in and its animations have ended. */
async function settled(page: Page): Promise<void> {
  // Several route pages can be in the document at once; the last one not hidden is taken as the
  // top.
  const top = page.locator('.route-page:not([hidden])').last();
  // A page without a box counts as -1, so the poll goes on until there is one at the left edge.
  // Rounding forgives fractions of a pixel.
  await expect.poll(async () => Math.round((await top.boundingBox())?.x ?? -1)).toBe(0);
  await page.waitForTimeout(300);
}

test('a paid order waits in "Not Shipped"; unpaid ones count down and cancel; every tab', async ({
  page,
  stack,
}) => {
  test.setTimeout(90_000);
  const email = await buyer(stack);
  // Init scripts run before the page's own, so the stored privacy value is there when the app
  // first loads.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(stack.appUrl);
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByTestId('shop-tab-1').click();
  await page.getByTestId('shop-product-card').first().click();
  const buy = page
    .getByTestId('detail-content')
    .getByRole('button', { name: 'Purchase', exact: true });
  await buy.click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  const form = page.getByTestId('email-login-page');
  await form.getByLabel('E-mail', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill('secret12');
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The first tap led to the sign-in; now that the buyer is signed in, the same button leads on to
  // the order.
  await buy.click();
  await expect(page.getByTestId('order-button')).toHaveText('Pay Now');
  await page.getByTestId('order-button').click();

  const claims = page.getByTestId('claim-page');
  // No tab was tapped: paying lands here by itself.
  await expect(claims).toHaveAttribute('data-tab', 'notShipped');
  const orders = page.getByTestId('order-card');
  await expect(orders.first()).toContainText('Paid');
  await expect(orders.first()).toContainText('9 Lake Road');
  await expect(orders).toHaveCount(3);
  await settled(page);
  await screenshot(page, 'claims_not_shipped');

  await page.getByRole('tab', { name: 'Pending Delivery' }).click();
  await expect(orders.first().getByTestId('claim-tracking')).toContainText('Tracking No.: 1Z');
  await settled(page);
  await screenshot(page, 'claims_pending_delivery');
  // Near the end of the list the next page comes, then the list says it has no more.
  await expect(orders).toHaveCount(15);
  await page.locator('.claim-body .pull-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(orders).toHaveCount(17);
  await expect(page.getByTestId('claim-footer')).toHaveText('No more orders');

  await page.getByRole('tab', { name: 'Unpaid' }).click();
  const pending = page.getByTestId('pending-card');
  await expect(pending).toHaveCount(2);
  const clock = pending.first().getByTestId('countdown');
  // Kept for two checks: that the clock moves within 4 s, and that it started between 00:00 and
  // 02:59.
  const before = await clock.textContent();
  await expect.poll(() => clock.textContent(), { timeout: 4000 }).not.toBe(before);
  // Inside the 180 s the card promises.
  expect(before).toMatch(/^0[0-2]:[0-5]\d$/);
  await settled(page);
  await screenshot(page, 'claims_unpaid');
  await pending.first().getByRole('button', { name: 'Cancel' }).click();
  // Cancel only asks; the order goes after this answer, and the list drops from two cards to one.
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Order cancelled')).toBeVisible();
  await expect(pending).toHaveCount(1);

  await page.getByRole('tab', { name: 'Review' }).click();
  await expect(page.getByTestId('review-card').first()).toBeVisible();
  await expect(page.getByTestId('claim-stars').first()).toBeVisible();
  await settled(page);
  await screenshot(page, 'claims_review');
  await page.getByRole('button', { name: 'Others' }).click();
  await expect(page.getByTestId('flow-card').first()).toContainText(
    'Used for upgrade activities by user',
  );
  await screenshot(page, 'claims_review_others');
});
