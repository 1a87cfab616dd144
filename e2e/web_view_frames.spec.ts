/*
 * Runs the app in a browser and checks what a document inside one of its web view frames can do to
 * the app around it. One test has a substituted rules page try to navigate the top window, the
 * other moves the game frame to a different document of the same origin and posts channel messages
 * from there. Each test registers its route before opening the app, so the substitute is in place
 * when the frame asks for it. Frames are then found by address, because the checks run script
 * inside them.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';

const gameFrameSelector = 'iframe.web-view-frame[title="game"]';

/**
 * Asks the device host where the game is served, as the port is known only at run time. The path
 * is appended directly, so appUrl must end with a slash.
 */
async function gamePort(page: Page, appUrl: string): Promise<number> {
  const init = await page.request.post(`${appUrl}__device/cocos.init`, { data: null });
  return ((await init.json()) as { value: { port: number } }).value.port;
}

/** The frame whose document's address starts with `prefix`, once it is there. */
async function frameAt(page: Page, prefix: string): Promise<Frame> {
  // Frames attach and navigate on their own time, so this polls first; the non-null assertion
  // below relies on it. Matching a prefix lets an address carry a query or hash.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(prefix))).toBe(true);
  return page.frames().find((f) => f.url().startsWith(prefix))!;
}

test('both web views are sandboxed: a framed page that sends the top window elsewhere leaves the app where it was', async ({
  page,
  stack,
}) => {
  // Without its trailing slash the origin joins to "/UserAgreement.html" with one slash; two would
  // miss the route.
  const standin = stack.standinUrl.replace(/\/$/, '');
  // The rules page tries to take over the app as it loads, from a script later and with a tap.
  await page.route(`${standin}/UserAgreement.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>User Agreement</h1><p id="tried"></p>
      <a href="${standin}/privacy.html" target="_top">Privacy Policy</a>
      <button onclick="top.location.href = '${standin}/privacy.html'">Read on</button><script>
        try { top.location.href = ${JSON.stringify(`${standin}/privacy.html`)}; }
        catch (e) { document.getElementById('tried').textContent = 'blocked'; }
      </script>`,
    }),
  );
  await page.goto(stack.appUrl);
  const dialog = page.getByRole('dialog', { name: 'Privacy and Terms' });
  await dialog.getByText('User Agreement', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
  const rules = await frameAt(page, `${standin}/UserAgreement.html`);
  await expect(rules.locator('#tried')).toHaveText('blocked');
  // The callback runs inside the frame and cannot see this test's variables, so the target address
  // is passed as an argument.
  const tried = await rules.evaluate((to) => {
    try {
      window.top!.location.assign(to);
      return 'navigated';
    } catch {
      return 'blocked';
    }
  }, `${standin}/privacy.html`);
  expect(tried).toBe('blocked');
  // Nor with a tap, on a link to the top window or a button that sets its address.
  await rules.getByRole('link', { name: 'Privacy Policy' }).click();
  await rules.getByRole('button', { name: 'Read on' }).click();
  // A tap reports no error here, so a navigation gets time to begin before the address is read.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(stack.appUrl);
  await expect(page.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
  await screenshot(page, 'web_view_sandboxed');

  const sandboxes = await page
    .locator('#web-view-layer iframe')
    .evaluateAll((frames) => frames.map((f) => f.getAttribute('sandbox')));
  expect(sandboxes.length).toBeGreaterThanOrEqual(2); // the game's view is made at start-up
  for (const s of sandboxes) {
    // Sorting ignores token order, while exact equality fails on a missing attribute or an extra
    // token such as allow-top-navigation.
    expect(s?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
  }
});

test('another document of the game origin in the game frame gets no answer on any channel', async ({
  page,
  stack,
}) => {
  const port = await gamePort(page, stack.appUrl);
  const gameOrigin = `http://127.0.0.1:${port}`;
  // A page under the proxy, as an upstream could answer with one.
  await page.route(
    (url) => url.origin === gameOrigin && url.pathname === '/__proxy',
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>proxied</title><script>
        window.got = [];
        addEventListener('message', (e) => window.got.push(JSON.stringify(e.data)));
        parent.postMessage({ orvantaChannel: 'VerToken', message: '' }, '*');
      </script>`,
      }),
  );
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await page.locator('.home-product-card', { hasText: 'Pixel Heroes Pack' }).first().click();
  const game = page.frameLocator(gameFrameSelector);
  // The game itself is answered: a guest.
  await expect(game.getByText('Guest')).toBeVisible();

  const frame = await frameAt(page, `${gameOrigin}/index.html`);
  await frame.evaluate(() => {
    location.href = '/__proxy?u=' + encodeURIComponent('https://cdn.orvanta.example/page.html');
  });
  const proxied = await frameAt(page, `${gameOrigin}/__proxy`);
  await proxied.waitForFunction(() => document.title === 'proxied');
  await proxied.evaluate(() => {
    // These have the shape the game posts when it has no handshake port.
    for (const [channel, message] of [
      ['VerToken', ''],
      ['VerLogin', '0'],
      ['VerPay', JSON.stringify({ callbackId: 'x', params: { gameType: 'CARD_PACK', id: 101 } })],
      ['VerUrl', '/pages/recharge'],
    ])
      parent.postMessage({ orvantaChannel: channel, message }, '*');
  });
  // Silence cannot be awaited, so a late reply gets a fixed time to arrive.
  await page.waitForTimeout(700);
  expect(await proxied.evaluate(() => (window as unknown as { got: string[] }).got)).toEqual([]);
  await expect(page.getByTestId('game-paypal-sheet')).toHaveCount(0);
  // Still on the game page, so VerUrl did not open the recharge page either.
  await expect(page.getByTestId('cocos-page')).toBeVisible();
});
