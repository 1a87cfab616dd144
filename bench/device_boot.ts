// Cold and warm boots of generated game bundles (1x, 4x, 16x of 10 MiB) and of the shipped
// one, each boot in a fresh Node process as a phone meets it (bench/device_boot_child.ts):
// the process's first boot and a second one in the same process, reported apart. Beside
// them, in the same run: `unzip -q` of the same zip, the parallel floor (as many `unzip`
// processes as the pool has threads, over disjoint parts of the zip), and a plain read of
// the files the warm boot loads (`tar cf - | cat`). Wall time, CPU time (user + system)
// and peak memory on both sides; the event loop's longest stall of each boot.
//   npx tsx bench/device_boot.ts        (RUNS=5, BOOT_SIZES=10,40,160 in MiB)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { bundlePoolSize } from '../device/bundle_worker_client';
import { listFiles } from '../device/bundle_worker.mjs';
import { tryResolveGameRoot } from '../device/cocos_boot';
import { maxFileBytes, maxTableBytes } from '../device/file_limits';
import { pickWithin } from '../device/load_plan.mjs';
import { readZipDirectory } from '../device/zip_directory.mjs';
import { report, runs, type BenchRow } from './bench_rows';
import type { BootRun } from './device_boot_child';
import { gameLikeFiles, measureShell, runTool, type ToolRun } from './device_bench_support';

const root = fileURLToPath(new URL('..', import.meta.url));
const sizes = (process.env.BOOT_SIZES ?? '10,40,160').split(',').map(Number);
const work = mkdtempSync(join(tmpdir(), 'orvanta-bench-boot-'));
const rssFile = join(work, 'rss.txt');
const rows: BenchRow[] = [];
const q = (s: string) => `'${s.replaceAll("'", `'\\''`)}'`;

/** The boots of one fresh process, one per support folder given. */
function bootProcess(asset: string, ...support: string[]): Promise<BootRun[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'bench/device_boot_child.ts'), asset, ...support],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`boot process exited with ${code}`));
      else
        resolve(
          out
            .trim()
            .split('\n')
            .map((l) => JSON.parse(l) as BootRun),
        );
    });
  });
}

/** The archive's entries cut into `n` runs of about equal stored bytes, for `n` unzips at once. */
function floorParts(asset: string, n: number): string[][] {
  const entries = readZipDirectory(readFileSync(asset))!.filter((e) => !e.name.endsWith('/'));
  let total = 0;
  for (const e of entries) total += e.compressedSize;
  const parts: string[][] = Array.from({ length: n }, () => []);
  let off = 0;
  for (const e of entries) {
    parts[Math.min(n - 1, Math.floor((off * n) / total))]!.push(e.name);
    off += e.compressedSize;
  }
  return parts.filter((p) => p.length > 0);
}

/** The files a warm boot reads into its table, as the boot picks them, for tar to read the same. */
function tableList(versionDir: string, listPath: string): string {
  const game = tryResolveGameRoot(versionDir)!;
  const { keys, paths } = listFiles(game);
  const { picked } = pickWithin(
    paths.map((p) => statSync(p).size),
    { maxFileBytes, maxTableBytes },
  );
  writeFileSync(listPath, picked.map((i) => '.' + keys[i]!).join('\n') + '\n');
  return game;
}

function versionDirOf(support: string): string {
  const dir = join(support, 'cocos');
  const v = (readFileSync(`${dir}.stamp.json`, 'utf8').match(/"fingerprint":"([0-9a-f]+)"/) ??
    [])[1];
  if (!v) throw new Error('no unpacked version');
  return join(dir, v);
}

const pick = <T>(xs: T[], f: (x: T) => number) => xs.map(f);

/** Cold and warm boots of one archive, each run paired with its references in the same run. */
async function bootRows(label: string, asset: string): Promise<void> {
  const bundleMiB = statSync(asset).size / 1048576;
  const cold: BootRun[] = [];
  const coldAgain: BootRun[] = [];
  const warm: BootRun[] = [];
  const warmAgain: BootRun[] = [];
  const unzip: ToolRun[] = [];
  const floor: ToolRun[] = [];
  const tar: ToolRun[] = [];
  const parts = floorParts(asset, bundlePoolSize);
  for (let i = 0; i < runs; i++) {
    const a = join(work, `support-${i}-a`);
    const b = join(work, `support-${i}-b`);
    const out = join(work, `unzip-${i}`);
    const [c1, c2] = await bootProcess(asset, a, b);
    cold.push(c1!);
    coldAgain.push(c2!);
    unzip.push(await measureShell(`unzip -q ${q(asset)} -d ${q(out)}`, rssFile));
    rmSync(out, { recursive: true, force: true });
    floor.push(
      await measureShell(
        parts.map((p) => `unzip -qo ${q(asset)} ${p.map(q).join(' ')} -d ${q(out)} &`).join(' ') +
          ' wait',
        rssFile,
      ),
    );
    rmSync(out, { recursive: true, force: true });
    const [w1, w2] = await bootProcess(asset, a, a);
    warm.push(w1!);
    warmAgain.push(w2!);
    const list = join(work, 'list.txt');
    const game = tableList(versionDirOf(a), list);
    tar.push(await measureShell(`tar cf - -C ${q(game)} -T ${q(list)} | cat > /dev/null`, rssFile));
    rmSync(a, { recursive: true, force: true });
    rmSync(b, { recursive: true, force: true });
  }
  const ms = (r: BootRun | ToolRun) => r.ms;
  const cpu = (r: BootRun | ToolRun) => r.cpuMs;
  const unzipRef = { label: 'unzip -q', values: pick(unzip, ms) };
  const tarRef = { label: 'tar cf - files \\| cat', values: pick(tar, ms) };
  const rssAim = `≤ ${Math.round(bundleMiB + 64)} MiB above idle`;
  rows.push(
    {
      group: 'boot',
      figure: `cold boot, ${label}, first of a fresh process`,
      unit: 'ms',
      ours: pick(cold, ms),
      reference: unzipRef,
      aim: '≤ 0.8x',
    },
    {
      group: 'boot',
      figure: `cold boot, ${label}, second in the process`,
      unit: 'ms',
      ours: pick(coldAgain, ms),
      reference: unzipRef,
    },
    {
      group: 'boot',
      figure: `cold boot, ${label}, beside the parallel floor`,
      unit: 'ms',
      ours: pick(cold, ms),
      reference: { label: `${parts.length} unzip at once`, values: pick(floor, ms) },
      aim: '≤ 2x at ≥ 40 MiB',
    },
    {
      group: 'boot',
      figure: `cold boot, ${label}, CPU (user + system)`,
      unit: 'ms',
      ours: pick(cold, cpu),
      reference: { label: 'unzip -q', values: pick(unzip, cpu) },
      aim: '≤ 2x',
    },
    {
      group: 'boot',
      figure: `cold boot, ${label}, peak RSS above the idle process`,
      unit: 'MiB',
      ours: pick(cold, (r) => r.peakRssMiB - r.idleRssMiB),
      reference: { label: 'unzip -q, whole', values: pick(unzip, (r) => r.peakRssMiB) },
      aim: rssAim,
      noRatio: true,
    },
    {
      group: 'boot',
      figure: `warm boot, ${label}, first of a fresh process`,
      unit: 'ms',
      ours: pick(warm, ms),
      reference: tarRef,
      aim: '≤ 1.0x',
    },
    {
      group: 'boot',
      figure: `warm boot, ${label}, second in the process`,
      unit: 'ms',
      ours: pick(warmAgain, ms),
      reference: tarRef,
    },
    {
      group: 'boot',
      figure: `warm boot, ${label}, CPU (user + system)`,
      unit: 'ms',
      ours: pick(warm, cpu),
      reference: { label: 'tar \\| cat', values: pick(tar, cpu) },
    },
    {
      group: 'boot',
      figure: `warm boot, ${label}, peak RSS above the idle process`,
      unit: 'MiB',
      ours: pick(warm, (r) => r.peakRssMiB - r.idleRssMiB),
      reference: { label: 'tar \\| cat, largest process', values: pick(tar, (r) => r.peakRssMiB) },
      aim: rssAim,
      noRatio: true,
    },
    {
      group: 'event loop',
      figure: `longest stall, cold boot, ${label}`,
      unit: 'ms',
      ours: pick(cold, (r) => r.stallMs),
      aim: '≤ 10 ms',
    },
    {
      group: 'event loop',
      figure: `longest stall, warm boot, ${label}`,
      unit: 'ms',
      ours: pick(warm, (r) => r.stallMs),
      aim: '≤ 10 ms',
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
    await bootRows(`${mib / sizes[0]!}x (${mib} MiB)`, asset);
    rmSync(asset);
  }
  report(rows);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(0);
