import {
  closeSync,
  mkdirSync,
  openSync,
  readSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { maxFileBytes, maxTableBytes } from './file_limits';

/**
 * A file table as it crosses the worker boundary: every body laid end to end
 * in one buffer, so the whole table moves with a single transfer.
 */
export interface PackedTable {
  keys: string[];
  sizes: number[];
  blob: ArrayBuffer;
}

function mib(bytes: number): string {
  return (bytes / 1048576).toFixed(2);
}

function pack(keys: string[], bodies: Uint8Array[], total: number): PackedTable {
  const blob = new Uint8Array(total);
  let off = 0;
  for (const b of bodies) {
    blob.set(b, off);
    off += b.length;
  }
  return { keys, sizes: bodies.map((b) => b.length), blob: blob.buffer };
}

/** Views each packed body without copying it. */
export function unpackTable(t: PackedTable): Map<string, Buffer> {
  const table = new Map<string, Buffer>();
  let off = 0;
  for (let i = 0; i < t.keys.length; i++) {
    const size = t.sizes[i]!;
    table.set(t.keys[i]!, Buffer.from(t.blob, off, size));
    off += size;
  }
  return table;
}

/**
 * Unpacks the archive into a fresh `dir` and collects its files, keyed from
 * `dir`, within the table limits. Entries whose names could leave `dir`
 * (a ".." anywhere, a NUL) are skipped.
 */
export function unpackZip(
  dir: string,
  bytes: Uint8Array,
  log: (line: string) => void,
): PackedTable {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const order: string[] = [];
  const entries = unzipSync(bytes, {
    filter: (f) => {
      order.push(f.name);
      return true;
    },
  });
  const made = new Set<string>([dir]);
  const ensureDir = (d: string): void => {
    if (made.has(d)) return;
    mkdirSync(d, { recursive: true });
    made.add(d);
  };
  const keys: string[] = [];
  const bodies: Uint8Array[] = [];
  let total = 0;
  let written = 0;
  for (const raw of order) {
    const name = raw.replaceAll('\\', '/');
    if (name.includes('..') || name.includes('\0')) continue;
    const path = join(dir, name);
    if (name.endsWith('/')) {
      ensureDir(path);
      continue;
    }
    const data = entries[raw] ?? new Uint8Array(0);
    ensureDir(join(path, '..'));
    writeFileSync(path, data);
    written++;
    if (data.length <= maxFileBytes && total + data.length <= maxTableBytes) {
      keys.push('/' + name.replace(/^\/+/, ''));
      bodies.push(data);
      total += data.length;
    }
  }
  log(`[CocosBoot/iso] 解压完成 ${written} 个文件，内存收集 ${keys.length} 个 (${mib(total)} MB)`);
  return pack(keys, bodies, total);
}

/** Reads the regular files below `root` into a table keyed from `root`, within the limits. */
export function loadDir(root: string, log: (line: string) => void): PackedTable {
  const started = performance.now();
  const picked: { key: string; path: string; size: number }[] = [];
  let total = 0;
  for (const d of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!d.isFile()) continue;
    const path = join(d.parentPath, d.name);
    const size = statSync(path).size;
    if (size > maxFileBytes || total + size > maxTableBytes) continue;
    let key = path.slice(root.length).replaceAll('\\', '/');
    if (!key.startsWith('/')) key = '/' + key;
    picked.push({ key, path, size });
    total += size;
  }
  // Read straight into the one buffer that crosses back to the caller.
  const blob = new Uint8Array(total);
  let off = 0;
  for (const f of picked) {
    const fd = openSync(f.path, 'r');
    try {
      let got = 0;
      while (got < f.size) {
        const n = readSync(fd, blob, off + got, f.size - got, null);
        if (n === 0) throw new Error(`${f.path} shrank while being read`);
        got += n;
      }
    } finally {
      closeSync(fd);
    }
    off += f.size;
  }
  log(
    `[CocosBoot/iso] 磁盘批量读入 ${picked.length} 个文件 (${mib(total)} MB) 耗时 ${Math.round(performance.now() - started)} ms`,
  );
  return { keys: picked.map((f) => f.key), sizes: picked.map((f) => f.size), blob: blob.buffer };
}
