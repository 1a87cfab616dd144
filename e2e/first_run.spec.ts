import type { Locator, Page } from '@playwright/test';
import { acceptPrivacy, registerAccount } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

/**
 * Has to finish before the page that will ask for `path` is opened, or the page may get the
 * ordinary answer.
 */
async function override(stack: Stack, body: Record<string, unknown>): Promise<void> {
  await fetch(`${stack.standinUrl}/__standin/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Drops the Response so that the hook below resolves to nothing.
 */
const reset = (stack: Stack) =>
  fetch(`${stack.standinUrl}/__standin/reset`, { method: 'POST' }).then(() => undefined);

/**
 * Privacy is dealt with before the page loads; a test that skips this step has to press the app's
 * Agree button itself.
 */
async function openHome(page: Page, stack: Stack): Promise<void> {
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
}

/** Every point 22 px from the control's centre (left, right, up, down) reaches the control. */
async function takesAFinger(control: Locator): Promise<void> {
  // The box is null for a control that is not rendered, so callers make sure the screen is showing
  // first.
  const box = (await control.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The probes sit one pixel inside the edge of a 44 px target: around a centre at x 100 the
  // target spans 78 to 122, and the probes land on 79 and 121.
  for (const [dx, dy] of [
    [-21, 0],
    [21, 0],
    [0, -21],
    [0, 21],
  ] as const) {
    // elementFromPoint answers the topmost element, so an overlay covering the control fails the
    // check, while a child such as an icon counts as the control. A point outside the viewport
    // answers null and fails too.
    const hit = await control.evaluate(
      (el, [x, y]) => {
        const at = document.elementFromPoint(x!, y!);
        return at !== null && (el === at || el.contains(at));
      },
      [cx + dx, cy + dy],
    );
    expect(hit, `${await control.evaluate((e) => e.outerHTML.slice(0, 60))} at ${dx},${dy}`).toBe(
      true,
    );
  }
}

// Runs after a failed test as well, so an override that was not used up cannot reach the next test
// of the worker.
test.afterEach(async ({ stack }) => reset(stack));

test('a home feed that fails offers a retry', async ({ page, stack }) => {
  // Twice: the entry script's early request, then the HTTP layer's own after that failed.
  await override(stack, { path: 'api/user/homepage/feed-v2', status: 500, times: 2 });
  await openHome(page, stack);
  const failed = page.getByTestId('feed-failed');
  await expect(failed).toBeVisible();
  await screenshot(page, 'home_feed_failed');
  // Both planted failures are spent by now, so this request gets the service's ordinary feed.
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('.home-product-card').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('an empty home feed says so', async ({ page, stack }) => {
  // A fresh phone: nothing cached, and the service has nothing to show.
  await override(stack, {
    path: 'api/user/homepage/feed-v2',
    status: 200,
    body: JSON.stringify({
      code: 200,
      message: 'ok',
      data: { products: [], productHasMore: false },
    }),
  });
  await openHome(page, stack);
  await expect(page.getByTestId('feed-empty')).toHaveText('Nothing here yet');
  await screenshot(page, 'home_feed_empty');
});

test('small controls of the sign-in screens take a 44 x 44 touch', async ({ page, stack }) => {
  await openHome(page, stack);
  await page.getByRole('button', { name: 'user', exact: true }).click();
  await page.getByTestId('user-page').getByRole('button', { name: 'Sign In' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  // Positions are measured next, and a box read during the slide would be out of date by the time
  // its points are probed.
  await page.waitForTimeout(400); // the page's slide-in
  await screenshot(page, 'login_page');
  await takesAFinger(login.getByRole('button', { name: 'back' }));
  await takesAFinger(login.getByRole('checkbox'));
  await takesAFinger(login.getByRole('link', { name: 'Privacy Policy' }));
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  const email = page.getByTestId('email-login-page');
  await page.waitForTimeout(400);
  await takesAFinger(email.getByRole('button', { name: /Sign up/ }));
});

test('a refused channel leaves the selected one in view', async ({ page, stack }) => {
  const email = `first.${Date.now()}@orvanta.test`;
  await registerAccount(stack, email);
  await acceptPrivacy(page);
  await page.goto(`${stack.appUrl}test-harness/checkout.html`);
  type Harness = {
    orvantaCheckout: {
      ready(): boolean;
      signIn(e: string, p: string): Promise<boolean>;
      open(): void;
    };
  };
  // The optional chaining keeps the wait going while the harness script has not yet set its
  // global.
  await page.waitForFunction(() => (window as unknown as Harness).orvantaCheckout?.ready());
  await page.evaluate(
    ([e, p]) => (window as unknown as Harness).orvantaCheckout.signIn(e!, p!),
    [email, 'secret12'],
  );
  await page.evaluate(() => (window as unknown as Harness).orvantaCheckout.open());
  const strip = page.getByTestId('pay-method-strip');
  const selected = strip.locator('[aria-pressed="true"]');
  await expect(selected).toHaveCount(1);
  const google = strip.getByTestId('pay-method-googlePay');
  // Bringing this method into view may scroll the selected one out of the strip, which is the
  // situation the test needs.
  await google.scrollIntoViewIfNeeded();
  await google.click();
  await expect(page.getByText('Coming soon')).toBeVisible();
  // Polled because the strip may still be scrolling back. Both boxes are read anew on each try,
  // with one pixel of slack for rounding: a strip at x 16 and 343 wide accepts a selected button
  // lying between 15 and 360.
  await expect
    .poll(async () => {
      const [s, b] = [await strip.boundingBox(), await selected.boundingBox()];
      return !!s && !!b && b.x >= s.x - 1 && b.x + b.width <= s.x + s.width + 1;
    })
    .toBe(true);
  await screenshot(page, 'checkout_refused_channel');
});
