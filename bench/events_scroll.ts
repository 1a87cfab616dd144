// Events tab scrolling benchmark, run by hand after `npm run build:test`:
//   npx tsx bench/events_scroll.ts
// (BENCH_EVENTS sets how many events are loaded, 1000 by default.)
// Loads the events list in pages through the real app on the stand-in, then scrolls it
// from top to bottom and back in headless Chromium, and prints frame times, DOM nodes
// and heap for the first page and for the whole list.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';

const total = Number(process.env.BENCH_EVENTS ?? 1000);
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

function event(i: number, origin: string) {
  return {
    name: `Event number ${i + 1}${i % 3 ? ' with a longer name that wraps' : ''}`,
    description: i % 4 === 3 ? '' : 'Take part before it ends and collect extra rewards.',
    coverImage: `${origin}/static/home/covers/activity_${(i % 4) + 1}.svg`,
    endTime: '2027-01-01 12:00:00',
    displayJoinCount: (i * 37) % 20000,
    routePath: '/pages/task',
  };
}

interface Metrics {
  events: number;
  domNodes: number;
  cards: number;
  heapMb: number;
  frames: number;
  avgMs: number;
  p95Ms: number;
  maxMs: number;
  over25Ms: number;
}

/** Scrolls the list down and up again, 120 px per frame, and times every frame. */
async function measure(page: Page, events: number): Promise<Metrics> {
  // Sent as text: the script runner would otherwise add helpers the page lacks.
  const frames = await page.evaluate<number[]>(`(async () => {
    const el = document.querySelector('.events-page .pull-scroll');
    const times = [];
    const step = 120;
    const run = (down) =>
      new Promise((resolve) => {
        let last = performance.now();
        const tick = (now) => {
          times.push(now - last);
          last = now;
          // Short of the last 400 px, so the first page's run does not load more.
          const end = el.scrollHeight - el.clientHeight - 400;
          el.scrollTop = down ? Math.min(end, el.scrollTop + step) : Math.max(0, el.scrollTop - step);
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
    events,
    domNodes: await page.evaluate<number>("document.getElementsByTagName('*').length"),
    cards: await page.locator('.event-card').count(),
    heapMb: Math.round((heap / 1048576) * 10) / 10,
    frames: frames.length,
    avgMs: Math.round((frames.reduce((a, b) => a + b, 0) / frames.length) * 100) / 100,
    p95Ms: Math.round(sorted[Math.floor(sorted.length * 0.95)]! * 100) / 100,
    maxMs: Math.round(sorted[sorted.length - 1]! * 100) / 100,
    over25Ms: frames.filter((f) => f > 25).length,
  };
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
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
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
    await browser.close();
    host.child.kill('SIGTERM');
    standin.child.kill('SIGTERM');
  }
}

await main();
