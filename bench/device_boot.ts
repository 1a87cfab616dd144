// Cold and warm boot of a 40 MB generated game bundle, beside unzip and a
// plain recursive read of the same files. Run: npx tsx bench/device_boot.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { CocosBoot } from '../device/cocos_boot';
import { gameLikeFiles, median } from './device_bench_support';

const runs = Number(process.env.RUNS ?? 5);
const work = mkdtempSync(join(tmpdir(), 'orvanta-bench-boot-'));
const files = gameLikeFiles(40 * 1024 * 1024, 3000);
const zip = zipSync(files, { level: 6 });
const asset = join(work, 'cocos.zip');
writeFileSync(asset, zip);
const rawBytes = Object.values(files).reduce((n, f) => n + f.length, 0);
console.log(
  `bundle: ${Object.keys(files).length} files, ${(rawBytes / 1048576).toFixed(1)} MiB unpacked, ${(zip.length / 1048576).toFixed(1)} MiB zipped`,
);

async function boot(supportDir: string): Promise<number> {
  const t = performance.now();
  const b = new CocosBoot({ assetPath: asset, supportDir, log: () => {} });
  await b.init();
  const ms = performance.now() - t;
  await b.server.close();
  return ms;
}

function plainRead(dir: string): number {
  const t = performance.now();
  let n = 0;
  for (const d of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (d.isFile()) n += readFileSync(join(d.parentPath, d.name)).length;
  }
  if (n === 0) throw new Error('nothing read');
  return performance.now() - t;
}

const cold: number[] = [];
const unzip: number[] = [];
const warm: number[] = [];
const read: number[] = [];
for (let i = 0; i < runs; i++) {
  const support = join(work, `support-${i}`);
  cold.push(await boot(support));
  warm.push(await boot(support));
  const out = join(work, `unzip-${i}`);
  const t0 = performance.now();
  execFileSync('unzip', ['-q', asset, '-d', out]);
  unzip.push(performance.now() - t0);

  read.push(
    plainRead(join(support, 'cocos', readdirSync(join(support, 'cocos'))[0]!, 'web-mobile')),
  );
  rmSync(support, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
}
const f = (x: number) => `${x.toFixed(0)} ms`;
console.log(
  `cold boot ${f(median(cold))}  vs unzip -q ${f(median(unzip))}  ratio ${(median(cold) / median(unzip)).toFixed(2)}x`,
);
console.log(
  `warm boot ${f(median(warm))}  vs plain read ${f(median(read))}  ratio ${(median(warm) / median(read)).toFixed(2)}x`,
);
rmSync(work, { recursive: true, force: true });
