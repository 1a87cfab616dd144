import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { mkdir, rm } from 'node:fs/promises';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  entryBytes,
  fingerprint,
  keySeparator,
  loadDebugLine,
  loadDir,
  readExactly,
  unpackDebugLine,
  unpackZip,
} from './bundle_worker.mjs';
import { BundlePool, type PoolValue } from './bundle_pool';
import { EventLoopSlicer } from './event_loop_slicer';
import { maxFileBytes, maxTableBytes, maxUnpackedBytes } from './file_limits';
import { fileFields, groupFiles, planInflate } from './inflate_plan.mjs';
import { pickWithin, readRuns } from './load_plan.mjs';
import type {
  BundleJob,
  BundleTable,
  InflateGroup,
  InflatePlan,
  PackedTable,
  TableLimits,
  TableListing,
} from './bundle_jobs';

export type * from './bundle_jobs';

/** Below these sizes a job runs right here: a thread would cost more than the work. */
export const inlineArchiveBytes = 1024 * 1024;
export const inlineLoadBytes = 1024 * 1024;
/** An archive above this is inflated on several threads at once. */
export const parallelArchiveBytes = 4 * 1024 * 1024;
/** An unpacked tree of this many bytes or more is read on several threads at once. */
export const parallelLoadBytes = 4 * 1024 * 1024;

/** Views each packed body without copying it, in slices that leave the event loop free. */
async function unpackTable(t: PackedTable): Promise<BundleTable> {
  const files = new Map<string, Buffer>();
  const slicer = new EventLoopSlicer();
  let off = 0;
  for (let i = 0; i < t.keys.length; i++) {
    const size = t.sizes[i]!;
    files.set(t.keys[i]!, Buffer.from(t.blob, off, size));
    off += size;
    if (slicer.due()) await slicer.pause();
  }
  return { files, debugLine: t.debugLine };
}

/** Threads of the pool at most. */
export const bundlePoolSize = Math.max(2, Math.min(8, availableParallelism() - 1));

const pool = new BundlePool(bundlePoolSize);

/** Starts the pool's threads now, ahead of a boot that will need them. */
export function warmBundlePool(count?: number): void {
  pool.warm(count);
}

function limitsOf(job: BundleJob): TableLimits {
  return { maxFileBytes, maxTableBytes, maxUnpackedBytes, ...job.limits };
}

function isTable(v: PoolValue): v is PackedTable {
  return typeof v === 'object' && v !== null && 'blob' in v;
}

async function packedFrom(job: Promise<PoolValue>): Promise<PackedTable> {
  const t = await job;
  if (!isTable(t)) throw new Error('bundle worker answered no table');
  return t;
}

async function tableFrom(job: Promise<PoolValue>): Promise<BundleTable> {
  return unpackTable(await packedFrom(job));
}

/** How much of the archive one slice of the event loop hashes. */
const hashSliceBytes = 1024 * 1024;

/**
 * The SHA-256 of an archive (its version's name), on the event loop in slices:
 * about half a millisecond per MiB, and no thread has to start first.
 */
export async function fingerprintArchive(bytes: Uint8Array): Promise<string> {
  if (bytes.length <= inlineArchiveBytes) return fingerprint(bytes);
  const hash = createHash('sha256');
  const slicer = new EventLoopSlicer();
  for (let off = 0; off < bytes.length; off += hashSliceBytes) {
    hash.update(bytes.subarray(off, Math.min(bytes.length, off + hashSliceBytes)));
    if (slicer.dueNow()) await slicer.pause();
  }
  return hash.digest('hex');
}

/** Archive bytes per inflating thread: a thread costs about 20 ms to start and 10 MiB to hold. */
const archiveBytesPerThread = 4 * 1024 * 1024;
/** Up to this size the unpack is planned right here: its directory is read in a few milliseconds. */
const planHereBytes = 16 * 1024 * 1024;

/**
 * Threads worth starting for an archive of `bytes`: none when it is unpacked right here;
 * else one per share, the event loop taking one share of the small files itself.
 */
export function unpackThreads(bytes: number): number {
  if (bytes <= inlineArchiveBytes) return 0;
  return Math.max(1, Math.min(pool.size, Math.ceil(bytes / archiveBytesPerThread) - 1));
}

/**
 * Runs one bundle job: small ones right here, others on the pool; a large
 * archive is inflated on several threads at once.
 */
export async function runBundleJob(job: BundleJob): Promise<BundleTable> {
  const limits = limitsOf(job);
  if (job.op === 'load') {
    if (job.listing) {
      try {
        return await loadListed(job.root, job.listing, limits);
      } catch {
        // The tree is not as the unpack left it: read it as it is.
      }
    }
    if (job.expectedBytes !== undefined && job.expectedBytes <= inlineLoadBytes) {
      return unpackTable(loadDir(job.root, limits));
    }
    if (job.expectedBytes !== undefined && job.expectedBytes >= parallelLoadBytes) {
      return loadInParallel(job.root, limits);
    }
    return tableFrom(pool.run({ ...job, limits }));
  }
  if (job.bytes.length <= inlineArchiveBytes) {
    return unpackTable(unpackZip(job.dir, job.bytes, limits));
  }
  const shared = job.bytes.buffer instanceof SharedArrayBuffer;
  if (shared && job.bytes.length >= parallelArchiveBytes) {
    const groups = unpackThreads(job.bytes.length);
    // Planned while the threads start, when that is quick enough for the event loop.
    const plan =
      job.bytes.length <= planHereBytes
        ? planInflate(job.bytes, limits, groups, hereEntryBytes)
        : await pool.run({
            op: 'plan',
            bytes: job.bytes,
            limits,
            groups,
            hereMaxBytes: hereEntryBytes,
          });
    if (typeof plan !== 'object' || plan === null || !('groups' in plan)) {
      throw new Error('bundle worker answered no plan');
    }
    return unpackInParallel(job.dir, job.bytes, plan);
  }
  const transfer: ArrayBuffer[] = [];
  const b = job.bytes;
  if (
    !shared &&
    b.byteOffset === 0 &&
    b.buffer instanceof ArrayBuffer &&
    b.buffer.byteLength === b.length
  ) {
    transfer.push(b.buffer);
  }
  return tableFrom(pool.run({ ...job, limits }, transfer));
}

/** Up to this many bytes a table is read right here, in slices: a thread would cost more than the reads. */
const loadHereBytes = 16 * 1024 * 1024;
/** Files one claim of a listed load takes: a few milliseconds of reading at most. */
const claimRun = 32;
/** Table bytes per reading thread beyond that. */
const loadBytesPerThread = 16 * 1024 * 1024;

/** Threads worth starting to read a table of `bytes` from its listing. */
export function loadThreads(bytes: number): number {
  if (bytes <= loadHereBytes) return 0;
  return Math.max(2, Math.min(pool.size, Math.ceil(bytes / loadBytesPerThread)));
}

/** The listing of a table, for the next boot to read it the same way. */
export function listingOf(table: Map<string, Buffer>): TableListing {
  const sizes: number[] = [];
  for (const b of table.values()) sizes.push(b.length);
  return { keys: [...table.keys()].join(keySeparator), sizes };
}

/** The picked files and all sizes, typed and shared, for the reading threads. */
function sharedCopies(
  picked: number[],
  sizes: number[],
): { files: Int32Array; sizes: Float64Array } {
  const files = new Int32Array(new SharedArrayBuffer(picked.length * 4));
  files.set(picked);
  const all = new Float64Array(new SharedArrayBuffer(sizes.length * 8));
  all.set(sizes);
  return { files, sizes: all };
}

/**
 * Reads the files of a listing, which the unpack wrote, in its order: right here
 * in slices for a small table, else in runs on the pool. A file that is missing
 * or not of its listed size fails the load, and the caller lists the tree.
 */
async function loadListed(
  root: string,
  listing: TableListing,
  limits: TableLimits,
): Promise<BundleTable> {
  const started = performance.now();
  const keys = listing.keys === '' ? [] : listing.keys.split(keySeparator);
  const sizes = listing.sizes;
  if (keys.length !== sizes.length) throw new Error('listing does not match');
  const { picked, total } = pickWithin(sizes, limits);
  const bodies: Buffer[] = new Array(picked.length);
  const threads = loadThreads(total);
  // Runs of files are claimed from one counter by the event loop and the threads alike:
  // the loop reads from the first moment, a thread once it has started.
  const next = new Int32Array(new SharedArrayBuffer(4));
  const shared = threads === 0 ? null : sharedCopies(picked, sizes);
  const helpers = Array.from({ length: threads }, () =>
    pool.run({ op: 'claim', root, keys: listing.keys, ...shared!, next, run: claimRun }),
  );
  const slicer = new EventLoopSlicer();
  try {
    for (;;) {
      const start = Atomics.add(next, 0, claimRun);
      if (start >= picked.length) break;
      for (let k = start; k < Math.min(picked.length, start + claimRun); k++) {
        const i = picked[k]!;
        bodies[k] = readExactly(root + keys[i]!, sizes[i]!);
      }
      if (slicer.dueNow()) await slicer.pause();
    }
  } finally {
    // Every reader is done before this returns or fails: none reads into a table given up.
    Atomics.store(next, 0, picked.length);
    await Promise.allSettled(helpers);
  }
  for (const h of helpers) {
    const got = await h;
    if (typeof got !== 'object' || got === null || !('starts' in got)) {
      throw new Error('bundle worker answered no files');
    }
    got.starts.forEach((start, r) => {
      let off = 0;
      const blob = got.blobs[r]!;
      for (let k = start; k < Math.min(picked.length, start + claimRun); k++) {
        const size = sizes[picked[k]!]!;
        bodies[k] = Buffer.from(blob, off, size);
        off += size;
      }
    });
  }
  const files = new Map<string, Buffer>();
  for (let k = 0; k < picked.length; k++) {
    files.set(keys[picked[k]!]!, bodies[k]!);
    if (slicer.due()) await slicer.pause();
  }
  return { files, debugLine: loadDebugLine(picked.length, total, performance.now() - started) };
}

/** Files a thread is given at least: below that, handing them out costs more than reading them. */
const filesPerThread = 256;

/**
 * Reads an unpacked tree on several threads at once, each run of files into a
 * buffer of its own that is handed back: a plain read of thousands of files is
 * mostly system calls, one file at a time. The limits apply as in `loadDir`.
 */
async function loadInParallel(root: string, limits: TableLimits): Promise<BundleTable> {
  const started = performance.now();
  const joined = await pool.run({ op: 'list', root });
  if (typeof joined !== 'string') throw new Error('bundle worker answered no listing');
  const keys = joined === '' ? [] : joined.split(keySeparator);
  const threads = Math.max(1, Math.min(pool.size, Math.ceil(keys.length / filesPerThread)));
  const cut = (i: number) => Math.round((i * keys.length) / threads);
  const counted = await Promise.all(
    Array.from({ length: threads }, (_, i) =>
      pool.run({ op: 'sizes', root, keys: joined, from: cut(i), to: cut(i + 1) }),
    ),
  );
  const sizes: number[] = [];
  for (const part of counted) {
    if (!Array.isArray(part)) throw new Error('bundle worker answered no sizes');
    sizes.push(...part);
  }
  const { picked, total } = pickWithin(sizes, limits);
  const runs = readRuns(picked, sizes, threads);
  // Not one shared buffer: a thread that was handed one keeps it alive until
  // its own collection, long after the table is gone.
  const blobs = await Promise.all(
    runs.map((files) =>
      pool.run({ op: 'read', root, keys: joined, files, sizes: files.map((i) => sizes[i]!) }),
    ),
  );
  const files = new Map<string, Buffer>();
  const slicer = new EventLoopSlicer();
  for (let r = 0; r < runs.length; r++) {
    const blob = blobs[r];
    if (!(blob instanceof ArrayBuffer)) throw new Error('bundle worker answered no files');
    let off = 0;
    for (const i of runs[r]!) {
      const size = sizes[i]!;
      files.set(keys[i]!, Buffer.from(blob, off, size));
      off += size;
      if (slicer.due()) await slicer.pause();
    }
  }
  return { files, debugLine: loadDebugLine(picked.length, total, performance.now() - started) };
}

/** Entries up to this size are inflated on the event loop too: about a millisecond each. */
const hereEntryBytes = 1024 * 1024;

/**
 * Inflates a group of small files right here, one per step, into the table's places.
 * A stored body is copied: a view would keep the whole archive alive.
 */
async function inflateHere(
  dir: string,
  bytes: Uint8Array,
  group: InflateGroup,
  keys: (string | undefined)[],
  bodies: (Buffer | undefined)[],
  slicer: EventLoopSlicer,
): Promise<void> {
  const made = new Set<string>();
  for (const f of groupFiles(group)) {
    const path = join(dir, f.path);
    const parent = dirname(path);
    if (!made.has(parent)) {
      mkdirSync(parent, { recursive: true });
      made.add(parent);
    }
    const data = entryBytes(bytes, f.entry);
    writeFileSync(path, data);
    if (f.table) {
      keys[f.index] = '/' + f.path;
      bodies[f.index] =
        f.entry.method === 0
          ? Buffer.from(data)
          : Buffer.from(data.buffer, data.byteOffset, data.length);
    }
    if (slicer.dueNow()) await slicer.pause();
  }
}

/**
 * Inflates the planned groups on the pool, then puts the table together in
 * the plan's order, in slices of the event loop.
 */
async function unpackInParallel(
  dir: string,
  bytes: Uint8Array,
  plan: InflatePlan,
): Promise<BundleTable> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  for (const d of plan.dirs) await mkdir(join(dir, d), { recursive: true });
  // Every group settles before a failure is passed on: a thread still writing would
  // put files back into a folder its caller is removing.
  const jobs = plan.groups.map((group) =>
    packedFrom(pool.run({ op: 'inflate', dir, bytes, group })),
  );
  const slicer = new EventLoopSlicer();
  const keys: (string | undefined)[] = new Array(plan.count);
  const bodies: (Buffer | undefined)[] = new Array(plan.count);
  // The event loop inflates its own small files while the threads start.
  let failedHere: unknown = null;
  if (plan.here) {
    await inflateHere(dir, bytes, plan.here, keys, bodies, slicer).catch((err: unknown) => {
      failedHere = err ?? new Error('unpack failed');
    });
  }
  const settled = await Promise.allSettled(jobs);
  if (failedHere !== null) throw failedHere;
  const parts = settled.map((r) => {
    if (r.status === 'rejected') throw r.reason;
    return r.value;
  });
  for (let g = 0; g < parts.length; g++) {
    const part = parts[g]!;
    const nums = plan.groups[g]!.nums;
    let off = 0;
    let k = 0;
    for (let at = 0; at < nums.length; at += fileFields) {
      if (nums[at + 4] !== 1) continue;
      const size = part.sizes[k]!;
      const index = nums[at + 5]!;
      keys[index] = part.keys[k]!;
      bodies[index] = Buffer.from(part.blob, off, size);
      off += size;
      k += 1;
      if (slicer.due()) await slicer.pause();
    }
  }
  const table = new Map<string, Buffer>();
  for (let i = 0; i < plan.count; i++) {
    const key = keys[i];
    if (key !== undefined) table.set(key, bodies[i]!);
    if (slicer.due()) await slicer.pause();
  }
  return {
    files: table,
    debugLine: unpackDebugLine(plan.count, table.size, plan.tableBytes),
  };
}
