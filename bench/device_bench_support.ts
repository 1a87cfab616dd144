// Shared pieces of the device benchmarks.
import { randomBytes } from 'node:crypto';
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
