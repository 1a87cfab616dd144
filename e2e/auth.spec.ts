import type { Page } from '@playwright/test';
import type { AuthHarness } from '../test-harness/auth_harness';
import { acceptPrivacy, freshEmail, registerAccount, signInWithEmail, slidIn } from './accounts';
import { test, expect, screenshot, plainScreenshot, type Stack } from './fixtures';

/**
 * Callbacks given to evaluate run in the browser, where window carries the harness object; this
 * type only tells the compiler so.
 */
type HarnessWindow = Window & { orvantaAuth: AuthHarness };

/** The app with the privacy policy already accepted, so the home tab does not ask. */
async function openApp(page: Page, stack: Stack, { privacyAccepted = true } = {}): Promise<void> {
  // The acceptance is planted by an init script, which runs as a document loads, so it has to be
  // registered before goto.
  if (privacyAccepted) await acceptPrivacy(page);
  await page.goto(new URL('test-harness/auth.html', stack.appUrl).href);
  // Until the page's script has set the object, the optional chaining gives undefined and the wait
  // polls on instead of throwing.
  await page.waitForFunction(() => (window as unknown as HarnessWindow).orvantaAuth?.ready());
}

const goLogin = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).orvantaAuth.goLogin());
const isLogin = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).orvantaAuth.isLogin());
/**
 * The route stack with the top screen last: ['/'] means that every login screen is closed.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).orvantaAuth.routes());

async function account(stack: Stack, email: string): Promise<Record<string, unknown>> {
  const r = await fetch(
    `${stack.standinUrl}/__standin/auth/account?email=${encodeURIComponent(email)}`,
  );
  return (await r.json()) as Record<string, unknown>;
}

test('a new account registers from the sheet and lands signed in on the main page', async ({
  page,
  stack,
}) => {
  await openApp(page, stack);
  await goLogin(page);
  const login = page.getByTestId('login-page');
  await expect(login.getByText('Collect. Open. Play.')).toBeVisible();
  await expect(login.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await slidIn(page, 'login-page');
  await screenshot(page, 'auth_login_page');

  await login.getByRole('button', { name: 'Sign in with e-mail' }).click();
  const emailPage = page.getByTestId('email-login-page');
  await expect(emailPage.getByLabel('Password', { exact: true })).toBeVisible();
  await slidIn(page, 'email-login-page');
  await screenshot(page, 'auth_email_page');

  await emailPage.getByRole('button', { name: /Sign up/ }).click();
  const sheet = page.getByTestId('register-page');
  await expect(sheet.getByText('Create account')).toBeVisible();
  const email = freshEmail('reg');
  // The address is typed with spaces around it, while the last check of this test looks the
  // account up without them.
  await sheet.getByLabel('E-mail', { exact: true }).fill(`  ${email} `);
  // Five characters, one below the minimum; both fields agree, so the length is the only thing
  // wrong with the passwords.
  await sheet.getByLabel('Password', { exact: true }).fill('12345');
  await sheet.getByLabel('Confirm password').fill('12345');
  await sheet.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('The password must have at least 6 characters')).toBeVisible();
  // Only the passwords are filled again, so the sheet must have kept the address after the
  // refusal.
  await sheet.getByLabel('Password', { exact: true }).fill('secret12');
  await sheet.getByLabel('Confirm password').fill('secret12');
  await screenshot(page, 'auth_register_sheet');
  await sheet.getByRole('button', { name: 'Sign up' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing three screens at once must keep the browser on the app's page.
  await expect(page, 'the app left its page when the login screens closed').toHaveURL(
    /test-harness\/auth\.html$/,
  );

  // Polled because the screens close after the click returns; once the stack is down to the main
  // page, the login state can be read a single time.
  await expect.poll(() => routes(page)).toEqual(['/']);
  expect(await isLogin(page)).toBe(true);
  await expect(page.getByRole('tab').first()).toBeVisible();
  expect(await account(stack, email)).toMatchObject({ email });
});

test('after a logout the user signs in again by e-mail; a wrong password shows the service message', async ({
  page,
  stack,
}) => {
  const email = freshEmail('again');
  await registerAccount(stack, email, 'secret12');
  await openApp(page, stack);
  await goLogin(page);
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, email, 'secret12');
  await expect.poll(() => routes(page)).toEqual(['/']);

  // The session service's logout opens the login page again.
  await page.evaluate(() => (window as unknown as HarnessWindow).orvantaAuth.logout());
  // Read once, without polling: evaluate waits for a promise its callback returns, so the session
  // must be gone by the time logout settles.
  expect(await isLogin(page)).toBe(false);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();

  // A refusal must leave the e-mail page open with nobody signed in, since the next attempt fills
  // the same form; fill replaces the old text.
  await signInWithEmail(page, email, 'wrong-password');
  await expect(page.getByText('Incorrect e-mail or password')).toBeVisible();
  await screenshot(page, 'auth_wrong_password');
  expect(await isLogin(page)).toBe(false);
  await expect(page.getByTestId('email-login-page')).toBeVisible();

  await signInWithEmail(page, email, 'secret12');
  await expect.poll(() => routes(page)).toEqual(['/']);
  expect(await isLogin(page)).toBe(true);
});

test('Google sign-in through the consent step signs in and sends the clipboard invite code', async ({
  page,
  context,
  stack,
}) => {
  // Reading and writing the clipboard need permission, granted here for the app's origin before
  // the page uses it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: stack.appUrl,
  });
  await openApp(page, stack);
  // The invite code has to be on the clipboard before the sign-in. The text has a prefix and a
  // trailing space: 'orvanta-ABC ' must reach the account as 'ABC'.
  await page.evaluate(() => navigator.clipboard.writeText('orvanta-ABC '));
  await goLogin(page);

  // The wait starts before the click, or a popup that opens quickly would be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const consent = await popupOpened;
  await expect(consent.getByText('Choose an account')).toBeVisible();
  await plainScreenshot(consent, 'auth_google_consent');
  const email = freshEmail('google');
  await consent.getByLabel('Use another account').fill(email);
  await consent.getByRole('button', { name: 'Next' }).click();

  await expect.poll(() => routes(page)).toEqual(['/']);
  expect(await isLogin(page)).toBe(true);
  expect(await account(stack, email)).toMatchObject({ invitedBy: 'ABC', lastInviteCode: 'ABC' });
});

test('a refused Google authentication step ends in its toast and leaves the login page open', async ({
  page,
  stack,
}) => {
  await openApp(page, stack);
  await goLogin(page);
  // Set before the popup opens, so the token request of this sign-in meets the 403; times is 1,
  // which keeps the refusal to one request.
  await fetch(`${stack.standinUrl}/__standin/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '__standin/google/token', status: 403, body: '{}', times: 1 }),
  });
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const consent = await popupOpened;
  await consent.getByLabel('Use another account').fill(freshEmail('refused'));
  await consent.getByRole('button', { name: 'Next' }).click();
  // A plain string matches as part of the text, so whatever follows the colon is left open.
  await expect(page.getByText('Google auth error: ')).toBeVisible();
  await screenshot(page, 'auth_google_auth_error');
  expect(await isLogin(page)).toBe(false);
  expect((await routes(page)).at(-1)).toBe('LoginPage');
});

test('the privacy gate links its documents and stores the acceptance', async ({ page, stack }) => {
  await openApp(page, stack);
  await page.evaluate(() => (window as unknown as HarnessWindow).orvantaAuth.showPrivacy());
  const dialog = page.getByRole('dialog').filter({ hasText: 'Privacy and Terms' }).last();
  await expect(dialog.getByRole('link', { name: 'User Agreement' })).toBeVisible();
  await expect(dialog.getByRole('link', { name: 'Privacy Policy' })).toHaveCount(2);
  await screenshot(page, 'auth_privacy_dialog');
  // openApp has already stored an acceptance, so it is removed after the load; the value found at
  // the end can then only come from the Agree button.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.privacy'));
  await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).orvantaAuth.privacyResult))
    .toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy'))).toContain(
    'true',
  );
});

test('at first start the home tab asks for consent, and declining closes the app', async ({
  page,
  stack,
}) => {
  // With no acceptance planted, the home tab has to ask by itself.
  await openApp(page, stack, { privacyAccepted: false });
  const dialog = page.getByRole('dialog').filter({ hasText: 'Privacy and Terms' }).last();
  await expect(dialog.getByRole('button', { name: 'Disagree' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Disagree' }).click();
  await expect(page.getByRole('alert')).toContainText('Orvanta is closed');
});

test.describe('the update check', () => {
  const configure = (stack: Stack, answer: Record<string, unknown>) =>
    fetch(`${stack.standinUrl}/__standin/app/check-update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(answer),
    });
  // The void drops the call's result, so evaluate does not wait for a promise that the check may
  // return.
  const upgrade = (page: Page, toast: boolean) =>
    page.evaluate((t) => void (window as unknown as HarnessWindow).orvantaAuth.upgrade(t), toast);
  test.afterEach(async ({ stack }) => {
    await configure(stack, {});
  });

  test('a newer build is offered at start with a cancel button; an up-to-date app says so', async ({
    page,
    stack,
  }) => {
    // Configured before the app opens, because the check at start happens during the load.
    await configure(stack, {
      code: 0,
      versionCode: 999999,
      updateStatus: 1,
      versionName: '2.0.0',
      modifyContent: 'New card packs and a faster shop',
      downloadUrl: 'https://downloads.orvanta.test/orvanta-2.0.0.apk',
    });
    // The home tab checks at start.
    await openApp(page, stack);
    await expect(page.getByText('New version 2.0.0 is available.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update now' })).toBeVisible();
    await screenshot(page, 'auth_update_offer');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('New version 2.0.0 is available.')).toHaveCount(0);

    // With the offer withdrawn, the second check runs in the same page without a reload, and true
    // asks for the toast.
    await configure(stack, {});
    await upgrade(page, true);
    await expect(page.getByText('You are on the latest version')).toBeVisible();
  });
});
