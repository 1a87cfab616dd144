import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { entryPath, loadDir, unpackZip } from './bundle_worker.mjs';
import { maxFileBytes, maxTableBytes, maxUnpackedBytes } from './file_limits';
import { fnv1aBytes } from './fnv1a';
import { readZipDirectory, type ZipEntry } from './zip_directory.mjs';
import type {
  BundleJob,
  BundleTable,
  InflateFile,
  PackedTable,
  PoolJob,
  TableLimits,
  WorkerJob,
} from './bundle_jobs';

export type { BundleJob, BundleTable, InflateFile, PackedTable, PoolJob, TableLimits, WorkerJob };

/** Below these sizes a job runs right here: a thread would cost more than the work. */
export const inlineArchiveBytes = 1024 * 1024;
export const inlineLoadBytes = 1024 * 1024;
/** An archive above this is inflated on several threads at once. */
export const parallelArchiveBytes = 4 * 1024 * 1024;

/** Views each packed body without copying it. */
function unpackTable(t: PackedTable): BundleTable {
  const files = new Map<string, Buffer>();
  let off = 0;
  for (let i = 0; i < t.keys.length; i++) {
    const size = t.sizes[i]!;
    files.set(t.keys[i]!, Buffer.from(t.blob, off, size));
    off += size;
  }
  return { files, debugLine: t.debugLine };
}

type PoolAnswer = { id: number; value?: PackedTable | string; error?: string };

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
    { resolve: (v: PackedTable | string) => void; reject: (e: Error) => void; worker: Worker }
  >();
  private nextId = 1;

  constructor(readonly size: number) {}

  /** Starts threads ahead of the work, so that their start-up overlaps reading the archive. */
  warm(count = this.size): void {
    while (this.all.length < Math.min(count, this.size)) this.idle.push(this.spawn());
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

  async run(job: WorkerJob | PoolJob, transfer: ArrayBuffer[] = []): Promise<PackedTable | string> {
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

async function tableFrom(job: Promise<PackedTable | string>): Promise<BundleTable> {
  const t = await job;
  if (typeof t === 'string') throw new Error('bundle worker answered no table');
  return unpackTable(t);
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
    return tableFrom(pool.run({ ...job, limits }));
  }
  if (job.bytes.length <= inlineArchiveBytes) {
    return unpackTable(await unpackZip(job.dir, job.bytes, limits));
  }
  const shared = job.bytes.buffer instanceof SharedArrayBuffer;
  const entries =
    shared && job.bytes.length >= parallelArchiveBytes ? readZipDirectory(job.bytes) : null;
  if (!entries) {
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
  return unpackInParallel(job.dir, job.bytes, entries, limits);
}

const mib = (bytes: number) => (bytes / 1048576).toFixed(2);

/**
 * Plans the files (one per normal name, the later entry winning, as on disk),
 * checks the budget against the declared sizes, which each thread holds its
 * entries to, then inflates groups of about equal weight on the pool.
 */
async function unpackInParallel(
  dir: string,
  bytes: Uint8Array,
  entries: ZipEntry[],
  limits: TableLimits,
): Promise<BundleTable> {
  const byPath = new Map<string, ZipEntry>();
  const dirs: string[] = [];
  for (const e of entries) {
    const path = entryPath(e.name);
    if (path === null) continue;
    if (e.name.endsWith('/') || e.name.endsWith('\\') || path === '') {
      dirs.push(path);
      continue;
    }
    byPath.delete(path); // keeps archive order for the later one
    byPath.set(path, e);
  }
  let unpacked = 0;
  for (const e of byPath.values()) unpacked += e.size;
  if (unpacked > limits.maxUnpackedBytes) {
    throw new Error(`游戏包解压后超过 ${mib(limits.maxUnpackedBytes)} MB，已停止`);
  }
  let tableBytes = 0;
  const files: InflateFile[] = [];
  for (const [path, entry] of byPath) {
    const table =
      entry.size <= limits.maxFileBytes && tableBytes + entry.size <= limits.maxTableBytes;
    if (table) tableBytes += entry.size;
    files.push({ path, entry, table });
  }
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  for (const d of dirs) await mkdir(join(dir, d), { recursive: true });
  const groups = Math.max(1, Math.min(pool.size, Math.ceil(bytes.length / (2 * 1024 * 1024))));
  const buckets: { files: InflateFile[]; weight: number }[] = Array.from(
    { length: groups },
    () => ({
      files: [],
      weight: 0,
    }),
  );
  // Heaviest first into the lightest bucket.
  for (const f of [...files].sort((a, b) => b.entry.compressedSize - a.entry.compressedSize)) {
    const lightest = buckets.reduce((m, b) => (b.weight < m.weight ? b : m));
    lightest.files.push(f);
    lightest.weight += f.entry.compressedSize + 512;
  }
  const parts = await Promise.all(
    buckets
      .filter((b) => b.files.length > 0)
      .map((b) => tableFrom(pool.run({ op: 'inflate', dir, bytes, files: b.files }))),
  );
  const got = new Map<string, Buffer>();
  for (const p of parts) for (const [k, v] of p.files) got.set(k, v);
  const table = new Map<string, Buffer>();
  for (const f of files) {
    const body = got.get('/' + f.path);
    if (f.table && body) table.set('/' + f.path, body);
  }
  return {
    files: table,
    debugLine: `[CocosBoot/iso] 解压完成 ${files.length} 个文件，内存收集 ${table.size} 个 (${mib(tableBytes)} MB)`,
  };
}
