// The app in headless Chromium at 375 x 812, at 1x and at a 4x CPU slowdown (CDP):
// the longest task while the app starts beside a static copy of its first screen, the
// first feed card painted on a cold start beside the copy's first paint (both over
// the bare DevTools pipe, as on a phone), and the frames of the 1,000-card feed scrolled
// top to bottom and back beside a static copy of it (scroll_copy.ts), in alternating runs
// (Playwright).   npx tsx bench/home_scroll.ts
// (needs dist/: `npm run build`; BENCH_PRODUCTS=1000, BROWSER_RUNS=5, SCROLL_RUNS=3)
import type { Browser, Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { phonePage, scrollFrameTimes, startAppStack } from './browser_bench_support';
import { percentile, report, type BenchRow } from './bench_rows';
import { checkCopy, startCopyServer } from './page_copy';
import { scrollCopy } from './scroll_copy';
import { startUpProbe, startUpRuns } from './start_up_runs';
import { until } from './until';

const total = Number(process.env.BENCH_PRODUCTS ?? 1000);
const startRuns = Number(process.env.BROWSER_RUNS ?? 5);
const scrollRuns = Number(process.env.SCROLL_RUNS ?? 3);
const pageSize = 100;

const kinds = ['MALL_PRODUCT', 'CARD_PACK', 'MAHJONG', 'ACTIVITY', 'BRIVC_PACK'];
function product(i: number, origin: string) {
  const kind = kinds[i % kinds.length]!;
  const cover =
    kind === 'MALL_PRODUCT'
      ? `toy_${(i % 16) + 1}`
      : kind === 'MAHJONG'
        ? `mahjong_${(i % 4) + 1}`
        : kind === 'ACTIVITY'
          ? `activity_${(i % 4) + 1}`
          : `pack_${(i % 8) + 1}`;
  return {
    name: `${kind === 'MALL_PRODUCT' ? 'Designer figure' : 'Feed item'} number ${i + 1}${i % 3 ? ' with a longer name' : ''}`,
    coverImage: `${origin}/static/home/covers/${cover}.jpg`,
    price: i % 4 === 0 ? null : 5 + (i % 50),
    totalSales: (i * 37) % 20000,
    sourceType: kind,
    sourceId: i + 1,
    jumpUrl: '/pages/product/detail?id=1',
    tags: ['New', 'Hot', 'Limited'].slice(0, i % 3),
    todayMvp: kind === 'ACTIVITY' ? 'Lin' : '',
    todayBest: i % 2 ? { username: 'Mika' } : {},
  };
}

interface Frames {
  count: number;
  p95: number;
  max: number;
  over17: number;
  over50: number;
}

const scroller = '.home-page .pull-scroll';
/** Content the feed keeps drawn beyond the visible part (its cacheExtent). */
const feedExtent = 500;

/** Scrolls the feed down and up again, 120 px per frame, and times every frame. */
async function scrollFrames(page: Page): Promise<Frames> {
  const frames = await scrollFrameTimes(page, scroller);
  return {
    count: frames.length,
    p95: percentile(frames, 0.95),
    max: Math.max(...frames),
    // A frame's time measured between animation frames wavers by a few tenths.
    over17: frames.filter((f) => f > 17).length,
    over50: frames.filter((f) => f > 50).length,
  };
}

/** The app with its feed of `total` cards loaded, every page of it, and settled. */
async function feedPage(browser: Browser, throttle: number, standin: string, app: string) {
  const page = await newPage(browser, throttle, standin);
  await page.goto(app);
  const agree = page.getByRole('button', { name: 'Agree', exact: true });
  if (await agree.isVisible({ timeout: 5000 }).catch(() => false)) await agree.click();
  await page.locator('.home-feed-grid').waitFor();
  for (let loaded = pageSize; loaded < total; loaded += pageSize) {
    await page.evaluate(
      `(e => e.scrollTo(0, e.scrollHeight))(document.querySelector('${scroller}'))`,
    );
    await page.waitForFunction(
      `Number(document.querySelector('.home-feed-grid')?.getAttribute('data-count')) > ${loaded}`,
      undefined,
      { timeout: 60_000 },
    );
  }
  await page.waitForLoadState('networkidle');
  return page;
}

async function newPage(browser: Browser, throttle: number, standin: string) {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(startUpProbe);
  // The feed answers with pages of 100 generated products of every kind.
  await page.route('**/api/user/homepage/feed-v2*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const from = (n - 1) * pageSize;
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) =>
      product(from + i, standin),
    );
    return route.fulfill({
      json: {
        code: 200,
        message: 'success',
        data: { products: list, productHasMore: from + pageSize < total, page: n },
      },
    });
  });
  return page;
}

async function main(): Promise<void> {
  const stack = await startAppStack('dist');
  const { standin, host, browser } = stack;
  const rows: BenchRow[] = [];
  const copyServer = await startCopyServer();
  try {
    for (const throttle of [1, 4]) {
      const group = `home feed, CPU ${throttle}x slower`;
      const runs = await startUpRuns(chromiumPath()!, host.url, throttle, startRuns);
      rows.push(
        {
          group,
          figure: 'longest task while the app starts (0: none over 50 ms)',
          unit: 'ms',
          ours: runs.longest,
          reference: { label: 'static copy of its first screen', values: runs.staticLongest },
          noRatio: true,
          aim: throttle === 4 ? '≤ 50 ms' : undefined,
        },
        {
          group,
          figure: 'first feed card painted, cold start',
          unit: 'ms',
          ours: runs.cardPaint,
          reference: { label: "static copy's first paint", values: runs.staticPaint },
          aim: throttle === 4 ? '≤ 1.5x' : undefined,
        },
        {
          group,
          figure: 'first feed card painted, beside a bare page',
          unit: 'ms',
          ours: runs.cardPaint,
          reference: { label: 'bare page painted', values: runs.barePaint },
          aim: throttle === 4 ? '≤ 800 ms' : undefined,
        },
      );
      if (throttle === 4) {
        // The same start with Playwright attached, for comparison with the rows above.
        const driven: number[] = [];
        for (let i = 0; i < startRuns; i++) {
          const page = await newPage(browser, throttle, standin.url);
          await page.goto(host.url);
          await until(page, 'window.__bench.card !== null');
          await page.waitForLoadState('networkidle');
          driven.push(await page.evaluate<number>('Math.max(0, ...window.__bench.tasks)'));
          await page.context().close();
        }
        rows.push({
          group,
          figure: 'longest task while the app starts, driven by Playwright',
          unit: 'ms',
          ours: driven,
        });
      }

      // Alternating runs: a fresh app with its feed loaded, then the copy, each scrolled once.
      const ours: Frames[] = [];
      const plain: Frames[] = [];
      let copy: { html: string; rules: number } | undefined;
      let count = 0;
      for (let run = 0; run < scrollRuns; run++) {
        const page = await feedPage(browser, throttle, standin.url, host.url);
        ours.push(await scrollFrames(page));
        count = Number(await page.locator('.home-feed-grid').getAttribute('data-count'));
        copy ??= await scrollCopy(page, scroller, count, feedExtent);
        await page.context().close();
        copyServer.show(copy.html);
        const copyPage = await newPage(browser, throttle, standin.url);
        await copyPage.goto(copyServer.url);
        await checkCopy(copyPage, copy.rules);
        await copyPage.waitForLoadState('networkidle');
        plain.push(await scrollFrames(copyPage));
        await copyPage.context().close();
      }
      const label = 'static copy, cards put in by plain DOM';
      const row = (figure: string, pick: (f: Frames) => number, unit: string, aim: string) => ({
        group,
        figure: `${count}-card feed scrolled, ${figure}`,
        unit,
        ours: ours.map(pick),
        reference: { label, values: plain.map(pick) },
        noRatio: unit === '',
        aim,
      });
      rows.push(
        row('frame p95', (f) => f.p95, 'ms', '≤ 16.7 ms'),
        row('longest frame', (f) => f.max, 'ms', '≤ 50 ms'),
        row(
          'frames over 16.7 ms',
          (f) => f.over17,
          '',
          `≤ 5% (${Math.floor(ours[0]!.count * 0.05)})`,
        ),
        row('frames over 50 ms', (f) => f.over50, '', '0'),
      );
    }
    report(rows);
  } finally {
    await copyServer.close();
    await stack.stop();
  }
}

await main();
