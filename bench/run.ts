// `npm run bench`: every benchmark under bench/, each in a process of its own, then one
// table of all their rows. A missing optional tool skips its rows; a benchmark that
// fails is listed as failed and the run ends non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatTable, type BenchRow } from './bench_rows';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'test-results', 'bench');
mkdirSync(outDir, { recursive: true });

// The UI bundle first: it builds the dist/ the browser benchmark serves.
const benches: { name: string; cmd: string[] }[] = [
  { name: 'ui_bundle', cmd: ['npx', 'tsx', 'bench/ui_bundle.ts'] },
  { name: 'device_boot', cmd: ['npx', 'tsx', 'bench/device_boot.ts'] },
  { name: 'device_serve', cmd: ['npx', 'tsx', 'bench/device_serve.ts'] },
  { name: 'http_cache', cmd: ['npx', 'vitest', 'run', '--config', 'bench/vitest.config.ts'] },
  { name: 'home_scroll', cmd: ['npx', 'tsx', 'bench/home_scroll.ts'] },
  { name: 'first_visits', cmd: ['npx', 'tsx', 'bench/first_visits.ts'] },
];
const only = process.argv.slice(2);

const rows: BenchRow[] = [];
let failed = 0;
for (const b of benches.filter((b) => only.length === 0 || only.includes(b.name))) {
  const out = join(outDir, `${b.name}.jsonl`);
  rmSync(out, { force: true });
  console.error(`--- ${b.name}`);
  const t = performance.now();
  const r = spawnSync(b.cmd[0]!, b.cmd.slice(1), {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, BENCH_OUT: out },
  });
  console.error(`    ${((performance.now() - t) / 1000).toFixed(0)} s`);
  const got = existsSync(out)
    ? readFileSync(out, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as BenchRow)
    : [];
  rows.push(...got);
  if (r.status !== 0 || got.length === 0) {
    failed += 1;
    rows.push({
      group: b.name,
      figure: b.name,
      unit: '',
      ours: [],
      skipped: `FAILED (exit ${r.status})`,
    });
  }
}
const table = formatTable(rows);
writeFileSync(join(outDir, 'table.md'), table + '\n');
console.log(
  `\n${table}\n\nruns: ${process.env.RUNS ?? 5} (device), ${process.env.BROWSER_RUNS ?? 5} (browser start-up), ${process.env.SCROLL_RUNS ?? 3} (feed scroll); table saved in test-results/bench/table.md`,
);
process.exit(failed ? 1 : 0);
