// Shared pieces of the device benchmarks.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export { median } from './bench_rows';

/** About `totalBytes` of game-like files: a third compressible scripts and data, the rest pictures and sounds. */
export function gameLikeFiles(totalBytes: number, count: number): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {
    'web-mobile/index.html': new TextEncoder().encode(
      '<html><head></head><body>bench</body></html>',
    ),
  };
  const avg = Math.floor(totalBytes / count);
  const words = 'cc.game.node.sprite.frame.asset.bundle.texture.load.scene.'.repeat(64);
  for (let i = 0; i < count; i++) {
    const size = Math.max(256, Math.floor(avg * (0.25 + ((i * 7919) % 100) / 66)));
    const dir = `web-mobile/assets/${String(i % 40).padStart(2, '0')}`;
    if (i % 3 === 0) {
      const text = new Uint8Array(size);
      const src = new TextEncoder().encode(words + i);
      for (let j = 0; j < size; j++) text[j] = src[(j * 13 + i) % src.length]!;
      files[`${dir}/f${i}.js`] = text;
    } else {
      files[`${dir}/f${i}.${i % 3 === 1 ? 'png' : 'mp3'}`] = randomBytes(size);
    }
  }
  return files;
}

export async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

/** Runs `cmd` to its end; its standard output, or the error it failed with. */
export function runTool(cmd: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${cmd} exited with ${code}: ${err}`)),
    );
  });
}

/** A command's wall and CPU time (user + system, its children's included) and its peak memory. */
export interface ToolRun {
  ms: number;
  cpuMs: number;
  peakRssMiB: number;
}

/**
 * Runs `command` (a shell line) under bash, timed by bash itself: its clock around the
 * command, `times` for the CPU of what it ran, GNU time for the largest process's peak
 * memory. Nothing of Node's own start is counted.
 */
export async function measureShell(command: string, rssFile: string): Promise<ToolRun> {
  // From a file: a long command (thousands of names) passes the limit of one argument.
  const scriptFile = `${rssFile}.sh`;
  writeFileSync(scriptFile, command + '\n');
  const script = `s=$EPOCHREALTIME; /usr/bin/time -f %M -o '${rssFile}' sh "$0"; e=$EPOCHREALTIME; echo "$s $e"; times`;
  const out = (await runTool('bash', ['-c', script, scriptFile])).trim().split('\n');
  const [s, e] = out[0]!.split(' ').map(Number) as [number, number];
  // The second line of `times`: the children's user and system time, as 0m0.012s.
  const secs = (t: string) => {
    const m = /(\d+)m([\d.]+)s/.exec(t)!;
    return Number(m[1]) * 60 + Number(m[2]);
  };
  const [user, sys] = out[2]!.trim().split(/\s+/) as [string, string];
  const rss = Number(readFileSync(rssFile, 'utf8').trim().split('\n').pop());
  return { ms: (e - s) * 1000, cpuMs: (secs(user) + secs(sys)) * 1000, peakRssMiB: rss / 1024 };
}
