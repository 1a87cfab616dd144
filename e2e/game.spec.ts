/*
 * Runs the sample game straight from the loopback server, without the app around it. A test boots
 * the bundle through the device host, gets the game's address, and opens it with the source id,
 * source type and order number in the query. The last test loads the game in a frame and plays the
 * app's part itself: it records the messages the game posts to its parent and answers by posting
 * scripts back.
 */
import type { Page } from '@playwright/test';
import { freshEmail, postStandin, registerAccount } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

/**
 * `baseUrl` already ends in /index.html, so tests append the query to it directly.
 */
interface GameState {
  ready: boolean;
  port: number;
  baseUrl: string;
}

/** Boots the game bundle through the device bridge, as the app does, and answers its state. */
async function bootGame(page: Page, stack: Stack): Promise<GameState> {
  // Goes through Playwright's request client rather than the page, so it works before anything has
  // been opened. The body is the JSON literal null.
  const init = await page.request.post(`${stack.appUrl}__device/cocos.init`, {
    headers: { 'Content-Type': 'application/json' },
    data: 'null',
  });
  // The bridge wraps its result, so `ok` is checked before `value` is handed on.
  const answer = (await init.json()) as { ok: boolean; value: GameState };
  expect(answer.ok).toBe(true);
  return answer.value;
}

test.describe('sample game on the loopback game server', () => {
  test('opens the card-pack game named and pictured as the service lists its pack, the picture through the proxy', async ({
    page,
    stack,
  }) => {
    const { baseUrl, port } = await bootGame(page, stack);
    expect(baseUrl).toBe(`http://127.0.0.1:${port}/index.html`);

    // Set up before the navigation and awaited after it: the picture may be answered while goto is
    // still running, and a later listener would miss it.
    const proxied = page.waitForResponse((r) => r.url().includes('/__proxy?u='));
    await page.goto(`${baseUrl}?sourceId=101&sourceType=CARD_PACK&orderNo=`);
    const res = await proxied;
    expect(res.status()).toBe(200);
    // The stand-in's own port, in the short loopback spelling the game is given.
    const standinPort = new URL(stack.standinUrl).port;
    // Decoded first, because the picture's address travels inside the proxy's query and may be
    // percent-encoded. 127.1 is the same address as 127.0.0.1.
    expect(decodeURIComponent(res.url())).toContain(
      `/__proxy?u=http://127.1:${standinPort}/static/home/covers/pack_2.jpg`,
    );
    expect(res.headers()['content-type']).toBe('image/jpeg');
    // The device host outlives a single test, so whether the picture is already cached depends on
    // what ran before.
    expect(['MISS', 'MEM', 'HIT']).toContain(res.headers()['x-cocos-proxy-cache']);

    await expect(page.getByRole('heading', { name: 'Pixel Heroes Pack' })).toBeVisible();
    await expect(page.getByText('Pack #101 · 5 cards per pack')).toBeVisible();
    const art = page.getByRole('img', { name: 'Pixel Heroes Pack' });
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so a visible
    // img element alone would prove little.
    await expect
      .poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'game_card_pack');

    const open = page.getByRole('button', { name: 'Open pack' });
    const look = () =>
      open.evaluate((b) => `${getComputedStyle(b).opacity} ${getComputedStyle(b).filter}`);
    // Has to be read before the click, as the button's look changes once the pack is spent.
    const enabledLook = await look();
    await open.click();
    await expect(page.locator('.card')).toHaveCount(5);
    await expect(page.getByRole('status')).toHaveText(
      'You opened 5 cards. They are in your backpack.',
    );
    // A spent pack's button looks spent, not like the one that opened it.
    await expect(open).toBeDisabled();
    expect(await look()).not.toBe(enabledLook);
    // The cards are dealt once the pack has gone, each name whole (the layout check).
    await expect(page.locator('.card.dealt')).toHaveCount(5);
    // These two assertions retry until the fades have ended, so the screenshot does not catch
    // cards half shown.
    await expect(page.locator('.card').last()).toHaveCSS('opacity', '1');
    await expect(page.locator('.pack-art')).toHaveCSS('opacity', '0');
    await screenshot(page, 'game_card_pack_opened');
  });

  test('a pack the service does not list opens under its kind and a plain picture, not another pack', async ({
    page,
    stack,
  }) => {
    const { baseUrl } = await bootGame(page, stack);
    await page.goto(`${baseUrl}?sourceId=24&sourceType=CARD_PACK&orderNo=`);
    await expect(page.getByRole('heading', { name: 'Card Pack' })).toBeVisible();
    const art = page.getByRole('img', { name: 'Card Pack' });
    await expect(art).toHaveAttribute('src', 'pack_blank.svg');
    // Proves that the plain picture really loads, not just that the attribute names it.
    await expect
      .poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'game_card_pack_unlisted');
  });

  test('opens the mahjong pair board with an order number', async ({ page, stack }) => {
    const { baseUrl } = await bootGame(page, stack);
    await page.goto(`${baseUrl}?sourceId=3&sourceType=MAHJONG&orderNo=20261231001`);
    await expect(page.getByRole('heading', { name: 'Mahjong Pairs' })).toBeVisible();
    await expect(page.locator('.tile')).toHaveCount(16);
    await screenshot(page, 'game_mahjong');
  });

  test('speaks the JavaScript channels from inside a frame and answers the app replies', async ({
    page,
    stack,
  }) => {
    const { baseUrl } = await bootGame(page, stack);
    // The frame starts without a src, which leaves time to install the listener below.
    await page.setContent(
      `<meta name="viewport" content="width=device-width"><body style="margin:0"><iframe id="g" style="border:0;width:100vw;height:100vh"></iframe></body>`,
    );
    // The listener goes in before the frame gets its address, because the game posts its first
    // messages while starting and they would otherwise be lost.
    await page.evaluate((src) => {
      const w = window as unknown as { msgs: { channel: string; message: string }[] };
      w.msgs = [];
      window.addEventListener('message', (e) => {
        const d = e.data as { orvantaChannel?: string; message?: string };
        // Messages without a channel name are left out, so the exact comparisons below see channel
        // traffic alone.
        if (d && typeof d.orvantaChannel === 'string') {
          w.msgs.push({ channel: d.orvantaChannel, message: String(d.message) });
        }
      });
      (document.getElementById('g') as HTMLIFrameElement).src = src;
    }, `${baseUrl}?sourceId=101&sourceType=CARD_PACK&orderNo=`);
    const messages = () =>
      page.evaluate(
        () => (window as unknown as { msgs: { channel: string; message: string }[] }).msgs,
      );
    // Stands in for the app's answer: the script text goes to the game's window under
    // `orvantaRun`. The target origin is a wildcard because the parent page was set from a string
    // and has a different origin from the game.
    const reply = (script: string) =>
      page.evaluate((s) => {
        const f = document.getElementById('g') as HTMLIFrameElement;
        f.contentWindow!.postMessage({ orvantaRun: s }, '*');
      }, script);
    // An exact list, so an extra or reordered start-up message fails here.
    await expect
      .poll(async () => (await messages()).map((m) => m.channel))
      .toEqual(['VerToken', 'VerClose']);

    const game = page.frameLocator('#g');
    // Before a token the game names no price; with one, the service's price of its own pack.
    await expect(game.locator('#buy')).toHaveText('Buy another');
    const email = freshEmail('gamer');
    await registerAccount(stack, email);
    const login = await postStandin(stack, '/api/user/auth/login', { email, password: 'secret12' });
    await reply(`window.VerTokenResponse(true, "${String(login.data.accessToken)}");`);
    await expect(game.getByText('Signed in')).toBeVisible();
    await expect(game.getByRole('button', { name: 'Log in' })).toBeHidden();

    await game.getByRole('button', { name: 'Buy another · $9.99' }).click();
    // The message crosses frames after the click has returned.
    const payMessage = async () => (await messages()).find((m) => m.channel === 'VerPay');
    await expect.poll(payMessage).toBeDefined();
    // The message is JSON text; its callbackId has to be sent back with the reply so the game can
    // match the answer to this request.
    const request = JSON.parse((await payMessage())!.message) as {
      callbackId: string;
      params: Record<string, unknown>;
    };
    // The pack's own name and picture as the service lists it.
    expect(request.params).toEqual({
      gameType: 'CARD_PACK',
      id: 101,
      name: 'Pixel Heroes Pack',
      image: `${stack.standinUrl.replace(/\/$/, '')}/static/home/covers/pack_2.jpg`,
      price: 9.99,
      quantity: 1,
    });
    await reply(
      `window.onFlutterResponse("${request.callbackId}", {"success":true,"orderNo":"A100","quantity":1,"packId":101});`,
    );
    // What the reply means, in words; never the reply itself.
    await expect(game.getByRole('status')).toHaveText('Paid order A100 · 1 pack. Open it now!');
    // Looks for a piece of the raw JSON, which would show if the reply were printed as it came.
    await expect(game.getByText('"success"')).toHaveCount(0);

    await game.getByRole('button', { name: 'Backpack' }).click();
    await game.getByRole('button', { name: 'Top up' }).click();
    await game.getByRole('button', { name: 'Rules' }).click();
    await expect
      .poll(async () => (await messages()).slice(-3))
      .toEqual([
        { channel: 'VerBag', message: '' },
        { channel: 'VerUrl', message: '/pages/recharge' },
        {
          channel: 'VerRule',
          message: `${stack.standinUrl.replace(/\/$/, '')}/UserAgreement.html`,
        },
      ]);
    await screenshot(page, 'game_in_frame_signed_in');
  });
});
