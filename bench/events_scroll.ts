// Events tab scrolling benchmark, run by hand after `npm run build:test`:
//   npx tsx bench/events_scroll.ts
// (BENCH_EVENTS sets how many events are loaded, 1000 by default.)
// Loads the events list in pages through the real app on the stand-in, then scrolls it
// from top to bottom and back in headless Chromium, and prints frame times, DOM nodes
// and heap for the first page and for the whole list.
import type { Page } from '@playwright/test';
import { phonePage, scrollFrameTimes, scrollMetrics, startAppStack } from './browser_bench_support';

const total = Number(process.env.BENCH_EVENTS ?? 1000);
const pageSize = 100;

function event(i: number, origin: string) {
  return {
    name: `Event number ${i + 1}${i % 3 ? ' with a longer name that wraps' : ''}`,
    description: i % 4 === 3 ? '' : 'Take part before it ends and collect extra rewards.',
    coverImage: `${origin}/static/home/covers/activity_${(i % 4) + 1}.jpg`,
    endTime: '2027-01-01 12:00:00',
    displayJoinCount: (i * 37) % 20000,
    routePath: '/pages/task',
  };
}

/** Scrolls the list down and up again and measures it. */
async function measure(page: Page, events: number) {
  const frames = await scrollFrameTimes(page, '.events-page .pull-scroll');
  const m = await scrollMetrics(page, frames);
  return { events, cards: await page.locator('.event-card').count(), ...m };
}

async function main(): Promise<void> {
  const stack = await startAppStack('dist-test');
  const { standin, host, browser } = stack;
  try {
    const page = await phonePage(browser);
    // The list answers with pages of 100 generated events.
    await page.route('**/api/user/activity/list-sorted*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
      const from = (n - 1) * pageSize;
      const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) =>
        event(from + i, standin.url),
      );
      return route.fulfill({ json: { code: 200, message: 'success', data: { list, total } } });
    });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(host.url);
    await page.getByRole('tab', { name: 'Events' }).click();
    const grid = page.locator('.event-list');
    await grid.waitFor();
    await page.waitForLoadState('networkidle');
    const first = await measure(page, Number(await grid.getAttribute('data-count')));

    for (let loaded = pageSize; loaded < total; loaded += pageSize) {
      await page.evaluate(
        "(e => e.scrollTo(0, e.scrollHeight))(document.querySelector('.events-page .pull-scroll'))",
      );
      await page.waitForFunction(
        `Number(document.querySelector('.event-list')?.getAttribute('data-count')) > ${loaded}`,
      );
    }
    await page.waitForLoadState('networkidle');
    const all = await measure(page, Number(await grid.getAttribute('data-count')));
    console.table([first, all]);
  } finally {
    await stack.stop();
  }
}

await main();
