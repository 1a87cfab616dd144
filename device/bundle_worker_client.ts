import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { loadDebugLine, loadDir, unpackZip } from './bundle_worker.mjs';
import { EventLoopSlicer } from './event_loop_slicer';
import { maxFileBytes, maxTableBytes, maxUnpackedBytes } from './file_limits';
import { fnv1aBytes } from './fnv1a';
import { fileFields } from './inflate_plan.mjs';
import { pickWithin, readRuns } from './load_plan.mjs';
import type {
  BundleJob,
  BundleTable,
  InflatePlan,
  ListedFiles,
  PackedTable,
  PoolJob,
  TableLimits,
  WorkerJob,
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

type PoolValue = PackedTable | InflatePlan | ListedFiles | number[] | string | null;
type PoolAnswer = { id: number; value?: PoolValue; error?: string };

/**
 * Worker threads kept for the life of the process (unref'd, so they never hold
 * it open): a boot pays a thread's start-up once, not for every job.
 */
class BundlePool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly waiting: ((w: Worker) => void)[] = [];
  private readonly pending = new Map<
    number,
    { resolve: (v: PoolValue) => void; reject: (e: Error) => void; worker: Worker }
  >();
  private nextId = 1;

  constructor(readonly size: number) {}

  /**
   * Starts threads ahead of the work, so that their start-up overlaps reading
   * the archive: one per turn of the event loop, as each start holds it for a
   * millisecond or two.
   */
  warm(count = this.size): void {
    if (this.all.length >= Math.min(count, this.size)) return;
    this.idle.push(this.spawn());
    setImmediate(() => this.warm(count));
  }

  private spawn(): Worker {
    const w = new Worker(new URL('./bundle_worker.mjs', import.meta.url), {
      // The jobs are plain JavaScript: no loader hooks of this process are needed there.
      execArgv: [],
    });
    w.unref();
    w.on('message', (m: PoolAnswer) => {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.error !== undefined) p.reject(new Error(m.error));
      else p.resolve(m.value!);
      this.release(w);
    });
    const fail = (err: Error): void => {
      this.all.splice(this.all.indexOf(w), 1);
      const i = this.idle.indexOf(w);
      if (i >= 0) this.idle.splice(i, 1);
      for (const [id, p] of this.pending) {
        if (p.worker !== w) continue;
        this.pending.delete(id);
        p.reject(err);
      }
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(new Error(`bundle worker exited with code ${code}`)));
    this.all.push(w);
    return w;
  }

  private release(w: Worker): void {
    if (!this.all.includes(w)) return;
    const next = this.waiting.shift();
    if (next) next(w);
    else this.idle.push(w);
  }

  private acquire(): Promise<Worker> {
    const w = this.idle.pop();
    if (w) return Promise.resolve(w);
    if (this.all.length < this.size) return Promise.resolve(this.spawn());
    return new Promise((r) => this.waiting.push(r));
  }

  async run(job: WorkerJob | PoolJob, transfer: ArrayBuffer[] = []): Promise<PoolValue> {
    const worker = await this.acquire();
    const id = this.nextId++;
    // Held while a job runs, so the process waits for it; idle threads never hold it.
    worker.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        worker,
        resolve: (v) => {
          worker.unref();
          resolve(v);
        },
        reject: (e) => {
          worker.unref();
          reject(e);
        },
      });
      worker.postMessage({ id, job }, transfer);
    });
  }
}

const pool = new BundlePool(Math.max(2, Math.min(8, availableParallelism() - 1)));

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

/** The 32-bit FNV-1a of an archive, off the event loop when it is large. */
export async function fingerprintArchive(bytes: Uint8Array): Promise<string> {
  if (bytes.length <= inlineArchiveBytes || !(bytes.buffer instanceof SharedArrayBuffer)) {
    return fnv1aBytes(bytes);
  }
  const v = await pool.run({ op: 'fingerprint', bytes });
  if (typeof v !== 'string') throw new Error('bundle worker answered no fingerprint');
  return v;
}

/**
 * Runs one bundle job: small ones right here, others on the pool; a large
 * archive is inflated on several threads at once.
 */
export async function runBundleJob(job: BundleJob): Promise<BundleTable> {
  const limits = limitsOf(job);
  if (job.op === 'load') {
    if (job.expectedBytes !== undefined && job.expectedBytes <= inlineLoadBytes) {
      return unpackTable(loadDir(job.root, limits));
    }
    if (job.expectedBytes !== undefined && job.expectedBytes >= parallelLoadBytes) {
      return loadInParallel(job.root, limits);
    }
    return tableFrom(pool.run({ ...job, limits }));
  }
  if (job.bytes.length <= inlineArchiveBytes) {
    return unpackTable(await unpackZip(job.dir, job.bytes, limits));
  }
  const shared = job.bytes.buffer instanceof SharedArrayBuffer;
  if (shared && job.bytes.length >= parallelArchiveBytes) {
    const groups = Math.max(
      1,
      Math.min(pool.size, Math.ceil(job.bytes.length / (2 * 1024 * 1024))),
    );
    const plan = await pool.run({ op: 'plan', bytes: job.bytes, limits, groups });
    if (plan !== null) {
      if (typeof plan !== 'object' || !('groups' in plan)) {
        throw new Error('bundle worker answered no plan');
      }
      return unpackInParallel(job.dir, job.bytes, plan);
    }
  }
  // Without a readable directory the streaming reader takes the whole archive on one thread.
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

const mib = (bytes: number) => (bytes / 1048576).toFixed(2);

/** Files a thread is given at least: below that, handing them out costs more than reading them. */
const filesPerThread = 256;

/**
 * Reads an unpacked tree on several threads at once, into one shared buffer in
 * the table's order: a plain read of thousands of files is mostly system calls,
 * one file at a time. The limits apply as in `loadDir`.
 */
async function loadInParallel(root: string, limits: TableLimits): Promise<BundleTable> {
  const started = performance.now();
  const listed = await pool.run({ op: 'list', root });
  if (typeof listed !== 'object' || listed === null || !('paths' in listed)) {
    throw new Error('bundle worker answered no listing');
  }
  const { keys, paths } = listed;
  const threads = Math.max(1, Math.min(pool.size, Math.ceil(paths.length / filesPerThread)));
  const cut = (i: number) => Math.round((i * paths.length) / threads);
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) =>
      pool.run({ op: 'sizes', paths: paths.slice(cut(i), cut(i + 1)) }),
    ),
  );
  const sizes: number[] = [];
  for (const part of parts) {
    if (!Array.isArray(part)) throw new Error('bundle worker answered no sizes');
    sizes.push(...part);
  }
  const { picked, total } = pickWithin(sizes, limits);
  const into = new Uint8Array(new SharedArrayBuffer(total));
  await Promise.all(
    readRuns(picked, sizes, threads).map((run) =>
      pool.run({
        op: 'read',
        paths: run.files.map((i) => paths[i]!),
        sizes: run.files.map((i) => sizes[i]!),
        into,
        offset: run.offset,
      }),
    ),
  );
  const files = new Map<string, Buffer>();
  const slicer = new EventLoopSlicer();
  let off = 0;
  for (const i of picked) {
    const size = sizes[i]!;
    files.set(keys[i]!, Buffer.from(into.buffer, off, size));
    off += size;
    if (slicer.due()) await slicer.pause();
  }
  return { files, debugLine: loadDebugLine(picked.length, total, performance.now() - started) };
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
  const parts = await Promise.all(
    plan.groups.map((group) => packedFrom(pool.run({ op: 'inflate', dir, bytes, group }))),
  );
  const slicer = new EventLoopSlicer();
  const keys: (string | undefined)[] = new Array(plan.count);
  const bodies: (Buffer | undefined)[] = new Array(plan.count);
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
    debugLine: `[CocosBoot/iso] 解压完成 ${plan.count} 个文件，内存收集 ${table.size} 个 (${mib(plan.tableBytes)} MB)`,
  };
}
