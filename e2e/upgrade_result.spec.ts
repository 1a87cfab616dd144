import type { Locator, Page } from '@playwright/test';
import { freshEmail, registerAccount, signInFromUserPage } from './accounts';
import { test, expect, screenshot } from './fixtures';

const target = 'Galaxy Cat Luna';

/** Signed in with a collector's backpack, on the upgrade screen with the first target. */
async function openUpgrade(page: Page, stack: Parameters<typeof registerAccount>[0]) {
  const email = freshEmail('upgrade.result');
  await registerAccount(stack, email);
  await signInFromUserPage(page, stack, email);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByTestId('event-card').first().getByRole('button', { name: 'Join Now' }).click();
  const upgrade = page.getByTestId('upgrade-card-page');
  await expect(upgrade.locator('.upgrade-target-name')).toHaveText(target);
  await expect(upgrade.getByTestId('upgrade-item').first()).toBeVisible();
  return upgrade;
}

/** Taps tiles, each filling toward the target, until the selection is enough; then confirms. */
async function selectAndAsk(page: Page, upgrade: Locator): Promise<Locator> {
  const button = upgrade.locator('.upgrade-progress-button');
  const tiles = upgrade.getByTestId('upgrade-item');
  for (let i = 0; !(await button.innerText()).includes('UPGRADE NOW'); i++) {
    if ((await tiles.nth(i).getAttribute('data-active')) === 'true') await tiles.nth(i).tap();
  }
  await button.tap();
  const confirm = page.getByTestId('upgrade-confirm-dialog');
  await expect(confirm.locator('.upgrade-confirm-text')).toContainText(
    'You selected 11 collectibles for upgrade, progress 120.00%',
  );
  return confirm;
}

/** Two taps where "Confirm" is, as a double tap gives them. */
async function doubleTapConfirm(page: Page, confirm: Locator): Promise<void> {
  const box = (await confirm.getByRole('button', { name: 'Confirm' }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

/** The result: the toast names the target, the screen shows it, no material preview is open. */
async function expectResult(page: Page, upgrade: Locator, shot: string): Promise<void> {
  await expect(page.getByText(`${target} was sent to your backpack.`)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('bag-preview')).toHaveCount(0);
  await expect(upgrade.locator('.upgrade-target-name')).toHaveText(target);
  await expect(upgrade.getByRole('button', { name: target, pressed: true })).toBeVisible();
  await screenshot(page, shot);
  // What reached the backpack is the target confirmed, once.
  await upgrade.getByRole('tab', { name: 'DesignerToys' }).click();
  const received = upgrade
    .getByTestId('upgrade-item')
    .and(upgrade.getByRole('button', { name: target, exact: true }));
  await expect(received.locator('.upgrade-item-badge')).toHaveText('x1');
}

test('an upgrade confirmed with a double tap shows and delivers the target, and opens no material', async ({
  page,
  stack,
}) => {
  const upgrade = await openUpgrade(page, stack);
  await doubleTapConfirm(page, await selectAndAsk(page, upgrade));
  await expectResult(page, upgrade, 'upgrade_result');
});

test('while a slow upgrade is sent, taps on the screen below its spinner change and open nothing', async ({
  page,
  stack,
}) => {
  const upgrade = await openUpgrade(page, stack);
  const confirm = await selectAndAsk(page, upgrade);
  let release!: () => void;
  const answered = new Promise<void>((r) => (release = r));
  await page.route('**/api/user/upgrade/submit', async (route) => {
    await answered;
    await route.continue();
  });
  await doubleTapConfirm(page, confirm);
  await expect(page.getByRole('progressbar', { name: 'loading' })).toBeVisible();
  const tiles = upgrade.getByTestId('upgrade-item');
  // A selected tile: its eye opens a preview and a tap on it gives it up, but not now.
  await tiles.first().getByRole('button', { name: 'Preview' }).tap({ force: true });
  await page.waitForTimeout(300);
  await expect(page.getByTestId('bag-preview')).toHaveCount(0);
  await tiles.first().tap({ force: true });
  await page.waitForTimeout(100);
  await expect(upgrade.locator('[data-testid=upgrade-item][data-selected=true]')).toHaveCount(3);
  release();
  await expectResult(page, upgrade, 'upgrade_result_slow');
});
