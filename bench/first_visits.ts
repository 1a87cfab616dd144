// The screens a user opens most, each timed from the tap to the frame that shows its
// content, on its first visit in a fresh page (its chunk never loaded by a tap yet) beside
// its second visit in the same page: what the user waits for beyond the screen's own
// drawing. A fresh page per run, the feed left alone 1.5 s first, as a user looks at it.
//   npx tsx bench/first_visits.ts   (needs dist/: `npm run build`; BROWSER_RUNS=5)
import type { Page } from '@playwright/test';
import { phonePage, startAppStack } from './browser_bench_support';
import { report, type BenchRow } from './bench_rows';
import { until } from './until';

const runs = Number(process.env.BROWSER_RUNS ?? 5);

interface Screen {
  name: string;
  /** An expression for the element to tap (in the page). */
  open: string;
  /** True once the screen's content (not its skeleton or spinner) is there. */
  shown: string;
  /** Where the tap is made from, reached first (the home tab when not given). */
  from?: (page: Page) => Promise<void>;
  /** Back to the home tab. */
  leave: (page: Page) => Promise<void>;
}

const toHomeTab = async (page: Page) => {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('.home-product-card').first().waitFor();
};
const back = async (page: Page) => {
  await page.goBack();
  await page.locator('.home-product-card').first().waitFor();
};

const toShopItems = async (page: Page) => {
  await page.getByRole('tab', { name: 'Shop' }).click();
  await page.getByText('Items', { exact: true }).click();
  await page.getByTestId('shop-product-card').first().waitFor();
};
const toUserPage = async (page: Page) => {
  await page.locator('.home-user-pill').click();
  await page.getByTestId('user-page').waitFor();
};

/** Screens a signed-out user reaches. */
const screens: Screen[] = [
  {
    name: 'shop tab',
    open: "document.querySelector('.bottom-bar-item:nth-child(2)')",
    shown: "document.querySelector('[data-testid=briv-product-card]')",
    leave: toHomeTab,
  },
  {
    name: 'drama tab',
    open: "document.querySelector('.bottom-bar-item:nth-child(3)')",
    shown: "document.querySelector('.drama-page')",
    leave: toHomeTab,
  },
  {
    name: 'events tab',
    open: "document.querySelector('.bottom-bar-item:nth-child(4)')",
    shown: "Number(document.querySelector('.event-list')?.getAttribute('data-count')) > 0",
    leave: toHomeTab,
  },
  {
    name: 'product detail (from the shop)',
    from: toShopItems,
    open: "document.querySelector('[data-testid=shop-product-card]')",
    shown:
      "document.querySelector('[data-testid=detail-header]') && !document.querySelector('[data-testid=image-skeleton]')",
    leave: async (page) => {
      await page.goBack();
      await toHomeTab(page);
    },
  },
  {
    name: 'user page',
    open: "document.querySelector('.home-user-pill')",
    shown: "document.querySelector('[data-testid=user-page]')",
    leave: back,
  },
];

/** Screens behind the sign-in, reached as the demo account. */
const signedInScreens: Screen[] = [
  {
    name: 'backpack (from the user page)',
    from: toUserPage,
    open: "[...document.querySelectorAll('[data-testid=user-page] button')].find((b) => b.textContent.startsWith('My Box'))",
    shown: "document.querySelector('[data-testid^=goods-]')",
    leave: async (page) => {
      await page.goBack();
      await back(page);
    },
  },
  {
    name: 'order page (from a product)',
    from: async (page) => {
      await toShopItems(page);
      await page.getByTestId('shop-product-card').first().click();
      await page.getByTestId('detail-content').waitFor();
    },
    open: "document.querySelector('[data-testid=detail-content] .detail-buy')",
    shown: "document.querySelector('[data-testid=order-product]')",
    leave: async (page) => {
      await page.goBack();
      await page.goBack();
      await toHomeTab(page);
    },
  },
];

/** Signs in as the stand-in's demo account from the user page, and goes home. */
async function signIn(page: Page): Promise<void> {
  await toUserPage(page);
  await page.getByTestId('user-page').getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  const form = page.getByTestId('email-login-page');
  await form.getByLabel('E-mail', { exact: true }).fill('demo@orvanta.test');
  await form.getByLabel('Password', { exact: true }).fill('demo1234');
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
  await form.waitFor({ state: 'detached' });
  await back(page);
}

/**
 * Taps `open` inside the page and answers the time to the first frame after `shown`
 * holds, watched inside the page from the tap on (mutations and frames).
 */
async function visit(page: Page, s: Screen): Promise<number> {
  await s.from?.(page);
  await until(page, `Boolean(${s.open})`);
  const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('${s.name} never showed')), 10000);
    const shown = () => Boolean(${s.shown});
    const t0 = performance.now();
    const done = () => requestAnimationFrame(() => resolve(performance.now() - t0));
    const check = () => { if (shown()) { observer.disconnect(); done(); return true; } return false; };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    (${s.open}).click();
    check();
  })`);
  await s.leave(page);
  return ms;
}

async function main(): Promise<void> {
  // BENCH_DIST names another build to measure (an older one, for a side-by-side run).
  const stack = await startAppStack(process.env.BENCH_DIST ?? 'dist');
  const all = [...screens, ...signedInScreens];
  const first = new Map<string, number[]>(all.map((s) => [s.name, []]));
  const second = new Map<string, number[]>(all.map((s) => [s.name, []]));
  try {
    for (let run = 0; run < runs; run++) {
      const page = await phonePage(stack.browser);
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
      });
      await page.goto(stack.host.url);
      await until(page, "document.querySelector('.home-product-card') !== null");
      await page.waitForTimeout(1500);
      for (const s of screens) first.get(s.name)!.push(await visit(page, s));
      for (const s of screens) second.get(s.name)!.push(await visit(page, s));
      await signIn(page);
      for (const s of signedInScreens) first.get(s.name)!.push(await visit(page, s));
      for (const s of signedInScreens) second.get(s.name)!.push(await visit(page, s));
      await page.context().close();
    }
  } finally {
    await stack.stop();
  }
  const rows: BenchRow[] = all.map((s) => ({
    group: 'first visits, CPU 1x',
    figure: `${s.name}, tap to content, first visit`,
    unit: 'ms',
    ours: first.get(s.name)!,
    reference: { label: 'second visit', values: second.get(s.name)! },
    aim: '≤ 100 ms',
  }));
  report(rows);
}

await main();
