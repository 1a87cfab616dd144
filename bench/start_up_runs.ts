// Cold starts of the app in Chromium driven over the bare DevTools pipe (see cdp_pipe.ts),
// each beside two references taken in the same run: a one-line page's first paint, and a
// static copy of the app's first screen (its DOM and styles when the first card shows,
// scripts removed), which is what the browser alone spends on drawing that screen.
import { CdpPipe } from './cdp_pipe';
import { checkCopy, copyPage, startCopyServer } from './page_copy';
import { until } from './until';

// Recorded from the first byte of the page: every long task, the first paint, and when
// the first card is painted.
export const startUpProbe = `(() => {
  window.__bench = { tasks: [], card: null, paint: null };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.paint = e.startTime; })
    .observe({ type: 'paint', buffered: true });
  const seen = () => {
    if (window.__bench.card !== null || !document.querySelector('.home-product-card')) return false;
    requestAnimationFrame(() => setTimeout(() => { window.__bench.card ??= performance.now(); }, 0));
    return true;
  };
  new MutationObserver((_m, o) => { if (seen()) o.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})()`;

const longest = 'Math.max(0, ...window.__bench.tasks)';
/** Long tasks of the start-up's tail (the game host's warm-up, late answers) count too. */
const settleMs = 2000;

export interface StartUpRuns {
  longest: number[];
  card: number[];
  barePaint: number[];
  staticLongest: number[];
}

export async function startUpRuns(
  chromium: string,
  appUrl: string,
  throttle: number,
  runs: number,
): Promise<StartUpRuns> {
  const server = await startCopyServer();
  const pipe = CdpPipe.launch(chromium);
  const out: StartUpRuns = { longest: [], card: [], barePaint: [], staticLongest: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const page = await pipe.newPhonePage(throttle);
      await page.addInitScript(startUpProbe);
      await page.goto('data:text/html,<!doctype html><p>bare</p>');
      await until(page, 'window.__bench?.paint != null');
      out.barePaint.push(await page.evaluate<number>('window.__bench.paint'));
      await page.goto(appUrl);
      await until(page, 'window.__bench?.card != null');
      out.card.push(await page.evaluate<number>('window.__bench.card'));
      const { html, rules } = await copyPage(page);
      server.show(html);
      await new Promise((r) => setTimeout(r, settleMs));
      out.longest.push(await page.evaluate<number>(longest));
      await page.close();

      const copy = await pipe.newPhonePage(throttle);
      await copy.addInitScript(startUpProbe);
      await copy.goto(server.url);
      await until(copy, 'window.__bench?.paint != null');
      await checkCopy(copy, rules);
      await new Promise((r) => setTimeout(r, settleMs));
      out.staticLongest.push(await copy.evaluate<number>(longest));
      await copy.close();
    }
  } finally {
    await server.close();
    await pipe.close();
  }
  return out;
}
