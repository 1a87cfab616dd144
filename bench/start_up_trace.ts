// A trace of one cold start at a CPU slowdown over the bare DevTools pipe, for Chromium's
// performance panel or a script: the page's tasks, script evaluation, requests, paints and
// a sampled JS profile, from the navigation to a second after the first card.
//   npx tsx bench/start_up_trace.ts [--throttle 4] [--dist dist] [--out test-results/start_up_trace.json]
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../e2e/chromium_path';
import { startNode } from './browser_bench_support';
import { CdpPipe } from './cdp_pipe';
import { startUpProbe } from './start_up_runs';
import { until } from './until';

const { values } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    dist: { type: 'string', default: 'dist' },
    out: { type: 'string', default: 'test-results/start_up_trace.json' },
  },
});
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
];

const standin = await startNode('standin/server.ts', ['--port', '0'], 'STANDIN_LISTENING');
const host = await startNode(
  'device/host.ts',
  ['--port', '0', '--web-origin', standin.url, '--dist', values.dist],
  'DEVICE_HOST_LISTENING',
);
const pipe = CdpPipe.launch(chromiumPath()!);
try {
  // As in the bench: the browser has drawn a page before the app's.
  const page = await pipe.newPhonePage(Number(values.throttle));
  await page.addInitScript(startUpProbe);
  await page.goto('data:text/html,<!doctype html><p>bare</p>');
  await until(page, 'window.__bench?.paint != null');
  await pipe.send('Tracing.start', {
    traceConfig: { includedCategories: categories },
    transferMode: 'ReturnAsStream',
  });
  await page.goto(host.url);
  await until(page, 'window.__bench?.card != null');
  const card = await page.evaluate<number>('window.__bench.card');
  await new Promise((r) => setTimeout(r, 1000));
  const complete = pipe.next('Tracing.tracingComplete');
  await pipe.send('Tracing.end');
  const { stream } = (await complete) as { stream: string };
  let trace = '';
  for (;;) {
    const r = (await pipe.send('IO.read', { handle: stream })) as { data: string; eof: boolean };
    trace += r.data;
    if (r.eof) break;
  }
  await pipe.send('IO.close', { handle: stream });
  writeFileSync(values.out, trace);
  console.log(`first card at ${card.toFixed(0)} ms; trace in ${values.out}`);
} finally {
  await pipe.close();
  host.child.kill();
  standin.child.kill();
}
