import { Worker } from 'node:worker_threads';

/** One computation of the bundle worker (bundle_worker.mjs). */
export type BundleJob =
  { op: 'unpack'; dir: string; bytes: Uint8Array } | { op: 'load'; root: string };

/** A file table as it crosses the worker boundary: all bodies end to end in one buffer. */
interface PackedTable {
  keys: string[];
  sizes: number[];
  blob: ArrayBuffer;
}

/** Views each packed body without copying it. */
function unpackTable(t: PackedTable): Map<string, Buffer> {
  const table = new Map<string, Buffer>();
  let off = 0;
  for (let i = 0; i < t.keys.length; i++) {
    const size = t.sizes[i]!;
    table.set(t.keys[i]!, Buffer.from(t.blob, off, size));
    off += size;
  }
  return table;
}

/** Runs one bundle job on a fresh worker thread and answers its file table. */
export function runBundleJob(job: BundleJob): Promise<Map<string, Buffer>> {
  const transferList: ArrayBuffer[] = [];
  if (job.op === 'unpack') {
    // Hand the archive over without a copy when it owns its whole buffer.
    const b = job.bytes;
    if (b.byteOffset === 0 && b.buffer instanceof ArrayBuffer && b.buffer.byteLength === b.length) {
      transferList.push(b.buffer);
    }
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./bundle_worker.mjs', import.meta.url), {
      workerData: job,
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
