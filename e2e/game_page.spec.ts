import type { FrameLocator, Page } from '@playwright/test';
import { signInWithEmail } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

const gameFrame = (page: Page): FrameLocator =>
  page.frameLocator('iframe.web-view-frame[title="game"]');

async function gamePort(page: Page, stack: Stack): Promise<number> {
  const init = await page.request.post(`${stack.appUrl}__device/cocos.init`, { data: null });
  return ((await init.json()) as { value: { port: number } }).value.port;
}

/** The number in a checkout row's value ("You Have Store Credits 4870"). */
async function rowNumber(page: Page, testId: string): Promise<number> {
  const text = await page.getByTestId(testId).innerText();
  return Number(text.replace(/[^\d]/g, ''));
}

test('a card pack from the home feed: splash, game, login, token, payment and a second visit', async ({
  page,
  stack,
}) => {
  const port = await gamePort(page, stack);
  // The game speaks over the port it hands the app; keep a handle on it to ask again below.
  await page.addInitScript(() => {
    const Channel = window.MessageChannel;
    window.MessageChannel = class extends Channel {
      constructor() {
        super();
        (window as unknown as { appPort: MessagePort }).appPort = this.port1;
      }
    };
  });
  // Hold the game's script a moment so the splash can be seen.
  let holdScript = true;
  await page.route(`http://127.0.0.1:${port}/main.js*`, async (route) => {
    if (holdScript) await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await page.locator('.home-product-card', { hasText: 'Pixel Heroes Pack' }).first().click();

  const splash = page.getByTestId('cocos-splash');
  await expect(splash.getByText(/^Loading\.{1,3} Launching soon$/)).toBeVisible();
  // The page has finished sliding in.
  await page.waitForTimeout(400);
  await screenshot(page, 'game_page_splash');

  // The sample game from the loopback server, opened for pack 101 as a guest.
  const game = gameFrame(page);
  await expect(game.getByRole('heading', { name: 'Pixel Heroes Pack' })).toBeVisible();
  await expect(game.getByText('Guest')).toBeVisible();
  await expect(splash).toHaveCSS('opacity', '0');
  expect(await page.locator('iframe.web-view-frame[title="game"]').getAttribute('src')).toContain(
    `http://127.0.0.1:${port}/index.html?sourceId=101&sourceType=CARD_PACK&orderNo=`,
  );
  holdScript = false;

  // The game's login button: the app's login, then the game hears the new token.
  await game.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, 'demo@orvanta.test', 'demo1234');
  await expect(game.getByText('Signed in')).toBeVisible();
  await expect(game.getByRole('status')).toHaveText('Welcome back!');

  // Asked again, the game gets the token itself.
  const frame = page.frames().find((f) => f.url().startsWith(`http://127.0.0.1:${port}/`))!;
  await frame.evaluate(() => {
    const w = window as unknown as {
      got: unknown[][];
      VerTokenResponse: (ok: boolean, t: string | null) => void;
    };
    w.got = [];
    const answer = w.VerTokenResponse;
    w.VerTokenResponse = (ok, t) => {
      w.got.push([ok, t]);
      answer(ok, t);
    };
    (window as unknown as { appPort: MessagePort }).appPort.postMessage({
      orvantaChannel: 'VerToken',
      message: '',
    });
  });
  const got = () => frame.evaluate(() => (window as unknown as { got: unknown[][] }).got);
  await expect.poll(got).toEqual([[true, expect.stringMatching(/.+/)]]);

  // A page of another origin posting to the channels gets nothing, and logs nobody out.
  await page.evaluate(
    (src) => {
      const f = document.createElement('iframe');
      f.id = 'foreign';
      f.src = src;
      document.body.appendChild(f);
    },
    `${stack.standinUrl.replace(/\/$/, '')}/UserAgreement.html`,
  );
  const foreign = page.frameLocator('#foreign');
  await expect(foreign.locator('body')).toBeAttached();
  const foreignFrame = page.frames().find((f) => f.url().includes('/UserAgreement.html'))!;
  await foreignFrame.evaluate(() => {
    window.parent.postMessage({ orvantaChannel: 'VerToken', message: '' }, '*');
    window.parent.postMessage({ orvantaChannel: 'VerLogin', message: '1' }, '*');
  });
  await page.waitForTimeout(500);
  expect(await got()).toHaveLength(1);
  await page.evaluate(() => document.getElementById('foreign')?.remove());

  // The game asks to pay; three packs with store credit.
  // The game names the service's price of its pack, and the sheet prices it the same.
  await game.getByRole('button', { name: 'Buy another · $9.99' }).click();
  const sheet = page.getByTestId('game-paypal-sheet');
  await expect(sheet.getByText('Checkout', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '×3', exact: true }).click();
  await expect(sheet.getByTestId('item-quantity')).toHaveText('x3');
  const pay = sheet.getByTestId('game-pay-button');
  await expect(pay).toHaveText('Pay Now');
  const have = await rowNumber(page, 'row-credits-have');
  const need = await rowNumber(page, 'row-credits-need');
  // 3 x $9.99, less whatever discount the service gives.
  expect(need).toBeGreaterThan(2000);
  expect(need).toBeLessThanOrEqual(2997);
  await screenshot(page, 'game_page_sheet');
  await pay.click();
  await expect(sheet).toHaveCount(0);
  const paid = game.getByRole('status');
  await expect(paid).toHaveText(/^Paid order OV\w+ · 3 packs\. Open it now!$/);
  const orderNo = /Paid order (OV\w+)/.exec(await paid.innerText())![1]!;
  const order = (await (
    await page.request.get(
      `${stack.standinUrl.replace(/\/$/, '')}/__standin/payment/order?orderNo=${orderNo}`,
    )
  ).json()) as { status: string; userDiamonds: number };
  expect(order.status).toBe('PAID');
  expect(have - order.userDiamonds).toBe(need);
  await screenshot(page, 'game_page_paid');

  // Back closes the page; a second visit shows the same game without loading it again.
  await frame.evaluate(() => ((window as unknown as { visit: number }).visit = 1));
  await game.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('cocos-page')).toHaveCount(0);
  await page.locator('.home-product-card', { hasText: 'Pixel Heroes Pack' }).first().click();
  await expect(page.getByTestId('cocos-splash')).toHaveCSS('opacity', '0');
  expect(await frame.evaluate(() => (window as unknown as { visit?: number }).visit)).toBe(1);
  await expect(game.getByText('Signed in')).toBeVisible();
});

test('the payment-sheet instance submits one result to its host', async ({ page, stack }) => {
  // The instance shares the app's storage: sign in through the app first.
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await page.getByRole('button', { name: 'user', exact: true }).click();
  await page.getByTestId('user-page').getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, 'demo@orvanta.test', 'demo1234');
  await expect(page.getByTestId('user-page').getByText('Demo Collector')).toBeVisible();
  await page.goto(new URL('test-harness/payment_sheet.html', stack.appUrl).href);
  await page.evaluate(() => {
    const w = window as unknown as {
      orvantaHost: { args: string | null };
      startSheet: () => Promise<void>;
    };
    w.orvantaHost.args = JSON.stringify({
      gameType: 'MAHJONG',
      id: 200,
      name: '5 plays',
      price: 1.5,
    });
    return w.startSheet();
  });
  const sheet = page.getByTestId('game-paypal-sheet');
  await expect(sheet.getByText('5 plays')).toBeVisible();
  await expect(sheet.getByTestId('item-quantity')).toHaveText('x1');
  await screenshot(page, 'payment_sheet_entry');
  const submits = async () =>
    (
      await page.evaluate(
        () => (window as unknown as { orvantaHost: { submits: string[] } }).orvantaHost.submits,
      )
    ).map((t) => JSON.parse(t) as Record<string, unknown>);
  const outside = page.getByTestId('payment-sheet-outside');

  // A tap beside the sheet is a cancel; the sheet is gone until the host starts the next session.
  await outside.click({ position: { x: 20, y: 20 } });
  await expect.poll(submits).toEqual([{ success: false, message: 'Payment cancelled' }]);
  await expect(sheet).toHaveCount(0);

  // The next session pays: its one result keeps the poll's answer.
  await page.evaluate(() => {
    const host = (window as unknown as { orvantaHost: { args: string; reset(): Promise<unknown> } })
      .orvantaHost;
    host.args = JSON.stringify({ gameType: 'BRIVC_PACK', id: 102, name: 'Starfall', quantity: 2 });
    return host.reset();
  });
  await expect(sheet.getByTestId('item-quantity')).toHaveText('x2');
  await expect(sheet.getByTestId('game-pay-button')).toHaveText('Pay Now');
  await sheet.getByTestId('game-pay-button').click();
  await expect.poll(async () => (await submits()).length).toBe(2);
  expect((await submits())[1]).toMatchObject({
    success: true,
    quantity: 2,
    packId: 102,
    pollResult: 'paid',
    orderNo: expect.stringMatching(/^OV/),
  });
  await expect(sheet).toHaveCount(0);
});
