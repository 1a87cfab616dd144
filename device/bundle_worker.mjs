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
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { crc32, inflateRawSync } from 'node:zlib';
import { parentPort } from 'node:worker_threads';
import { groupFiles, planInflate } from './inflate_plan.mjs';
import { pickWithin } from './load_plan.mjs';
import { entryData } from './zip_directory.mjs';

/** @typedef {import('./bundle_jobs').TableLimits} TableLimits */
/** @typedef {import('./bundle_jobs').PackedTable} PackedTable */
/** @typedef {import('./bundle_jobs').WorkerJob} WorkerJob */
/** @typedef {import('./bundle_jobs').InflatePlan} InflatePlan */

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
 * The debug line of a finished unpack.
 * @param {number} files
 * @param {number} tabled
 * @param {number} bytes
 */
export function unpackDebugLine(files, tabled, bytes) {
  return `[CocosBoot/iso] 解压完成 ${files} 个文件，内存收集 ${tabled} 个 (${mib(bytes)} MB)`;
}

/**
 * Unpacks the archive into a fresh `dir` on this thread, and collects its
 * files, keyed from `dir`, within the table limits: the plan of a parallel
 * unpack, as one group.
 * @param {string} dir
 * @param {Uint8Array} bytes
 * @param {TableLimits} limits
 * @returns {PackedTable}
 */
export function unpackZip(dir, bytes, limits) {
  const plan = planInflate(bytes, limits, 1);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const d of plan.dirs) mkdirSync(join(dir, d), { recursive: true });
  const group = plan.groups[0];
  const table = group ? inflateFiles(dir, bytes, group) : pack([], [], 0, '');
  table.debugLine = unpackDebugLine(plan.count, table.keys.length, plan.tableBytes);
  return table;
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

/** One byte past a file's size: read into it to see that the file ends where it should. */
const probe = Buffer.alloc(1);

/**
 * Reads the file at `path` into `into` at `at`: exactly `size` bytes, and a
 * file that is shorter or longer fails, as the tree is then not as listed.
 * @param {string} path
 * @param {number} size
 * @param {Buffer} into
 * @param {number} at
 */
function readInto(path, size, into, at) {
  const fd = openSync(path, 'r');
  try {
    let got = 0;
    while (got < size) {
      const n = readSync(fd, into, at + got, size - got, null);
      if (n === 0) throw new Error(`${path} is shorter than listed`);
      got += n;
    }
    if (readSync(fd, probe, 0, 1, null) !== 0) throw new Error(`${path} is longer than listed`);
  } finally {
    closeSync(fd);
  }
}

/**
 * One file of `size` bytes, into a buffer of its own.
 * @param {string} path
 * @param {number} size
 * @returns {Buffer}
 */
export function readExactly(path, size) {
  const out = Buffer.allocUnsafe(size);
  readInto(path, size, out, 0);
  return out;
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
    const size = /** @type {number} */ (sizes[i]);
    readInto(/** @type {string} */ (paths[i]), size, blob, off);
    off += size;
  }
  return blob.buffer;
}

/**
 * Reads runs of `files` (places in `keys`, of `sizes`), each claimed from the shared
 * `next`, until every run is taken: the readers that start late take fewer.
 * @param {string} root
 * @param {string[]} keys
 * @param {Int32Array} files
 * @param {Float64Array} sizes
 * @param {Int32Array} next
 * @param {number} run
 * @returns {import('./bundle_jobs').ClaimedFiles}
 */
export function claimFiles(root, keys, files, sizes, next, run) {
  /** @type {number[]} */
  const starts = [];
  /** @type {ArrayBuffer[]} */
  const blobs = [];
  for (;;) {
    const start = Atomics.add(next, 0, run);
    if (start >= files.length) break;
    const picked = [...files.subarray(start, start + run)];
    starts.push(start);
    blobs.push(
      readFiles(
        picked.map((i) => root + keys[i]),
        picked.map((i) => /** @type {number} */ (sizes[i])),
      ),
    );
  }
  return { starts, blobs };
}

/**
 * @param {number} count
 * @param {number} bytes
 * @param {number} ms
 */
export function loadDebugLine(count, bytes, ms) {
  return `[CocosBoot/iso] 磁盘批量读入 ${count} 个文件 (${mib(bytes)} MB) 耗时 ${Math.round(ms)} ms`;
}

/** The largest output chunk an inflate allocates ahead: a declared size may lie. */
const maxChunkBytes = 16 * 1024 * 1024;

/**
 * An entry's unpacked bytes, refused unless they are exactly as long as the
 * directory declares and their CRC-32 is the declared one: a damaged or
 * altered archive is never served.
 * @param {Uint8Array} bytes
 * @param {import('./zip_directory.mjs').ZipEntry} entry
 * @returns {Uint8Array}
 */
export function entryBytes(bytes, entry) {
  const stored = entryData(bytes, entry);
  let data;
  if (entry.method === 0) data = stored;
  else if (entry.method === 8) {
    try {
      // Never more than the declared size: a lying entry cannot grow past it. Inflated
      // into one chunk where that is small enough, which saves joining chunks after.
      data = inflateRawSync(stored, {
        maxOutputLength: Math.max(1, entry.size),
        chunkSize: Math.min(Math.max(64, entry.size + 1), maxChunkBytes),
      });
    } catch {
      throw new Error(`游戏包已损坏: ${entry.name}`);
    }
  } else throw new Error(`unsupported compression ${entry.method}: ${entry.name}`);
  if (data.length !== entry.size || crc32(data) !== entry.crc) {
    throw new Error(`游戏包已损坏: ${entry.name}`);
  }
  return data;
}

/**
 * Inflates one group of the plan into `dir` and answers the bodies of those
 * marked for the table. Several of these run at once on one archive.
 * @param {string} dir
 * @param {Uint8Array} bytes
 * @param {import('./bundle_jobs').InflateGroup} group
 * @returns {PackedTable}
 */
export function inflateFiles(dir, bytes, group) {
  const files = groupFiles(group);
  const made = new Set();
  /** @type {string[]} */
  const keys = [];
  /** @type {number[]} */
  const sizes = [];
  // The table's bodies go straight into the buffer that crosses back: an inflated
  // body is garbage at once, and a stored one is never held twice.
  let total = 0;
  for (const f of files) if (f.table) total += f.entry.size;
  const blob = Buffer.allocUnsafeSlow(total);
  let off = 0;
  for (const f of files) {
    const path = join(dir, f.path);
    const parent = join(path, '..');
    if (!made.has(parent)) {
      mkdirSync(parent, { recursive: true });
      made.add(parent);
    }
    const data = entryBytes(bytes, f.entry);
    writeFileSync(path, data);
    if (f.table) {
      keys.push('/' + f.path);
      sizes.push(data.length);
      blob.set(data, off);
      off += data.length;
    }
  }
  return { keys, sizes, blob: blob.buffer, debugLine: '' };
}

/**
 * The archive's SHA-256, as 64 lower-case hex digits: the name of its version.
 * @param {Uint8Array} bytes
 * @returns {string}
 */
export function fingerprint(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * One job of the pool.
 * @param {WorkerJob | import('./bundle_jobs').PoolJob} job
 * @returns {Promise<import('./bundle_pool').PoolValue>}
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
      return planInflate(job.bytes, job.limits, job.groups, job.hereMaxBytes);
    case 'fingerprint':
      return fingerprint(job.bytes);
    case 'list':
      return listFiles(job.root).keys.join(keySeparator);
    case 'sizes': {
      const keys = job.keys.split(keySeparator).slice(job.from, job.to);
      return fileSizes(keys.map((k) => join(job.root, k)));
    }
    case 'claim':
      return claimFiles(
        job.root,
        job.keys.split(keySeparator),
        job.files,
        job.sizes,
        job.next,
        job.run,
      );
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
        else if (typeof value === 'object' && value !== null && 'blobs' in value)
          port.postMessage({ id: msg.id, value }, /** @type {ArrayBuffer[]} */ (value.blobs));
        else port.postMessage({ id: msg.id, value });
      },
      (err) =>
        port.postMessage({ id: msg.id, error: err instanceof Error ? err.message : String(err) }),
    );
  });
}
