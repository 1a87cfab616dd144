// @ts-check
// The bundle jobs, run on a worker thread. Plain JavaScript on purpose: the
// worker then starts without a TypeScript loader, which would cost more than
// reading the whole bundle. It is type-checked through JSDoc against the
// types of bundle_worker_client.ts, which also hands it the table limits.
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
import { parentPort, workerData } from 'node:worker_threads';

/** @typedef {import('./bundle_worker_client').TableLimits} TableLimits */
/** @typedef {import('./bundle_worker_client').PackedTable} PackedTable */
/** @typedef {import('./bundle_worker_client').WorkerJob} WorkerJob */

/** @param {number} bytes */
const mib = (bytes) => (bytes / 1048576).toFixed(2);

/**
 * Every body end to end in one buffer, so the table crosses back in one transfer.
 * @param {string[]} keys
 * @param {Uint8Array[]} bodies
 * @param {number} total
 * @param {string} debugLine
 * @returns {PackedTable}
 */
function pack(keys, bodies, total, debugLine) {
  const blob = Buffer.allocUnsafeSlow(total);
  let off = 0;
  for (const b of bodies) {
    blob.set(b, off);
    off += b.length;
  }
  return { keys, sizes: bodies.map((b) => b.length), blob: blob.buffer, debugLine };
}

/**
 * Unpacks the archive into a fresh `dir` and collects its files, keyed from
 * `dir`, within the table limits. Entries whose names could leave `dir`
 * (a ".." anywhere, a NUL) are skipped.
 * @param {string} dir
 * @param {Uint8Array} bytes
 * @param {TableLimits} limits
 * @returns {Promise<PackedTable>}
 */
export async function unpackZip(dir, bytes, limits) {
  // Only unpacking needs the zip reader; a reload starts without loading it.
  const { unzipSync } = await import('fflate');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  /** @type {string[]} */
  const order = [];
  const entries = unzipSync(bytes, {
    filter: (f) => {
      order.push(f.name);
      return true;
    },
  });
  const made = new Set([dir]);
  /** @param {string} d */
  const ensureDir = (d) => {
    if (made.has(d)) return;
    mkdirSync(d, { recursive: true });
    made.add(d);
  };
  /** @type {string[]} */
  const keys = [];
  /** @type {Uint8Array[]} */
  const bodies = [];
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
    if (data.length <= limits.maxFileBytes && total + data.length <= limits.maxTableBytes) {
      keys.push('/' + name.replace(/^\/+/, ''));
      bodies.push(data);
      total += data.length;
    }
  }
  return pack(
    keys,
    bodies,
    total,
    `[CocosBoot/iso] 解压完成 ${written} 个文件，内存收集 ${keys.length} 个 (${mib(total)} MB)`,
  );
}

/**
 * Reads the regular files below `root` into a table keyed from `root`, within the limits.
 * @param {string} root
 * @param {TableLimits} limits
 * @returns {PackedTable}
 */
export function loadDir(root, limits) {
  const started = performance.now();
  /** @type {{ key: string, path: string, size: number }[]} */
  const picked = [];
  let total = 0;
  for (const d of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!d.isFile()) continue;
    const path = join(d.parentPath, d.name);
    const size = statSync(path).size;
    if (size > limits.maxFileBytes || total + size > limits.maxTableBytes) continue;
    let key = path.slice(root.length).replaceAll('\\', '/');
    if (!key.startsWith('/')) key = '/' + key;
    picked.push({ key, path, size });
    total += size;
  }
  // Read straight into the one buffer that crosses back to the caller; every
  // byte of it is written, so it needs no zero fill.
  const blob = Buffer.allocUnsafeSlow(total);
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
  return {
    keys: picked.map((f) => f.key),
    sizes: picked.map((f) => f.size),
    blob: blob.buffer,
    debugLine: `[CocosBoot/iso] 磁盘批量读入 ${picked.length} 个文件 (${mib(total)} MB) 耗时 ${Math.round(performance.now() - started)} ms`,
  };
}

if (parentPort && workerData?.op) {
  /** @type {WorkerJob} */
  const job = workerData;
  const table =
    job.op === 'unpack'
      ? await unpackZip(job.dir, job.bytes, job.limits)
      : loadDir(job.root, job.limits);
  parentPort.postMessage(table, [table.blob]);
}
