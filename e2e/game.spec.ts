import { test, expect, screenshot } from './fixtures';

interface GameState {
  ready: boolean;
  port: number;
  baseUrl: string;
}

test.describe('sample game on the loopback game server', () => {
  test('opens the card-pack game with its remote picture through the proxy', async ({
    page,
    stack,
  }) => {
    const init = await page.request.post(`${stack.appUrl}__device/cocos.init`, { data: null });
    const answer = (await init.json()) as { ok: boolean; value: GameState };
    expect(answer.ok).toBe(true);
    const { baseUrl, port } = answer.value;
    expect(baseUrl).toBe(`http://127.0.0.1:${port}/index.html`);

    const proxied = page.waitForResponse((r) => r.url().includes('/__proxy?u='));
    await page.goto(`${baseUrl}?sourceId=24&sourceType=CARD_PACK&orderNo=`);
    const res = await proxied;
    expect(res.status()).toBe(200);
    // The stand-in's own port, in the short loopback spelling the game is given.
    const standinPort = new URL(stack.standinUrl).port;
    expect(decodeURIComponent(res.url())).toContain(
      `/__proxy?u=http://127.1:${standinPort}/static/game/pack_aurora.svg`,
    );
    expect(res.headers()['content-type']).toBe('image/svg+xml');
    expect(['MISS', 'MEM', 'HIT']).toContain(res.headers()['x-cocos-proxy-cache']);

    await expect(page.getByRole('heading', { name: 'Card Pack' })).toBeVisible();
    await expect(page.getByText('Pack #24 · 5 cards per pack')).toBeVisible();
    const art = page.getByRole('img', { name: 'Card pack' });
    await expect
      .poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'game_card_pack');

    await page.getByRole('button', { name: 'Open pack' }).click();
    await expect(page.locator('.card')).toHaveCount(5);
    await expect(page.getByRole('status')).toHaveText(
      'You opened 5 cards. They are in your backpack.',
    );
    await page.waitForTimeout(700);
    await screenshot(page, 'game_card_pack_opened');
  });

  test('opens the mahjong pair board with an order number', async ({ page, stack }) => {
    const init = await page.request.post(`${stack.appUrl}__device/cocos.init`, { data: null });
    const { baseUrl } = ((await init.json()) as { value: GameState }).value;
    await page.goto(`${baseUrl}?sourceId=3&sourceType=MAHJONG&orderNo=20261231001`);
    await expect(page.getByRole('heading', { name: 'Mahjong Pairs' })).toBeVisible();
    await expect(page.locator('.tile')).toHaveCount(16);
    await screenshot(page, 'game_mahjong');
  });
});
