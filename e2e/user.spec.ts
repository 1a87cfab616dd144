/*
 * Takes one account through the whole user centre in a single long test, and checks in a second
 * how an overlong nickname and the avatar badge are laid out. The long test is a chain:
 * registration creates the account, which is then seeded, renamed, given a new password and
 * finally deleted, so its sections depend on their order. `signIn` uses the address shared by the
 * module and takes the password as an argument because it changes midway. In the long test
 * `pageSettled` precedes each screenshot, so that no page is caught while sliding.
 */
import type { FileChooser, Page } from '@playwright/test';
import {
  acceptPrivacy,
  freshEmail,
  postStandin,
  registerAccount,
  seedAccount,
  signInWithEmail,
  slidIn,
} from './accounts';
import { test, expect, screenshot } from './fixtures';

/**
 * The time in the address makes it new for each run, which registration needs. The part before the
 * @ is also the name the new account is expected to show.
 */
const email = `centre.${Date.now()}@orvanta.test`;

async function signIn(page: Page, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, email, password);
}

/** Waits for the top page's slide-in to end. */
async function pageSettled(page: Page): Promise<void> {
  const top = page.locator('.route-page:not([hidden])').last();
  // A page without a box gives −1, which keeps the poll going, and rounding lets a rest position
  // such as 0.3 count as 0.
  await expect.poll(async () => Math.round((await top.boundingBox())?.x ?? -1)).toBe(0);
  // The position of the page says nothing about sheets and dialogs above it; the fixed pause gives
  // those time to come to rest.
  await page.waitForTimeout(350);
}

/**
 * Pages below the top one can have a Back button too, so the last match is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

test('the user centre from registration to account deletion', async ({ page, context, stack }) => {
  // One test covers the entire life of the account, so it gets two minutes for all its steps
  // together.
  test.setTimeout(120_000);
  // The invite link is read back from the clipboard further down, which the browser allows a page
  // to do only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  const user = page.getByTestId('user-page');

  // Signed out: placeholders and the sign-in button.
  await page.getByRole('button', { name: 'user', exact: true }).click();
  await expect(user.getByTestId('user-name')).toHaveText('Not signed in');
  await slidIn(page, 'user-page');
  await pageSettled(page);
  await screenshot(page, 'user_signed_out');

  // A new account registers from the sign-in button and lands back on the user page.
  await user.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await page
    .getByTestId('email-login-page')
    .getByRole('button', { name: /Sign up/ })
    .click();
  const sheet = page.getByTestId('register-page');
  await sheet.getByLabel('E-mail', { exact: true }).fill(email);
  // Without `exact` the label would match "Confirm password" as well, since labels are compared by
  // substring and without regard to case.
  await sheet.getByLabel('Password', { exact: true }).fill('secret12');
  await sheet.getByLabel('Confirm password').fill('secret12');
  await sheet.getByRole('button', { name: 'Sign up' }).click();
  await expect(user.getByTestId('user-name')).toHaveText(email.split('@')[0]!);
  // A new account owns nothing yet: no box, no coupons, an empty backpack.
  await expect(user.getByText('My Box (0)')).toBeVisible();
  await expect(user.getByRole('button', { name: 'Coupons' })).toContainText('0');
  await pageSettled(page);
  await screenshot(page, 'user_signed_in');
  await user.getByText(/^My Box/).click();
  const bag = page.getByTestId('bag-page');
  await expect(bag.getByRole('tab').nth(0)).toHaveText('Designer Toys(0)');
  await expect(bag.getByRole('tab').nth(1)).toHaveText('Card Packs(0)');
  await pageSettled(page);
  await screenshot(page, 'bag_new_account');
  await back(page);
  await expect(bag).toHaveCount(0);

  // From here on the account holds a collector's stock.
  await seedAccount(stack, email);

  // Nickname and avatar (a picture from the album); both stay after a reload.
  await user.getByRole('button', { name: 'Avatar' }).click();
  const edit = page.getByTestId('edit-profile');
  await edit.getByLabel('Nickname').fill('  Nova Collector ');
  const choose = async (file: Parameters<FileChooser['setFiles']>[0]) => {
    // Listening starts before the clicks that open the chooser; started afterwards, it could miss
    // the event. The promise is awaited once the album entry has been clicked.
    const chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Change avatar' }).click();
    await page.getByTestId('avatar-source-sheet').getByText('Choose from Album').click();
    await (await chooser).setFiles(file);
  };
  // A file that is no picture is refused with the reason, and nothing is taken from it.
  await choose({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await expect(page.getByText('That file is not a picture.', { exact: false })).toBeVisible();
  // The dialog previews a picked picture through a blob URL, so no such image means the text file
  // was not taken up.
  await expect(edit.locator('img[src^="blob:"]')).toHaveCount(0);
  await choose('e2e/fixtures/avatar.png');
  await expect(edit.locator('img[src^="blob:"]')).toBeVisible();
  await pageSettled(page);
  await screenshot(page, 'user_edit_profile');
  await edit.getByRole('button', { name: 'Confirm' }).click();
  await expect(edit).toHaveCount(0);
  await expect(user.getByTestId('user-name')).toHaveText('Nova Collector');
  // After the reload the name and the avatar can no longer come from page memory. The app starts
  // on its first page again, so the user page is reopened.
  await page.reload();
  await page.getByRole('button', { name: 'user', exact: true }).click();
  await expect(user.getByTestId('user-name')).toHaveText('Nova Collector');
  const avatar = user.getByRole('button', { name: 'Avatar' }).locator('img');
  // The source is now the uploaded file on the server and no longer the local blob preview.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/avatar\//);
  // `naturalWidth` stays 0 until the picture has loaded and also when it is broken, so a positive
  // width proves that the address serves a real image.
  await expect
    .poll(() => avatar.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);

  // The password changes; the user signs in again with the new one.
  await user.getByText('Account Settings').click();
  await expect(page.getByTestId('account-id')).toHaveText(/^\d+$/);
  await pageSettled(page);
  await screenshot(page, 'user_account_settings');
  await page.getByText('Change Password').click();
  await page.getByLabel('Current password').fill('secret12');
  // "Repeat new password" contains this label too, so it needs the exact match.
  await page.getByLabel('New password', { exact: true }).fill('n3w secret');
  await page.getByLabel('Repeat new password').fill('n3w secret');
  await pageSettled(page);
  await screenshot(page, 'user_change_password');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('password-changed').getByRole('button', { name: 'Confirm' }).click();
  // Changing the password ends the session, and the new password is then proved by signing in with
  // it.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signIn(page, 'n3w secret');
  await expect(user.getByTestId('user-name')).toHaveText('Nova Collector');

  // Coupons, and the no-minimum coupon's balance history.
  await user.getByRole('button', { name: 'Coupons' }).click();
  await expect(page.getByTestId('coupon')).toHaveCount(6);
  await expect(page.getByText('15% Off', { exact: true })).toBeVisible();
  await pageSettled(page);
  await screenshot(page, 'user_coupons');
  await page.getByText('Deductible $1').click();
  const ledger = page.getByTestId('ledger-sheet');
  await expect(ledger.getByTestId('ledger-row').first()).toBeVisible();
  await expect(ledger.getByText('Balance History')).toBeVisible();
  await pageSettled(page);
  await screenshot(page, 'user_ledger');
  await ledger.getByRole('button', { name: 'close' }).click();
  await back(page);

  // The ambassador page and its invite link.
  await user.getByText('Brand Ambassador').click();
  const brand = page.getByTestId('brand-page');
  await expect(brand.getByTestId('brand-dashboard')).toContainText('Reward Balance: 250.50');
  await expect(brand.getByTestId('referral-row')).toHaveCount(7);
  await pageSettled(page);
  await screenshot(page, 'user_brand');
  await brand.getByRole('button', { name: /Invite Friends/ }).click();
  // The message appears once the link has been copied, so waiting for it keeps the clipboard from
  // being read too early.
  await expect(page.getByText('Copied! Ready to share')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /\/\?share_code=INV\d+$/,
  );
  await brand.getByRole('tab', { name: 'Active User' }).click();
  await expect(brand.getByTestId('referral-row')).toHaveCount(20);

  // Daily code drops: pick one and take it to the redeem page.
  await brand.getByRole('button', { name: /Referral Code/ }).click();
  const drops = page.getByTestId('code-drop-page');
  await expect(drops.getByTestId('drop-tile')).toHaveCount(12);
  await drops.getByTestId('drop-tile').nth(2).click();
  await expect(drops.getByTestId('drop-tile').nth(2)).toHaveAttribute('aria-pressed', 'true');
  await pageSettled(page);
  await screenshot(page, 'user_code_drop');
  await drops.getByRole('button', { name: 'History' }).click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await pageSettled(page);
  await screenshot(page, 'user_date_picker');
  await page.getByTestId('date-picker').getByRole('button', { name: 'Cancel' }).click();
  // Another tile is picked in place of the third, so the code carried over must belong to the
  // latest choice.
  await drops.getByTestId('drop-tile').first().click();
  const code = await drops.getByTestId('drop-tile').first().textContent();
  await drops.getByRole('button', { name: 'Redeem Code' }).click();
  const field = page.getByLabel('Enter your code');
  // The redeem page receives the chosen code in upper case: a tile reading ab12 would arrive as
  // AB12.
  await expect(field).toHaveValue(code!.toUpperCase());
  await pageSettled(page);
  await screenshot(page, 'user_redeem_code');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/Congratulations/)).toBeVisible();
  await back(page);
  // The page below kept its state while the redeem page was open, so the chosen tile is still
  // pressed.
  await expect(drops.getByTestId('drop-tile').first()).toHaveAttribute('aria-pressed', 'true');
  // Two steps back: from the code drops to the ambassador page, and from there to the user page.
  await back(page);
  await back(page);

  // The lost-order check resumes the paid, unplayed game.
  await user.getByText('Lost order self-check').click();
  const lost = page.getByTestId('lost-order-dialog');
  await expect(lost).toContainText('Name:Nebula Booster Pack');
  await pageSettled(page);
  await screenshot(page, 'user_lost_order');
  await lost.getByRole('button', { name: 'Handle Now' }).click();
  // The game opens on the order that was paid and never played.
  await expect(page.locator('iframe[title="game"]')).toHaveAttribute('src', /orderNo=OVPEND\d+/);
  // The sample game's own back button closes the game page.
  await page
    .frameLocator('iframe[title="game"]')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expect(page.getByTestId('cocos-page')).toHaveCount(0);

  // About, then the account is deleted and can no longer sign in.
  await user.getByText('About This App').click();
  await expect(page.getByText('Collect. Open. Play.')).toBeVisible();
  await pageSettled(page);
  await screenshot(page, 'user_about');
  await back(page);
  await user.getByText('Delete Account').click();
  await pageSettled(page);
  await screenshot(page, 'user_delete_account');
  await page.getByTestId('delete-account-ask').getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('delete-account-done').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The same password worked earlier in this test, so the refusal comes from the deletion and not
  // from a wrong entry.
  await signIn(page, 'n3w secret');
  await expect(page.getByText('Incorrect e-mail or password')).toBeVisible();
});

test('a 100-character nickname ends in an ellipsis beside a whole edit icon; the camera badge sits whole on the avatar', async ({
  page,
  stack,
}) => {
  const long = freshEmail('longname');
  await registerAccount(stack, long);
  // The nickname is set through the service and not the edit dialog, so the test needs a token of
  // its own; the browser signs in separately below.
  const login = await postStandin(stack, '/api/user/auth/login', {
    email: long,
    password: 'secret12',
  });
  const token = String(login.data.accessToken);
  const nickname = 'N'.repeat(100);
  // Checked here because a refused update would otherwise show up later as a wrong name on the
  // page.
  expect((await postStandin(stack, '/api/user/profile/update', { nickname }, token)).code).toBe(
    200,
  );
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'user', exact: true }).click();
  const user = page.getByTestId('user-page');
  await user.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, long, 'secret12');
  // An ellipsis drawn by CSS leaves the text in the document whole, so all 100 letters are
  // expected. The cut itself is judged by the room left for the icon.
  await expect(user.getByTestId('user-name')).toHaveText(nickname);
  await pageSettled(page);
  const icon = (await user.getByTestId('user-name-edit').boundingBox())!;
  expect(icon.width).toBeGreaterThan(12);
  // The right edge is the left edge plus the width: on a screen 390 wide, an icon 16 wide starting
  // at 380 would end at 396 and fail.
  expect(icon.x + icon.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await screenshot(page, 'user_long_nickname');

  await user.getByRole('button', { name: 'Avatar' }).click();
  const badge = page.getByTestId('edit-profile').getByTestId('avatar-badge');
  await expect(badge).toBeVisible();
  // Nothing between it and the dialog clips it: the circle clips the picture only.
  const clipped = await badge.evaluate((el) => {
    // Climbs from the badge's parent up to the dialog, which is itself left out. One ancestor
    // whose overflow is not `visible` is enough to report clipping, so the badge has to sit beside
    // the round picture frame and not inside it.
    for (let e = el.parentElement; e && e.dataset.testid !== 'edit-profile'; e = e.parentElement)
      if (getComputedStyle(e).overflow !== 'visible') return true;
    return false;
  });
  expect(clipped).toBe(false);
  await screenshot(page, 'user_edit_profile_badge');
});
