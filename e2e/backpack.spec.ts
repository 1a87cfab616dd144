import type { Page } from '@playwright/test';
import { test, expect, screenshot, type Stack } from './fixtures';

let seq = 0;

/** A fresh account, signed in through the app, with the backpack opened from the user page. */
async function openBackpack(page: Page, stack: Stack): Promise<string> {
  const email = `bag.${Date.now()}.${++seq}@orvanta.test`;
  const r = await fetch(`${stack.standinUrl}/api/user/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret12', code: '123456' }),
  });
  expect(((await r.json()) as { code: number }).code).toBe(200);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'user' }).click();
  await page.getByRole('button', { name: 'Log in / Sign up' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  const form = page.getByTestId('email-login-page');
  await form.getByLabel('E-mail', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill('secret12');
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(form).toHaveCount(0);
  // Signed in, the user page is shown again.
  await page.getByRole('button', { name: 'Backpack', exact: true }).click();
  await expect(page.getByTestId('bag-page')).toBeVisible();
  return email;
}

/** Waits for a page's slide-in to end, so a screenshot shows it in place. */
async function settled(page: Page, testId: string): Promise<void> {
  await expect
    .poll(async () => Math.round((await page.getByTestId(testId).boundingBox())?.x ?? -1))
    .toBe(0);
}

test('the backpack lists toys and cards, selects them and previews a card', async ({
  page,
  stack,
}) => {
  await openBackpack(page, stack);
  const tabs = page.getByRole('tab');
  await expect(tabs.nth(0)).toHaveText('Designer Toys(26)');
  await expect(page.getByTestId('goods-9026')).toBeVisible();
  await settled(page, 'bag-page');
  await screenshot(page, 'bag_designer_toys');

  // Scrolling near the end of the toys asks for the second page.
  await page
    .getByTestId('bag-goods-list')
    .locator('.pull-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('No more items')).toBeVisible();
  await expect(page.getByTestId('goods-9001')).toBeVisible();

  await tabs.nth(1).click();
  await expect(page.getByTestId('bag-pack-row')).toHaveText(/Nebula Booster Pack\.\.\.\(\d+\)/);
  await page.getByTestId('bag-pack-row').click();
  await page
    .getByTestId('bag-pack-sheet')
    .getByText(/Brivc Lucky Pack/)
    .click();
  await expect(page.getByTestId('bag-pack-row')).toHaveText(/Brivc Lucky Pack/);
  const rarities = page.getByTestId('bag-rarities').getByRole('button');
  await expect(rarities.first()).toHaveText('All');
  await expect(rarities).not.toHaveCount(1);
  await rarities.nth(1).click();
  await expect(rarities.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await rarities.first().click();
  const tiles = page.getByTestId('bag-card-grid').locator('.bag-tile');
  await expect(tiles).toHaveCount(8);
  await screenshot(page, 'bag_card_packs');

  await tiles.first().locator('.bag-tile-pic').click();
  await expect(page.getByTestId('bag-preview')).toBeVisible();
  await expect(page.getByTestId('bag-preview')).toContainText('Tap anywhere to close');
  await page.waitForTimeout(300);
  await screenshot(page, 'bag_preview');
  await page.getByTestId('bag-preview').click();
  await expect(page.getByTestId('bag-preview')).toHaveCount(0);
});
