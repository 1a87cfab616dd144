/*
 * Performs real touch drags and checks what the screens do while the finger is still down and
 * after it lifts. Playwright's own clicks cannot hold a drag halfway, so `finger` sends raw touch
 * events through the DevTools protocol, and the tests read element positions between its calls. A
 * drag is down, one or more moves, then up; the next one starts only after that. Pictures taken
 * mid-drag use the plain screenshot, because a resize would break the gesture. Covered are a
 * stretching header, a checkout sheet and a sheet sharing its drag with a list.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptPrivacy, freshEmail, registerAccount, signInWithEmail } from './accounts';
import { test, expect, plainScreenshot } from './fixtures';

/** One finger on the touch screen, moved in small steps as a real one is. */
async function finger(page: Page) {
  // Playwright offers DevTools sessions on Chromium browsers only, so these tests need one.
  const cdp = await page.context().newCDPSession(page);
  // Where the finger is now, shared by the three actions below, so a second `to` carries on from
  // where the first one stopped.
  let x = 0;
  let y = 0;
  // A touchEnd has to carry an empty list of points; the other types send the current position.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return {
    down: async (atX: number, atY: number) => {
      [x, y] = [atX, atY];
      await send('touchStart');
    },
    /** Moves the finger vertically to `toY`. */
    to: async (toY: number) => {
      // Moves 10 px at a time and ends exactly on the target: from 160 to 460 the loop sends 29
      // moves, reaching 450, and the last move lands on 460.
      const step = toY > y ? 10 : -10;
      while (Math.abs(toY - y) > 10) {
        y += step;
        await send('touchMove');
      }
      y = toY;
      await send('touchMove');
      // Gives the page time to handle the move and redraw before a caller measures it.
      await page.waitForTimeout(50);
    },
    up: async () => {
      await send('touchEnd');
      await page.waitForTimeout(50);
    },
  };
}

/**
 * Both helpers throw when the element is not rendered, so wait for it to be visible first.
 */
const top = async (l: Locator) => (await l.boundingBox())!.y;
const height = async (l: Locator) => (await l.boundingBox())!.height;

/**
 * Starts on the app's main screen and ends there too, with the user page closed, so the caller can
 * go on to a tab or another address.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'user', exact: true }).click();
  await page.getByTestId('user-page').getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, email, password);
  await expect(page.getByTestId('email-login-page')).toHaveCount(0);
  await page.getByTestId('user-page').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('user-page')).toHaveCount(0);
}

test('the product picture header stretches on a pull down and springs back to 320', async ({
  page,
  stack,
}) => {
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByTestId('shop-tab-1').click();
  await page.getByTestId('shop-product-card').first().click();
  const content = page.getByTestId('detail-content');
  const header = content.getByTestId('detail-header');
  await expect(content.locator('.detail-pager img').first()).toBeVisible();
  // Lets the page finish sliding in, as the card's position read below is the reference for the
  // rest of the test.
  await page.waitForTimeout(400);
  expect(await height(header)).toBe(320);
  const card = content.getByTestId('info-card');
  const cardAt = await top(card);

  const f = await finger(page);
  await f.down(187, 160);
  await f.to(460);
  // Resisted: less than the finger's 300 pixels; the card below moves down with the header.
  const stretched = await height(header);
  // The finger travelled 300 px, so a header following it one to one would be 620 high. The
  // stretch has to exceed 80 px and still fall short of that.
  expect(stretched).toBeGreaterThan(400);
  expect(stretched).toBeLessThan(620);
  // A header stretched to 450 has to push the card down by 130. With 0 digits the comparison
  // allows a difference of less than half a pixel.
  expect(await top(card)).toBeCloseTo(cardAt + stretched - 320, 0);
  expect(await content.locator('.detail-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  await plainScreenshot(page, 'gesture_detail_header_stretched');
  await f.up();
  await expect.poll(() => height(header)).toBe(320);
  expect(await top(card)).toBeCloseTo(cardAt, 0);

  // Scrolled down, a drag down scrolls the content back first; the header stays 320.
  const scroll = content.locator('.detail-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, 200));
  await f.down(187, 500);
  await f.to(560);
  await f.up();
  // The finger moves 60 px, which takes the content from 200 to about 140, so it never reaches the
  // top where the stretch would begin.
  expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect.poll(() => height(header)).toBe(320);
});

test('the game checkout closes on a drag down, but not while its payment runs', async ({
  page,
  stack,
}) => {
  // An account with store credit, so the sheet pays at once.
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await signIn(page, 'demo@orvanta.test', 'demo1234');
  await page.goto(new URL('test-harness/payment_sheet.html', stack.appUrl).href);
  // Opens a session with the given arguments. The host's args are null until the first one, which
  // is how the first call is told from later ones, so they are read before being overwritten.
  // Later sessions go through reset.
  const start = (args: Record<string, unknown>) =>
    page.evaluate((json) => {
      const w = window as unknown as {
        orvantaHost: { args: string | null; reset(): Promise<unknown> };
        startSheet: () => Promise<void>;
      };
      const first = w.orvantaHost.args === null;
      w.orvantaHost.args = json;
      return first ? w.startSheet() : w.orvantaHost.reset().then(() => undefined);
    }, JSON.stringify(args));
  const submits = async () =>
    (
      await page.evaluate(
        () => (window as unknown as { orvantaHost: { submits: string[] } }).orvantaHost.submits,
      )
    ).map((t) => JSON.parse(t) as Record<string, unknown>);
  const sheet = page.getByTestId('game-paypal-sheet');
  const pay = sheet.getByTestId('game-pay-button');
  const f = await finger(page);

  await start({ gameType: 'MAHJONG', id: 200, name: '5 plays', price: 1.5 });
  await expect(pay).toHaveText('Pay Now');
  // The resting position has to be read after the sheet has slid in; it is compared against in
  // both sessions.
  await page.waitForTimeout(300);
  const rest = await top(sheet);
  const headerY = (await top(sheet.getByTestId('sheet-handle'))) + 20;

  // While the order is placed the sheet holds still, by its header and by its list.
  let placed: () => void = () => {};
  // A gate for the order request. The promise's executor runs at once and puts its resolver in
  // `placed`, so calling `placed()` later lets the request through. The route has to be in place
  // before Pay is pressed.
  const placing = new Promise<void>((r) => (placed = r));
  await page.route('**/api/user/order/unified-place', async (route) => {
    await placing;
    await route.continue();
  });
  await pay.click();
  await expect(pay).toHaveAttribute('aria-label', 'Processing...');
  await f.down(187, headerY);
  // 240 px is further than the 200 px drag that closes the next sheet, so a sheet that stays put
  // here is held by the running payment and not by too short a drag.
  await f.to(headerY + 240);
  expect(await top(sheet)).toBe(rest);
  await f.up();
  const listY = (await top(sheet.getByTestId('item-card'))) + 30;
  await f.down(187, listY);
  await f.to(listY + 240);
  expect(await top(sheet)).toBe(rest);
  await f.up();
  // Neither drag may have reported a cancel while the order was pending.
  expect(await submits()).toEqual([]);
  placed();
  await expect.poll(async () => (await submits()).length).toBe(1);
  expect((await submits())[0]).toMatchObject({ success: true, orderNo: expect.any(String) });
  await page.unroute('**/api/user/order/unified-place');

  // The next sheet: a short drag springs back, a long one from the list (at its top) closes it.
  await start({ gameType: 'BRIVC_PACK', id: 102, name: 'Starfall', quantity: 2 });
  await expect(pay).toHaveText('Pay Now');
  await page.waitForTimeout(300);
  await f.down(187, headerY);
  await f.to(headerY + 50);
  // The sheet follows the finger one to one, unlike the resisted header of the product page.
  expect(await top(sheet)).toBeCloseTo(rest + 50, 0);
  await f.up();
  await expect.poll(() => top(sheet)).toBeCloseTo(rest, 0);
  // Still the first session's payment alone: springing back reports nothing.
  expect(await submits()).toHaveLength(1);
  await f.down(187, listY);
  await f.to(listY + 200);
  expect(await top(sheet)).toBeCloseTo(rest + 200, 0);
  await plainScreenshot(page, 'gesture_game_sheet_mid_drag');
  await f.up();
  // The host keeps results across sessions, so the cancel is the second entry, after the earlier
  // payment.
  await expect
    .poll(async () => (await submits())[1])
    .toEqual({
      success: false,
      message: 'Payment cancelled',
    });
  await expect(sheet).toHaveCount(0);
});

test('the item-protection sheet drags from its toy list once the list is at its top', async ({
  page,
  stack,
}) => {
  const email = freshEmail('protector');
  await registerAccount(stack, email);
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await signIn(page, email, 'secret12');
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByTestId('event-card').first().getByRole('button', { name: 'Join Now' }).click();
  const upgrade = page.getByTestId('upgrade-card-page');
  await expect(upgrade).toBeVisible();
  await upgrade.getByRole('button', { name: 'Item protection' }).click();
  const sheet = page.getByTestId('protection-sheet');
  const list = sheet.getByTestId('protect-goods-list');
  await expect(sheet.getByTestId('protect-goods-row').first()).toBeVisible();
  await page.waitForTimeout(400);
  await expect(sheet).toHaveAttribute('data-height', '82');
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  // The sheet publishes its height as a percentage in this attribute, which spares the test
  // converting pixels.
  const percent = async () => Number(await sheet.getAttribute('data-height'));
  // How far the list can scroll. The 40 px drag below starts 10 px short of the end, so more than
  // 80 px of room guarantees that it stops before the list's top.
  const room = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(room).toBeGreaterThan(80);
  const f = await finger(page);

  // Scrolled, a drag down scrolls the list back to its top first; only then does the sheet come down.
  await list.evaluate((el, y) => el.scrollTo(0, y), room - 10);
  const at = (await list.boundingBox())!.y + 40;
  await f.down(187, at);
  await f.to(at + 40);
  expect(await percent()).toBe(82);
  expect(await scrollTop()).toBeGreaterThan(0);
  // The whole drag is room + 200 px. The list uses up room - 10 of it getting back to its top,
  // which leaves about 210 px to pull the sheet down.
  await f.to(at + room + 200);
  expect(await scrollTop()).toBe(0);
  const mid = await percent();
  expect(mid).toBeLessThan(78);
  expect(mid).toBeGreaterThan(50);
  await plainScreenshot(page, 'gesture_protection_sheet_mid_drag');
  await f.up();
  // Let go, it stays where it was dragged to.
  await expect(sheet).toHaveAttribute('data-height', String(mid));

  // Up from the list's top: the sheet grows to 95 % first, the rest scrolls the list to its end.
  const box = (await list.boundingBox())!;
  await f.down(187, box.y + box.height - 40);
  await f.to(box.y + box.height - 40 - 400);
  await f.up();
  await expect(sheet).toHaveAttribute('data-height', '95');
  // The scroll range is worked out afresh, as the list's visible height may have changed with the
  // sheet's.
  expect(await scrollTop()).toBe(await list.evaluate((el) => el.scrollHeight - el.clientHeight));
  await list.evaluate((el) => el.scrollTo(0, 0));

  // Its handle takes it down no lower than 50 %.
  const handle = (await sheet.getByTestId('sheet-handle').boundingBox())!;
  // The handle's place is read with the sheet at 95 %, and 600 px is meant to overshoot: the sheet
  // has to stop at its lower limit and stay open.
  await f.down(187, handle.y + 10);
  await f.to(handle.y + 600);
  await f.up();
  await expect(sheet).toHaveAttribute('data-height', '50');
});
