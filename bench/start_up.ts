// The cold start's rows alone, at one CPU slowdown, for one build or several side by side
// (each run starts every build in turn, each beside its static copy):
//   npx tsx bench/start_up.ts [--throttle 4] [dist ...]   (BROWSER_RUNS=5; default dist/)
import { parseArgs } from 'node:util';
import { chromiumPath } from '../e2e/chromium_path';
import { startNode } from './browser_bench_support';
import { median } from './bench_rows';
import { CdpPipe } from './cdp_pipe';
import { startCopyServer } from './page_copy';
import { emptyRuns, startUpRun } from './start_up_runs';

const { values, positionals } = parseArgs({
  options: { throttle: { type: 'string', default: '4' } },
  allowPositionals: true,
});
const throttle = Number(values.throttle);
const dists = positionals.length > 0 ? positionals : ['dist'];
const runs = Number(process.env.BROWSER_RUNS ?? 5);

const standin = await startNode('standin/server.ts', ['--port', '0'], 'STANDIN_LISTENING');
const hosts = await Promise.all(
  dists.map((dist) =>
    startNode(
      'device/host.ts',
      ['--port', '0', '--web-origin', standin.url, '--dist', dist],
      'DEVICE_HOST_LISTENING',
    ),
  ),
);
const server = await startCopyServer();
const pipe = CdpPipe.launch(chromiumPath()!);
const out = dists.map(() => emptyRuns());
// Runs are the outer loop and builds the inner one: two builds are measured A, B, A, B, so a
// machine that slows down over time affects both alike instead of penalising the build measured
// last.
try {
  for (let i = 0; i < runs; i++)
    for (const [d, host] of hosts.entries())
      await startUpRun(pipe, server, host.url, throttle, out[d]!);
} finally {
  await pipe.close();
  await server.close();
  for (const h of hosts) h.child.kill();
  standin.child.kill();
}

const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
/**
 * Divides run by run, which needs both arrays to hold one value per run in the same order;
 * startUpRun pushes them that way. Card times of 900 and 1200 against copy paints of 600 and 800
 * give 1.5 and 1.5, so a slow run cancels out before the median is taken.
 */
const ratio = (a: number[], b: number[]) => a.map((x, i) => x / b[i]!);
for (const [d, r] of out.entries()) {
  const vsPaint = ratio(r.cardPaint, r.staticPaint);
  const probeVsPaint = ratio(r.card, r.staticPaint);
  console.log(`${dists[d]} (CPU ${throttle}x slower, ${runs} runs)`);
  console.log(`  first card (probe)   ${fmt(r.card)}  median ${median(r.card).toFixed(0)} ms`);
  console.log(
    `  first card painted   ${fmt(r.cardPaint)}  median ${median(r.cardPaint).toFixed(0)} ms`,
  );
  console.log(
    `  copy's first paint   ${fmt(r.staticPaint)}  median ${median(r.staticPaint).toFixed(0)} ms`,
  );
  console.log(`  copy's first card    ${fmt(r.staticCard)}`);
  console.log(`  bare page painted    ${fmt(r.barePaint)}`);
  console.log(
    `  card / copy's paint  ${vsPaint.map((x) => x.toFixed(2)).join(' ')}  median ${median(vsPaint).toFixed(2)}x`,
  );
  console.log(
    `  probe / copy's paint ${probeVsPaint.map((x) => x.toFixed(2)).join(' ')}  median ${median(probeVsPaint).toFixed(2)}x`,
  );
  // A run with no long task shows 0 here, because the maximum is taken over the recorded durations
  // and 0.
  console.log(`  longest task         ${fmt(r.longest)}  (copy ${fmt(r.staticLongest)})`);
}
