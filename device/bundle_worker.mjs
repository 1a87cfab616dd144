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
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { parentPort } from 'node:worker_threads';
import { fnv1aFast } from './fnv1a_fast.mjs';
import { entryPath, groupFiles, planInflate } from './inflate_plan.mjs';
import { pickWithin } from './load_plan.mjs';
import { entryData } from './zip_directory.mjs';

/** @typedef {import('./bundle_jobs').TableLimits} TableLimits */
/** @typedef {import('./bundle_jobs').PackedTable} PackedTable */
/** @typedef {import('./bundle_jobs').WorkerJob} WorkerJob */
/** @typedef {import('./bundle_jobs').InflatePlan} InflatePlan */

/** How much of the archive is handed to the zip reader at a time. */
const feedSliceBytes = 16 * 1024;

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
 * `dir`, within the table limits. Entries are inflated one at a time and
 * written as they come, so memory holds the archive, the table and one chunk;
 * an archive that unpacks to more than the budget is refused.
 * @param {string} dir
 * @param {Uint8Array} bytes
 * @param {TableLimits} limits
 * @returns {Promise<PackedTable>}
 */
export async function unpackZip(dir, bytes, limits) {
  // Only unpacking needs the zip reader; a reload starts without loading it.
  const { Unzip, UnzipInflate } = await import('fflate');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const made = new Set([dir]);
  /** @param {string} d */
  const ensureDir = (d) => {
    if (made.has(d)) return;
    mkdirSync(d, { recursive: true });
    made.add(d);
  };
  /** @type {Map<string, Uint8Array>} the table, one body per name, in archive order */
  const table = new Map();
  let total = 0;
  let unpacked = 0;
  const written = new Set();
  /** @type {Error | null} */
  let failure = null;
  const uz = new Unzip();
  uz.register(UnzipInflate);
  uz.onfile = (file) => {
    if (failure) return;
    const isDir = file.name.endsWith('/') || file.name.endsWith('\\');
    const name = entryPath(file.name);
    if (name === null) return;
    if (isDir || name === '') {
      ensureDir(join(dir, name));
      return;
    }
    const path = join(dir, name);
    const key = '/' + name;
    ensureDir(join(path, '..'));
    const fd = openSync(path, 'w');
    /** @type {Uint8Array[] | null} */
    let chunks = [];
    let size = 0;
    file.ondata = (err, chunk, final) => {
      if (failure) return;
      if (err) {
        failure = err;
        closeSync(fd);
        return;
      }
      size += chunk.length;
      unpacked += chunk.length;
      if (unpacked > limits.maxUnpackedBytes) {
        failure = new Error(`游戏包解压后超过 ${mib(limits.maxUnpackedBytes)} MB，已停止: ${name}`);
        closeSync(fd);
        return;
      }
      if (chunk.length > 0) writeSync(fd, chunk);
      if (chunks && size <= limits.maxFileBytes) chunks.push(chunk);
      else chunks = null;
      if (!final) return;
      closeSync(fd);
      written.add(key);
      const old = table.get(key);
      if (old) {
        table.delete(key);
        total -= old.length;
      }
      if (chunks && total + size <= limits.maxTableBytes) {
        table.set(key, chunks.length === 1 && chunks[0] ? chunks[0] : Buffer.concat(chunks));
        total += size;
      }
    };
    file.start();
  };
  // Fed in slices: inflating one slice yields at most about a thousand times
  // its size, which keeps even a zip bomb's output per step small.
  for (let off = 0; off < bytes.length && !failure; off += feedSliceBytes) {
    const end = Math.min(off + feedSliceBytes, bytes.length);
    uz.push(bytes.subarray(off, end), end === bytes.length);
  }
  if (bytes.length === 0) uz.push(bytes, true);
  if (failure) throw failure;
  return pack(
    [...table.keys()],
    [...table.values()],
    total,
    `[CocosBoot/iso] 解压完成 ${written.size} 个文件，内存收集 ${table.size} 个 (${mib(total)} MB)`,
  );
}

/**
 * Between the keys of a listing as it crosses threads, one string for them all: no
 * file name holds a NUL.
 */
export const keySeparator = '\0';

/**
 * The regular files below `root`, keyed from `root`, in the order of the tree's listing.
 * @param {string} root
 * @returns {{ keys: string[], paths: string[] }}
 */
export function listFiles(root) {
  /** @type {string[]} */
  const keys = [];
  /** @type {string[]} */
  const paths = [];
  for (const d of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!d.isFile()) continue;
    const path = join(d.parentPath, d.name);
    let key = path.slice(root.length).replaceAll('\\', '/');
    if (!key.startsWith('/')) key = '/' + key;
    keys.push(key);
    paths.push(path);
  }
  return { keys, paths };
}

/**
 * @param {readonly string[]} paths
 * @returns {number[]}
 */
export function fileSizes(paths) {
  return paths.map((p) => statSync(p).size);
}

/**
 * Reads the regular files below `root` into a table keyed from `root`, within the limits.
 * @param {string} root
 * @param {TableLimits} limits
 * @returns {PackedTable}
 */
export function loadDir(root, limits) {
  const started = performance.now();
  const { keys, paths } = listFiles(root);
  const sizes = fileSizes(paths);
  const { picked, total } = pickWithin(sizes, limits);
  const pickedSizes = picked.map((i) => /** @type {number} */ (sizes[i]));
  return {
    keys: picked.map((i) => /** @type {string} */ (keys[i])),
    sizes: pickedSizes,
    blob: readFiles(
      picked.map((i) => /** @type {string} */ (paths[i])),
      pickedSizes,
    ),
    debugLine: loadDebugLine(picked.length, total, performance.now() - started),
  };
}

/**
 * Reads the files into one buffer, end to end, which crosses back to the caller
 * in one transfer. Every byte of it is written, so it needs no zero fill.
 * @param {readonly string[]} paths
 * @param {readonly number[]} sizes
 * @returns {ArrayBuffer}
 */
export function readFiles(paths, sizes) {
  let total = 0;
  for (const size of sizes) total += size;
  const blob = Buffer.allocUnsafeSlow(total);
  let off = 0;
  for (let i = 0; i < paths.length; i++) {
    const path = /** @type {string} */ (paths[i]);
    const size = /** @type {number} */ (sizes[i]);
    const fd = openSync(path, 'r');
    try {
      let got = 0;
      while (got < size) {
        const n = readSync(fd, blob, off + got, size - got, null);
        if (n === 0) throw new Error(`${path} shrank while being read`);
        got += n;
      }
    } finally {
      closeSync(fd);
    }
    off += size;
  }
  return blob.buffer;
}

/**
 * @param {number} count
 * @param {number} bytes
 * @param {number} ms
 */
export function loadDebugLine(count, bytes, ms) {
  return `[CocosBoot/iso] 磁盘批量读入 ${count} 个文件 (${mib(bytes)} MB) 耗时 ${Math.round(ms)} ms`;
}

/**
 * Inflates one group of the plan into `dir` and answers the bodies of those
 * marked for the table. Several of these run at once on one archive.
 * @param {string} dir
 * @param {Uint8Array} bytes
 * @param {import('./bundle_jobs').InflateGroup} group
 * @returns {Promise<PackedTable>}
 */
export async function inflateFiles(dir, bytes, group) {
  const files = groupFiles(group);
  const { inflateSync } = await import('fflate');
  const made = new Set();
  /** @type {string[]} */
  const keys = [];
  /** @type {Uint8Array[]} */
  const bodies = [];
  let total = 0;
  for (const f of files) {
    const path = join(dir, f.path);
    const parent = join(path, '..');
    if (!made.has(parent)) {
      mkdirSync(parent, { recursive: true });
      made.add(parent);
    }
    const stored = entryData(bytes, f.entry);
    let data;
    if (f.entry.method === 0) data = stored;
    else if (f.entry.method === 8) {
      // Inflated into exactly the declared size: a lying entry cannot grow past it.
      data = inflateSync(stored, { out: new Uint8Array(f.entry.size) });
    } else throw new Error(`unsupported compression ${f.entry.method}: ${f.entry.name}`);
    if (data.length !== f.entry.size) throw new Error(`damaged entry: ${f.entry.name}`);
    writeFileSync(path, data);
    if (f.table) {
      keys.push('/' + f.path);
      bodies.push(data);
      total += data.length;
    }
  }
  return pack(keys, bodies, total, '');
}

/**
 * 32-bit FNV-1a of the bytes, as 8 lower-case hex digits (see fnv1a.ts, which
 * the main thread uses for small archives; both give the same value).
 * @param {Uint8Array} bytes
 * @returns {string}
 */
export function fingerprint(bytes) {
  return fnv1aFast(bytes);
}

/**
 * One job of the pool.
 * @param {WorkerJob | import('./bundle_jobs').PoolJob} job
 * @returns {Promise<PackedTable | InflatePlan | ArrayBuffer | number[] | string | null>}
 */
async function run(job) {
  switch (job.op) {
    case 'unpack':
      return unpackZip(job.dir, job.bytes, job.limits);
    case 'load':
      return loadDir(job.root, job.limits);
    case 'inflate':
      return inflateFiles(job.dir, job.bytes, job.group);
    case 'plan':
      return planInflate(job.bytes, job.limits, job.groups);
    case 'fingerprint':
      return fingerprint(job.bytes);
    case 'list':
      return listFiles(job.root).keys.join(keySeparator);
    case 'sizes': {
      const keys = job.keys.split(keySeparator).slice(job.from, job.to);
      return fileSizes(keys.map((k) => join(job.root, k)));
    }
    case 'read': {
      const keys = job.keys.split(keySeparator);
      return readFiles(
        job.files.map((i) => join(job.root, /** @type {string} */ (keys[i]))),
        job.sizes,
      );
    }
  }
}

// A pool worker: jobs come as messages and go back with their id, so one
// thread serves every boot of the process without a start-up each time.
if (parentPort) {
  const port = parentPort;
  port.on('message', (/** @type {{ id: number, job: any }} */ msg) => {
    run(msg.job).then(
      (value) => {
        if (value instanceof ArrayBuffer) port.postMessage({ id: msg.id, value }, [value]);
        else if (typeof value === 'object' && value !== null && 'blob' in value)
          port.postMessage({ id: msg.id, value }, [value.blob]);
        else port.postMessage({ id: msg.id, value });
      },
      (err) =>
        port.postMessage({ id: msg.id, error: err instanceof Error ? err.message : String(err) }),
    );
  });
}
