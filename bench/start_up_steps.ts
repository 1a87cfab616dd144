// When each part of the first screen enters the document on a cold start (CPU slowed),
// for finding which step the first card waits on.   npx tsx bench/start_up_steps.ts [dist]
import { chromiumPath } from '../e2e/chromium_path';
import { startNode } from './browser_bench_support';
import { CdpPipe } from './cdp_pipe';
import { startUpProbe } from './start_up_runs';
import { until } from './until';

/**
 * Selectors looked up with querySelector. Their order here does not affect the output, which is
 * sorted by time, and one that never matches is simply absent from it.
 */
const parts = [
  '.main-page',
  '.bottom-bar',
  '.home-page',
  '.home-top-bar',
  '.home-header-block',
  '.home-header',
  '[data-testid=feed-loading]',
  '.home-feed-grid',
  '.home-product-card',
];
/**
 * Each mutation batch checks the selectors not yet found, so a time marks when an element was
 * first seen in the document, not when it was painted. Fetches are keyed by the last 40 characters
 * of their address and ??= keeps the first time, so repeated calls to one address give a single
 * line.
 */
const stepsProbe = `(() => {
  window.__steps = {};
  const look = () => { for (const s of ${JSON.stringify(parts)}) if (!(s in window.__steps) && document.querySelector(s)) window.__steps[s] = performance.now(); };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  const orig = window.fetch;
  window.fetch = function (...a) { const u = String(a[0]); window.__steps['fetch ' + u.slice(-40)] ??= performance.now(); return orig.apply(this, a); };
})()`;
const dist = process.argv[2] ?? 'dist';
const runs = Number(process.env.BROWSER_RUNS ?? 3);
const standin = await startNode('standin/server.ts', ['--port', '0'], 'STANDIN_LISTENING');
const host = await startNode(
  'device/host.ts',
  ['--port', '0', '--web-origin', standin.url, '--dist', dist],
  'DEVICE_HOST_LISTENING',
);
const pipe = CdpPipe.launch(chromiumPath()!);
try {
  for (let i = 0; i < runs; i++) {
    const page = await pipe.newPhonePage(4);
    await page.addInitScript(startUpProbe);
    await page.addInitScript(stepsProbe);
    // The bare page is drawn first, so the app's navigation does not include the browser's very
    // first paint. The app's document then gets fresh __bench and __steps objects, as the probes
    // run again there.
    await page.goto('data:text/html,<!doctype html><p>bare</p>');
    await until(page, 'window.__bench?.paint != null');
    await page.goto(host.url);
    await until(page, 'window.__bench?.cardPaint != null');
    // User timing marks are merged in under a "mark " prefix. Their startTime counts from the same
    // origin as performance.now(), so both kinds can be sorted together.
    const steps = await page.evaluate<Record<string, number>>(
      "({ ...window.__steps, ...Object.fromEntries(performance.getEntriesByType('mark').map((m) => ['mark ' + m.name, m.startTime])) })",
    );
    const paint = await page.evaluate<number>('window.__bench.cardPaint');
    // The card's paint is appended after the sort, so it stays the last line even when a step
    // above it has a later time.
    console.log(
      Object.entries(steps)
        .sort((a, b) => a[1] - b[1])
        .map(([k, v]) => `${v.toFixed(0).padStart(5)} ${k}`)
        .join('\n') + `\n${paint.toFixed(0).padStart(5)} card painted\n`,
    );
    await page.close();
  }
} finally {
  await pipe.close();
  host.child.kill();
  standin.child.kill();
}
