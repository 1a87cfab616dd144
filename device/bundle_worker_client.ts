import { Worker } from 'node:worker_threads';
import { maxFileBytes, maxTableBytes, maxUnpackedBytes } from './file_limits';

/** One computation of the bundle worker (bundle_worker.mjs). */
export type BundleJob = (
  { op: 'unpack'; dir: string; bytes: Uint8Array } | { op: 'load'; root: string }
) & {
  /** Tighter limits than the default ones (tests). */
  limits?: Partial<TableLimits>;
};

/** The file table's limits, handed to the worker so that both sides keep the same ones. */
export interface TableLimits {
  maxFileBytes: number;
  maxTableBytes: number;
  /** All files of an unpacked bundle together. */
  maxUnpackedBytes: number;
}

/** What the worker is given: a job and the limits. */
export type WorkerJob = BundleJob & { limits: TableLimits };

/** A file table as it crosses the worker boundary: all bodies end to end in one buffer. */
export interface PackedTable {
  keys: string[];
  sizes: number[];
  blob: ArrayBuffer;
  /** The job's debug line; the caller decides where it goes. */
  debugLine: string;
}

/** The answer of one bundle job. */
export interface BundleTable {
  files: Map<string, Buffer>;
  debugLine: string;
}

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

/** Runs one bundle job on a fresh worker thread and answers its file table. */
export function runBundleJob(job: BundleJob): Promise<BundleTable> {
  const transferList: ArrayBuffer[] = [];
  if (job.op === 'unpack') {
    // Hand the archive over without a copy when it owns its whole buffer.
    const b = job.bytes;
    if (b.byteOffset === 0 && b.buffer instanceof ArrayBuffer && b.buffer.byteLength === b.length) {
      transferList.push(b.buffer);
    }
  }
  const workerData: WorkerJob = {
    ...job,
    limits: { maxFileBytes, maxTableBytes, maxUnpackedBytes, ...job.limits },
  };
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./bundle_worker.mjs', import.meta.url), {
      workerData,
      transferList,
      // The job is plain JavaScript: no loader hooks of this process are needed there.
      execArgv: [],
    });
    let settled = false;
    worker.once('message', (t: PackedTable) => {
      settled = true;
      resolve(unpackTable(t));
    });
    worker.once('error', (err) => {
      settled = true;
      reject(err);
    });
    worker.once('exit', (code) => {
      if (!settled) reject(new Error(`bundle worker exited with code ${code}`));
    });
  });
}
