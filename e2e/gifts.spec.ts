/*
 * Sends two pieces of one toy from a fresh account to another, working the page as the sender and
 * calling the service directly for the rest. Each account is registered, seeded and then logged
 * in, in that order; the sender's e-mail signs in on the page, while the tokens stay with the
 * test. The friend's count is read before the gift, so that the closing checks can compare the
 * service's numbers with what the page showed.
 */
import type { Page } from '@playwright/test';
import { seedAccount } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

/**
 * The HTTP status is not looked at: an error reply with a JSON body comes back as a value, and a
 * body that is not JSON throws. Without a token no authorization header is sent, as for register
 * and login.
 */
async function post(stack: Stack, path: string, body: unknown, token?: string) {
  const r = await fetch(`${stack.standinUrl}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: Record<string, unknown> };
}

async function get(stack: Stack, path: string, token: string) {
  const r = await fetch(`${stack.standinUrl}/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await r.json()) as { code: number; data: Record<string, unknown> };
}

/** A fresh account made through the service: its e-mail, token and id. */
async function account(stack: Stack, name: string) {
  // The name keeps two accounts of one run apart even within the same millisecond; the time keeps
  // runs apart.
  const email = `${name}.${Date.now()}@orvanta.test`;
  await post(stack, 'api/user/auth/register', { email, password: 'secret12', code: '123456' });
  await seedAccount(stack, email);
  const login = await post(stack, 'api/user/auth/login', { email, password: 'secret12' });
  const token = String(login.data.accessToken);
  const info = await get(stack, 'api/user/profile/info', token);
  return { email, token, id: Number(info.data.id) };
}

/**
 * Reads one page of at most 50 rows, so the item has to be among them. An item without a row
 * counts as 0.
 */
async function ownedToy(stack: Stack, token: string, itemId: number): Promise<number> {
  const list = await get(stack, 'api/user/backpack/goods/list?page=1&size=50', token);
  const rows = list.data.list as { itemId: number; quantity: number }[];
  return rows.find((r) => r.itemId === itemId)?.quantity ?? 0;
}

/**
 * Waits until the last visible route page has its left edge at 0, then 300 ms more. An x of 0.4
 * rounds to 0 and passes, 187 keeps polling, and a page without a box gives -1, which also keeps
 * polling.
 */
async function settled(page: Page): Promise<void> {
  const top = page.locator('.route-page:not([hidden])').last();
  await expect.poll(async () => Math.round((await top.boundingBox())?.x ?? -1)).toBe(0);
  await page.waitForTimeout(300);
}

test('a toy is gifted from the backpack and reaches the friend', async ({ page, stack }) => {
  test.setTimeout(90_000);
  const me = await account(stack, 'giver');
  const friend = await account(stack, 'friend');
  // The friend may already own this toy, so the final check is relative: 2 before would mean 4
  // after.
  const friendHad = await ownedToy(stack, friend.token, 302);

  // An init script runs before the page's own scripts, so it must be added before goto for the
  // first load to find the consent stored.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'user', exact: true }).click();
  const user = page.getByTestId('user-page');
  await user.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  const form = page.getByTestId('email-login-page');
  await form.getByLabel('E-mail', { exact: true }).fill(me.email);
  await form.getByLabel('Password', { exact: true }).fill('secret12');
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(form).toHaveCount(0);
  await user.getByText(/^My Box/).click();
  // A toy picked for shipping, then given away, is no longer picked.
  await page.getByTestId('goods-302').click();
  await expect(page.getByTestId('claim-bar')).toContainText('Selected: 1');
  await page.getByRole('button', { name: 'Share Your Collection' }).click();

  const gift = page.getByTestId('gift-page');
  await expect(gift.getByTestId('gift-daily-count')).toContainText('Daily Share Count: 0/3');
  await gift.getByLabel('Friend ID').fill(String(friend.id));
  await gift.getByRole('button', { name: 'Search' }).click();
  await expect(gift.getByTestId('gift-receiver')).toContainText(`ID: ${friend.id}`);

  const toy = gift.getByRole('button', { name: 'Tiny Astronaut Pip' });
  await toy.click();
  await toy.getByRole('button', { name: 'Change quantity' }).click();
  // Two is everything the sender has: the badge then reads 2/2, and the sender's count ends at 0.
  await page.getByRole('textbox', { name: 'Quantity' }).fill('2');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(toy.getByTestId('gift-badge')).toHaveText('2/2');
  await settled(page);
  await screenshot(page, 'gift_page');

  await gift.getByRole('button', { name: 'Share Now' }).click();
  const confirm = page.getByTestId('gift-confirm-dialog');
  await expect(confirm).toContainText('Gift to Him');
  await expect(confirm.getByTestId('gift-thumb')).toContainText('x2');
  await page.waitForTimeout(300);
  await screenshot(page, 'gift_confirm');
  await confirm.getByRole('button', { name: 'Confirm to Gift' }).click();

  await expect(page.getByTestId('gift-page')).toHaveCount(0);
  await expect(page.getByTestId('gift-snack')).toContainText('Gift sent successfully!');
  // The backpack shown again holds what is left: both pieces given are gone from it.
  const bag = page.getByTestId('bag-page');
  await expect(bag.getByRole('tab').nth(0)).toHaveText('Designer Toys(15)');
  await expect(bag.getByTestId('goods-302')).toHaveCount(0);
  await expect(page.getByTestId('claim-bar')).toContainText('Selected: 0');
  // These reads do not retry; they come after the success message, when the gift has gone through.
  expect(await ownedToy(stack, me.token, 302)).toBe(0);
  expect(await ownedToy(stack, friend.token, 302)).toBe(friendHad + 2);
  const limits = await get(stack, 'api/user/gift/daily-limit', me.token);
  // One gift of two pieces counts as one use and two items.
  expect(limits.data).toMatchObject({ usedCount: 1, usedItems: 2 });
});
