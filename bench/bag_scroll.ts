// Backpack scrolling benchmark, run by hand after `npm run build:test`:
//   npx tsx bench/bag_scroll.ts
// (BENCH_ITEMS sets how many toys and cards are loaded, 1000 by default.)
// Signs a fresh account in through the app, loads the toy list and the card grid in pages,
// scrolls each from top to bottom and back in headless Chromium, and prints frame times,
// DOM nodes and heap; then times one selection tap on the full list.
import type { Page } from '@playwright/test';
import { phonePage, scrollFrameTimes, scrollMetrics, startAppStack } from './browser_bench_support';

const total = Number(process.env.BENCH_ITEMS ?? 1000);
/**
 * The mocked endpoints cut their pages to this size whatever size the app's request asks for.
 */
const pageSize = 100;

/** Scrolls the view down and up again and measures it. */
async function measure(page: Page, selector: string, label: string) {
  // The order matters: scrollMetrics forces a garbage collection before it reads the heap, and
  // that pause must not land among the frame times.
  const frames = await scrollFrameTimes(page, selector);
  return { list: label, ...(await scrollMetrics(page, frames)) };
}

/**
 * Pages in the whole list by jumping to its end until the end text shows. The element must already
 * be in the DOM, since each expression dereferences querySelector's result directly.
 */
async function loadAll(page: Page, selector: string): Promise<void> {
  // The toy selector contains double quotes itself, so it is turned into an escaped string literal
  // before being pasted into the page expressions.
  const sel = JSON.stringify(selector);
  for (;;) {
    const done = await page.evaluate<boolean>(
      `document.querySelector(${sel}).textContent.includes('No more items')`,
    );
    if (done) return;
    // Read before the jump, so that growth caused by the newly loaded page can be told from the
    // old height.
    const height = await page.evaluate<number>(`document.querySelector(${sel}).scrollHeight`);
    await page.evaluate(`(e => e.scrollTo(0, e.scrollHeight))(document.querySelector(${sel}))`);
    // Growth alone is not enough to wait for: a last step that brings only the end text need not
    // make the list taller than before.
    await page.waitForFunction(
      `document.querySelector(${sel}).scrollHeight > ${height} || document.querySelector(${sel}).textContent.includes('No more items')`,
    );
  }
}

async function main(): Promise<void> {
  const stack = await startAppStack('dist-test');
  const { standin, host, browser } = stack;
  try {
    const email = `bench.${Date.now()}@orvanta.test`;
    // The account has to exist before the form below signs in with the same e-mail and password.
    await fetch(`${standin.url}/api/user/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret12', code: '123456' }),
    });
    const page = await phonePage(browser);
    // Builds a route handler that answers any page of a list from `make`, which gets the item's
    // zero-based index across all pages.
    const paged = (make: (i: number) => object) => (route: import('@playwright/test').Route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
      const from = (n - 1) * pageSize;
      // With 250 items, page 3 starts at 200 and gets min(100, 50) = 50 entries; page 4 starts at
      // 300, where -50 is raised to 0 and the list is empty.
      const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) =>
        make(from + i),
      );
      return route.fulfill({ json: { code: 200, message: 'success', data: { list, total } } });
    };
    // Both routes are registered before the page opens, so the first list request is already
    // answered here.
    await page.route(
      '**/api/user/backpack/goods/list*',
      paged((i) => ({
        itemId: i + 1,
        itemName: `Figure ${i + 1}`,
        itemImage: `${standin.url}/static/home/covers/toy_${(i % 16) + 1}.jpg`,
        description: `Vinyl figure number ${i + 1} with display base and art card`,
        quantity: 1 + (i % 3),
        collectionValue: `$${(20 + (i % 50)).toFixed(2)}`,
        rarity: 'SR',
      })),
    );
    await page.route(
      '**/api/user/backpack/card/owned*',
      paged((i) => ({
        cardConfigId: i + 1,
        cardName: `Card ${i + 1}`,
        cardImage: `${standin.url}/__standin/bag/card/${5001 + (i % 45)}.svg?rarity=SR`,
        rarity: 'SR',
        ownedQuantity: 1 + (i % 4),
      })),
    );
    // Init scripts run ahead of the page's own, so the app finds this value on its first read.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(host.url);
    await page.getByRole('button', { name: 'user', exact: true }).click();
    const user = page.getByTestId('user-page');
    await user.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
    const form = page.getByTestId('email-login-page');
    await form.getByLabel('E-mail', { exact: true }).fill(email);
    await form.getByLabel('Password', { exact: true }).fill('secret12');
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByTestId('email-login-page').waitFor({ state: 'detached' });
    await user.getByText(/^My Box/).click();

    const toys = '[data-testid="bag-goods-list"] .pull-scroll';
    await page.locator('.bag-goods-card').first().waitFor();
    await loadAll(page, toys);
    const toyRow = await measure(page, toys, `toys x${total}`);
    await page.evaluate(`document.querySelector(${JSON.stringify(toys)}).scrollTo(0, 0)`);
    // The time includes Playwright's own checks before the click and its wait for the text, so it
    // is more than the app's rendering alone.
    const t0 = Date.now();
    await page.getByTestId('goods-1').click();
    await page.getByText('Selected: 1').waitFor();
    const tapMs = Date.now() - t0;

    await page.getByRole('tab').nth(1).click();
    const grid = '[data-testid="bag-card-grid"]';
    await page.locator('.bag-tile').first().waitFor();
    await loadAll(page, grid);
    const cardRow = await measure(page, grid, `cards x${total}`);
    console.table([toyRow, cardRow]);
    console.log(`selection tap on the full toy list: ${tapMs} ms to the bar`);
  } finally {
    // Runs after a failed step too; otherwise the browser and both server processes would be left
    // running.
    await stack.stop();
  }
}

await main();
