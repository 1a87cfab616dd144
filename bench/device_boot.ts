// Cold and warm boot of generated game bundles (1x, 4x, 16x of 10 MiB) and of the
// shipped one, beside `unzip -q` and a plain read of the unpacked tree; and the
// longest event-loop stall of the booting process while it serves requests.
//   npx tsx bench/device_boot.ts        (RUNS=5, BOOT_SIZES=10,40,160 in MiB)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { CocosBoot } from '../device/cocos_boot';
import { report, runs, type BenchRow } from './bench_rows';
import { gameLikeFiles, runTool } from './device_bench_support';

const root = fileURLToPath(new URL('..', import.meta.url));
const sizes = (process.env.BOOT_SIZES ?? '10,40,160').split(',').map(Number);
const work = mkdtempSync(join(tmpdir(), 'orvanta-bench-boot-'));
const rows: BenchRow[] = [];

async function boot(assetPath: string, supportDir: string): Promise<number> {
  const t = performance.now();
  const b = new CocosBoot({ assetPath, supportDir, log: () => {} });
  await b.init();
  const ms = performance.now() - t;
  await b.server.close();
  return ms;
}

async function timed(cmd: string, args: string[]): Promise<number> {
  const t = performance.now();
  await runTool(cmd, args);
  return performance.now() - t;
}

function versionDir(support: string): string {
  const dir = join(support, 'cocos');
  const v = readdirSync(dir).find((d) => /^[0-9a-f]+$/i.test(d));
  if (!v) throw new Error('no unpacked version');
  return join(dir, v);
}

/** Cold and warm boots of one archive, each paired with its reference in the same run. */
async function bootRows(label: string, asset: string): Promise<void> {
  const cold: number[] = [];
  const unzip: number[] = [];
  const warm: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < runs; i++) {
    const support = join(work, `support-${i}`);
    const out = join(work, `unzip-${i}`);
    cold.push(await boot(asset, support));
    unzip.push(await timed('unzip', ['-q', asset, '-d', out]));
    warm.push(await boot(asset, support));
    read.push(
      await timed('sh', ['-c', `tar cf - -C '${versionDir(support)}' . | cat > /dev/null`]),
    );
    rmSync(support, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  }
  rows.push(
    {
      group: 'boot',
      figure: `cold boot, ${label}`,
      unit: 'ms',
      ours: cold,
      reference: { label: 'unzip -q', values: unzip },
    },
    {
      group: 'boot',
      figure: `warm boot, ${label}`,
      unit: 'ms',
      ours: warm,
      reference: { label: 'tar cf - dir \\| cat', values: read },
    },
  );
}

/** The longest event-loop stall during a cold and during a warm boot, with a load client hitting this process. */
async function stallRows(label: string, asset: string): Promise<void> {
  const server = createServer((_req, res) => res.end('ok'));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const cold: number[] = [];
  const warm: number[] = [];
  const idle: number[] = [];
  const measure = async (fn: () => Promise<unknown>) => {
    const h = monitorEventLoopDelay({ resolution: 1 });
    h.enable();
    await fn();
    h.disable();
    return h.max / 1e6;
  };
  const load = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'bench/load_client.ts'), url, '4', '3600'],
    { stdio: 'ignore' },
  );
  try {
    await new Promise((r) => setTimeout(r, 500));
    for (let i = 0; i < runs; i++) {
      const support = join(work, `stall-${i}`);
      cold.push(await measure(() => boot(asset, support)));
      warm.push(await measure(() => boot(asset, support)));
      idle.push(await measure(() => new Promise((r) => setTimeout(r, 200))));
      rmSync(support, { recursive: true, force: true });
    }
  } finally {
    load.kill();
    server.closeAllConnections();
    server.close();
  }
  rows.push(
    {
      group: 'event loop',
      figure: `longest stall, cold boot, ${label}`,
      unit: 'ms',
      ours: cold,
      reference: { label: 'serving, no boot', values: idle },
      aim: '≤ 10 ms',
      noRatio: true,
    },
    {
      group: 'event loop',
      figure: `longest stall, warm boot, ${label}`,
      unit: 'ms',
      ours: warm,
      reference: { label: 'serving, no boot', values: idle },
      aim: '≤ 10 ms',
      noRatio: true,
    },
  );
}

try {
  const shipped = join(root, 'assets/cocos/cocos.zip');
  if (!existsSync(shipped)) await runTool('npm', ['run', 'build:game', '--silent']);
  await bootRows('shipped bundle', shipped);
  for (const mib of sizes) {
    const files = gameLikeFiles(mib * 1024 * 1024, Math.round(mib * 75));
    const asset = join(work, `bundle-${mib}.zip`);
    writeFileSync(asset, zipSync(files, { level: 6 }));
    const label = `${mib / sizes[0]!}x (${mib} MiB)`;
    await bootRows(label, asset);
    await stallRows(label, asset);
    rmSync(asset);
  }
  report(rows);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(0);
