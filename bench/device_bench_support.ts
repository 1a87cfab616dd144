// Shared pieces of the device benchmarks (run by hand, never in npm test).
import { randomBytes } from 'node:crypto';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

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
