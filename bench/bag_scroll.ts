// Backpack scrolling benchmark, run by hand after `npm run build:test`:
//   npx tsx bench/bag_scroll.ts
// (BENCH_ITEMS sets how many toys and cards are loaded, 1000 by default.)
// Signs a fresh account in through the app, loads the toy list and the card grid in pages,
// scrolls each from top to bottom and back in headless Chromium, and prints frame times,
// DOM nodes and heap; then times one selection tap on the full list.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';

const total = Number(process.env.BENCH_ITEMS ?? 1000);
const pageSize = 100;
const root = fileURLToPath(new URL('..', import.meta.url));

function startNode(script: string, args: string[], marker: string) {
  return new Promise<{ child: ChildProcess; url: string }>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = out.match(new RegExp(`${marker} (\\S+)`));
      if (m) resolve({ child, url: m[1]! });
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

/** Scrolls the view down and up again, 120 px per frame, and times every frame. */
async function measure(page: Page, selector: string, label: string) {
  const frames = await page.evaluate<number[]>(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const times = [];
    const run = (down) =>
      new Promise((resolve) => {
        let last = performance.now();
        const tick = (now) => {
          times.push(now - last);
          last = now;
          const end = el.scrollHeight - el.clientHeight - 400;
          el.scrollTop = down ? Math.min(end, el.scrollTop + 120) : Math.max(0, el.scrollTop - 120);
          if ((down && el.scrollTop >= end - 1) || (!down && el.scrollTop <= 0)) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    el.scrollTop = 0;
    await run(true);
    await run(false);
    return times.slice(1);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    list: label,
    domNodes: await page.evaluate<number>("document.getElementsByTagName('*').length"),
    heapMb: Math.round((heap / 1048576) * 10) / 10,
    frames: frames.length,
    avgMs: Math.round((frames.reduce((a, b) => a + b, 0) / frames.length) * 100) / 100,
    p95Ms: Math.round(sorted[Math.floor(sorted.length * 0.95)]! * 100) / 100,
    maxMs: Math.round(sorted[sorted.length - 1]! * 100) / 100,
    over25Ms: frames.filter((f) => f > 25).length,
  };
}

/** Scrolls to the end until the list says it has no more. */
async function loadAll(page: Page, selector: string): Promise<void> {
  const sel = JSON.stringify(selector);
  for (;;) {
    const done = await page.evaluate<boolean>(
      `document.querySelector(${sel}).textContent.includes('No more items')`,
    );
    if (done) return;
    const height = await page.evaluate<number>(`document.querySelector(${sel}).scrollHeight`);
    await page.evaluate(`(e => e.scrollTo(0, e.scrollHeight))(document.querySelector(${sel}))`);
    await page.waitForFunction(
      `document.querySelector(${sel}).scrollHeight > ${height} || document.querySelector(${sel}).textContent.includes('No more items')`,
    );
  }
}

async function main(): Promise<void> {
  const standin = await startNode('standin/server.ts', ['--port', '0'], 'STANDIN_LISTENING');
  const host = await startNode(
    'device/host.ts',
    ['--port', '0', '--web-origin', standin.url, '--dist', 'dist-test'],
    'DEVICE_HOST_LISTENING',
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const email = `bench.${Date.now()}@orvanta.test`;
    await fetch(`${standin.url}/api/user/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret12', code: '123456' }),
    });
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const paged = (make: (i: number) => object) => (route: import('@playwright/test').Route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
      const from = (n - 1) * pageSize;
      const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) =>
        make(from + i),
      );
      return route.fulfill({ json: { code: 200, message: 'success', data: { list, total } } });
    };
    await page.route(
      '**/api/user/backpack/goods/list*',
      paged((i) => ({
        itemId: i + 1,
        itemName: `Figure ${i + 1}`,
        itemImage: `${standin.url}/static/home/covers/toy_${(i % 16) + 1}.svg`,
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
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(host.url);
    await page.getByRole('button', { name: 'user' }).click();
    await page.getByRole('button', { name: 'Log in / Sign up' }).click();
    await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
    const form = page.getByTestId('email-login-page');
    await form.getByLabel('E-mail', { exact: true }).fill(email);
    await form.getByLabel('Password', { exact: true }).fill('secret12');
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('button', { name: 'Backpack', exact: true }).click();

    const toys = '[data-testid="bag-goods-list"] .pull-scroll';
    await page.locator('.bag-goods-card').first().waitFor();
    await loadAll(page, toys);
    const toyRow = await measure(page, toys, `toys x${total}`);
    await page.evaluate(`document.querySelector(${JSON.stringify(toys)}).scrollTo(0, 0)`);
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
    await browser.close();
    host.child.kill('SIGTERM');
    standin.child.kill('SIGTERM');
  }
}

await main();
