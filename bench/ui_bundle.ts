// Sizes of the production build: the first route (gzipped JavaScript, what the app
// loads before its first screen) and each lazy chunk, from the build's own report.
//   npx tsx bench/ui_bundle.ts   (builds dist/ first)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildReportFile, type BuildReport } from '../scripts/build_report';
import { firstRouteChunks, firstRouteGzipLimit } from '../scripts/first_route';
import { report, type BenchRow } from './bench_rows';
import { runTool } from './device_bench_support';

const root = fileURLToPath(new URL('..', import.meta.url));
// The build has to finish before the next line, which reads the report from dist/.
await runTool('npx', ['vite', 'build', '--logLevel', 'error']);
const build = JSON.parse(readFileSync(join(root, 'dist', buildReportFile), 'utf8')) as BuildReport;
const first = firstRouteChunks(build);
const kb = (b: number) => b / 1024;
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const group = 'UI bundle';
/**
 * With the g flag, match returns every hit, so this counts occurrences and not files. It returns
 * null when there are none, hence the fallback to 0.
 */
const inlined = first.reduce(
  (n, c) =>
    n + (readFileSync(join(root, 'dist', c.file), 'utf8').match(/data:image\//g)?.length ?? 0),
  0,
);
/**
 * Adds up the bytes of the modules whose path starts with the prefix, over all first-route chunks;
 * a chunk without moduleBytes adds nothing. Callers end the prefix with a slash so that a package
 * whose name merely begins the same way is not counted.
 */
const moduleKb = (prefix: string) =>
  kb(
    sum(
      first.flatMap((c) =>
        Object.entries(c.moduleBytes ?? {})
          .filter(([m]) => m.startsWith(prefix))
          .map(([, b]) => b),
      ),
    ),
  );
const rows: BenchRow[] = [
  {
    group,
    figure: `first route, gzipped JS (${first.length} chunk${first.length > 1 ? 's' : ''})`,
    unit: 'KB',
    ours: [kb(sum(first.map((c) => c.gzipBytes)))],
    reference: { label: 'limit', values: [kb(firstRouteGzipLimit)] },
  },
  { group, figure: 'first route, raw JS', unit: 'KB', ours: [kb(sum(first.map((c) => c.bytes)))] },
  {
    group,
    figure: 'pictures inlined as base64 in the first route',
    unit: '',
    ours: [inlined],
    aim: '0',
  },
  {
    group,
    figure: 'axios in the first route (unminified)',
    unit: 'KB',
    ours: [moduleKb('node_modules/axios/')],
  },
  {
    group,
    figure: 'react-dom in the first route (unminified)',
    unit: 'KB',
    ours: [moduleKb('node_modules/react-dom/')],
  },
];
/**
 * A chunk is lazy when its file is not part of the first route. The filter returns a new array, so
 * sorting it largest first leaves build.chunks in its own order.
 */
const firstFiles = new Set(first.map((c) => c.file));
const lazy = build.chunks
  .filter((c) => !firstFiles.has(c.file))
  .sort((a, b) => b.gzipBytes - a.gzipBytes);
/**
 * The largest eight chunks get a row each and the remainder is summed into one: 30 lazy chunks
 * give eight rows and one reading "22 other lazy chunks, together". With eight or fewer, that last
 * row is left out.
 */
const shown = 8;
for (const c of lazy.slice(0, shown))
  rows.push({
    group: 'UI lazy chunks (gzipped)',
    figure: c.name,
    unit: 'KB',
    ours: [kb(c.gzipBytes)],
  });
if (lazy.length > shown)
  rows.push({
    group: 'UI lazy chunks (gzipped)',
    figure: `${lazy.length - shown} other lazy chunks, together`,
    unit: 'KB',
    ours: [kb(sum(lazy.slice(shown).map((c) => c.gzipBytes)))],
  });
report(rows);
