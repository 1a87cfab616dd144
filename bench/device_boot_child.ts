// One fresh process's boots of a game bundle, as a phone meets them: the first boot of the
// process (no pool thread running yet), then a second one in the same process. Prints one
// line of JSON per boot: wall and CPU time (user + system, every thread) of the boot, the
// process's resident memory before it and at its peak, and the event loop's longest stall.
//   node --import tsx bench/device_boot_child.ts ASSET SUPPORT_DIR [SECOND_SUPPORT_DIR]
import { readFileSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { CocosBoot } from '../device/cocos_boot';

export interface BootRun {
  ms: number;
  cpuMs: number;
  idleRssMiB: number;
  peakRssMiB: number;
  stallMs: number;
}

/**
 * The process's peak resident memory so far, in MiB. From /proc where it is there: the
 * kernel's own figure (`maxRSS`) of a process started by a fork counts its parent's
 * memory at the fork, here the bench's, with its bundles in memory.
 */
function peakRssMiB(): number {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'));
    if (m) return Number(m[1]) / 1024;
  } catch {
    // not Linux
  }
  return process.resourceUsage().maxRSS / 1024;
}

async function boot(assetPath: string, supportDir: string): Promise<BootRun> {
  const idleRssMiB = process.memoryUsage.rss() / 1048576;
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  const cpu = process.cpuUsage();
  const t = performance.now();
  const b = new CocosBoot({ assetPath, supportDir, log: () => {} });
  await b.init();
  const ms = performance.now() - t;
  const used = process.cpuUsage(cpu);
  h.disable();
  await b.server.close();
  return {
    ms,
    cpuMs: (used.user + used.system) / 1000,
    idleRssMiB,
    peakRssMiB: peakRssMiB(),
    stallMs: h.max / 1e6,
  };
}

const [asset, first, second] = process.argv.slice(2);
if (!asset || !first) throw new Error('usage: device_boot_child.ts ASSET SUPPORT [SUPPORT2]');
// The process settles first, as the host's own start-up would have before the game starts.
await new Promise((r) => setTimeout(r, 100));
for (const dir of second ? [first, second] : [first]) {
  process.stdout.write(JSON.stringify(await boot(asset, dir)) + '\n');
}
process.exit(0);
