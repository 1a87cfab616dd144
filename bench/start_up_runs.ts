// Cold starts of the app in Chromium driven over the bare DevTools pipe (see cdp_pipe.ts),
// each beside two references taken in the same run: a one-line page's first paint, and a
// static copy of the app's first screen (its DOM and styles when the first card shows,
// scripts removed), which is what the browser alone spends on drawing that screen.
import { CdpPipe } from './cdp_pipe';
import { checkCopy, copyPage, startCopyServer, type CopyServer } from './page_copy';
import { until } from './until';

// Recorded from the first byte of the page: every long task, the first paint, and when
// the first card is painted.
export const startUpProbe = `(() => {
  window.__bench = { tasks: [], card: null, cardPaint: null, paint: null };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.paint = e.startTime; })
    .observe({ type: 'paint', buffered: true });
  // The card's first paint as the compositor presented it: its text elements are marked for
  // element timing as soon as the card is in the document, before it is drawn.
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      if (e.identifier === 'bench-card' && e.renderTime > 0)
        window.__bench.cardPaint = Math.min(window.__bench.cardPaint ?? Infinity, e.renderTime);
  }).observe({ type: 'element', buffered: true });
  const seen = () => {
    const card = document.querySelector('.home-product-card');
    if (window.__bench.card !== null || !card) return false;
    for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'bench-card');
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
  /** The first card's paint as presented (element timing). */
  cardPaint: number[];
  barePaint: number[];
  staticLongest: number[];
  /** The static copy's first paint: what the first card is held to. */
  staticPaint: number[];
  /** When the static copy's first card is painted, found as the app's is. */
  staticCard: number[];
}

export function emptyRuns(): StartUpRuns {
  return {
    longest: [],
    card: [],
    cardPaint: [],
    barePaint: [],
    staticLongest: [],
    staticPaint: [],
    staticCard: [],
  };
}

/** One cold start of the app at `appUrl`, then its static copy, added to `out`. */
export async function startUpRun(
  pipe: CdpPipe,
  server: CopyServer,
  appUrl: string,
  throttle: number,
  out: StartUpRuns,
): Promise<void> {
  const page = await pipe.newPhonePage(throttle);
  await page.addInitScript(startUpProbe);
  await page.goto('data:text/html,<!doctype html><p>bare</p>');
  await until(page, 'window.__bench?.paint != null');
  out.barePaint.push(await page.evaluate<number>('window.__bench.paint'));
  await page.goto(appUrl);
  await until(page, 'window.__bench?.card != null && window.__bench.cardPaint != null');
  out.card.push(await page.evaluate<number>('window.__bench.card'));
  out.cardPaint.push(await page.evaluate<number>('window.__bench.cardPaint'));
  const { html, rules } = await copyPage(page);
  server.show(html);
  await new Promise((r) => setTimeout(r, settleMs));
  out.longest.push(await page.evaluate<number>(longest));
  await page.close();

  const copy = await pipe.newPhonePage(throttle);
  await copy.addInitScript(startUpProbe);
  await copy.goto(server.url);
  await until(
    copy,
    'window.__bench?.paint != null && window.__bench.card != null && window.__bench.cardPaint != null',
  );
  await checkCopy(copy, rules);
  out.staticPaint.push(await copy.evaluate<number>('window.__bench.paint'));
  out.staticCard.push(await copy.evaluate<number>('window.__bench.cardPaint'));
  await new Promise((r) => setTimeout(r, settleMs));
  out.staticLongest.push(await copy.evaluate<number>(longest));
  await copy.close();
}

export async function startUpRuns(
  chromium: string,
  appUrl: string,
  throttle: number,
  runs: number,
): Promise<StartUpRuns> {
  const server = await startCopyServer();
  const pipe = CdpPipe.launch(chromium);
  const out = emptyRuns();
  try {
    for (let i = 0; i < runs; i++) await startUpRun(pipe, server, appUrl, throttle, out);
  } finally {
    await server.close();
    await pipe.close();
  }
  return out;
}
