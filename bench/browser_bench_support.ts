// Shared pieces of the browser benchmarks (run by hand, or by `npm run bench`).
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Starts one of the project's Node servers and resolves with the address it prints. */
export function startNode(script: string, args: string[], marker: string) {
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

/** The stand-in, a device host serving `dist` against it, and Debian's Chromium. */
export async function startAppStack(dist: string) {
  const standin = await startNode('standin/server.ts', ['--port', '0'], 'STANDIN_LISTENING');
  const host = await startNode(
    'device/host.ts',
    ['--port', '0', '--web-origin', standin.url, '--dist', dist],
    'DEVICE_HOST_LISTENING',
  );
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  return {
    standin,
    host,
    browser,
    async stop() {
      await browser.close();
      host.child.kill();
      standin.child.kill();
    },
  };
}

/**
 * Scrolls the element down, 120 px per frame, to 400 px short of its end (so
 * no more is loaded), and up again, and answers every frame's time.
 */
export function scrollFrameTimes(page: Page, selector: string): Promise<number[]> {
  // Sent as text: the script runner would otherwise add helpers the page lacks.
  return page.evaluate<number[]>(`(async () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const times = [];
    const step = 120;
    const run = (down) =>
      new Promise((resolve) => {
        let last = performance.now();
        const tick = (now) => {
          times.push(now - last);
          last = now;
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
}

/** Frame figures, the DOM's size and the JS heap after a scroll. */
export async function scrollMetrics(page: Page, frames: number[]) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    domNodes: await page.evaluate<number>("document.getElementsByTagName('*').length"),
    heapMb: Math.round((heap / 1048576) * 10) / 10,
    frames: frames.length,
    avgMs: Math.round((frames.reduce((a, b) => a + b, 0) / frames.length) * 100) / 100,
    p95Ms: Math.round(sorted[Math.floor(sorted.length * 0.95)]! * 100) / 100,
    maxMs: Math.round(sorted[sorted.length - 1]! * 100) / 100,
    over25Ms: frames.filter((f) => f > 25).length,
  };
}

/** A fresh page in the phone's frame: 375 x 812, touch, twice the pixels. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}
