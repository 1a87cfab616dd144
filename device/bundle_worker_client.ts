import { Worker } from 'node:worker_threads';
import { unpackTable, type PackedTable } from './bundle_jobs';
import type { BundleJob } from './bundle_worker';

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
    const worker = new Worker(new URL('./bundle_worker_boot.mjs', import.meta.url), {
      workerData: job,
      transferList,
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
