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
  /** A selector of the element to tap, from the home tab. */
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

const screens: Screen[] = [
  {
    name: 'shop tab',
    open: '.bottom-bar-item:nth-child(2)',
    shown: "document.querySelector('[data-testid=briv-product-card]')",
    leave: toHomeTab,
  },
  {
    name: 'drama tab',
    open: '.bottom-bar-item:nth-child(3)',
    shown: "document.querySelector('.drama-page')",
    leave: toHomeTab,
  },
  {
    name: 'events tab',
    open: '.bottom-bar-item:nth-child(4)',
    shown: "Number(document.querySelector('.event-list')?.getAttribute('data-count')) > 0",
    leave: toHomeTab,
  },
  {
    name: 'product detail (from the shop)',
    from: async (page) => {
      await page.getByRole('tab', { name: 'Shop' }).click();
      await page.getByText('Items', { exact: true }).click();
      await page.getByTestId('shop-product-card').first().waitFor();
    },
    open: '[data-testid=shop-product-card]',
    shown:
      "document.querySelector('[data-testid=detail-header]') && !document.querySelector('[data-testid=image-skeleton]')",
    leave: async (page) => {
      await page.goBack();
      await toHomeTab(page);
    },
  },
  {
    name: 'user page',
    open: '.home-user-pill',
    shown: "document.querySelector('[data-testid=user-page]')",
    leave: back,
  },
];

/**
 * Taps `open` inside the page and answers the time to the first frame after `shown`
 * holds, watched inside the page from the tap on (mutations and frames).
 */
async function visit(page: Page, s: Screen): Promise<number> {
  await s.from?.(page);
  await page.locator(s.open).first().waitFor();
  const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('${s.name} never showed')), 10000);
    const shown = () => Boolean(${s.shown});
    const t0 = performance.now();
    const done = () => requestAnimationFrame(() => resolve(performance.now() - t0));
    const check = () => { if (shown()) { observer.disconnect(); done(); return true; } return false; };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    document.querySelector(${JSON.stringify(s.open)}).click();
    check();
  })`);
  await s.leave(page);
  return ms;
}

async function main(): Promise<void> {
  // BENCH_DIST names another build to measure (an older one, for a side-by-side run).
  const stack = await startAppStack(process.env.BENCH_DIST ?? 'dist');
  const first = new Map<string, number[]>(screens.map((s) => [s.name, []]));
  const second = new Map<string, number[]>(screens.map((s) => [s.name, []]));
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
      await page.context().close();
    }
  } finally {
    await stack.stop();
  }
  const rows: BenchRow[] = screens.map((s) => ({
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
