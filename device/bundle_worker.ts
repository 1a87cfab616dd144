/*
 * Runs the one job handed over in workerData when the thread starts and posts the packed table
 * back, moving its blob without a copy.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { loadDir, unpackZip, type PackedTable } from './bundle_jobs';

export type BundleJob =
  { op: 'unpack'; dir: string; bytes: Uint8Array } | { op: 'load'; root: string };

const job = workerData as BundleJob;
const log = (line: string): void => console.log(line);
const table: PackedTable =
  job.op === 'unpack' ? unpackZip(job.dir, job.bytes, log) : loadDir(job.root, log);
parentPort!.postMessage(table, [table.blob]);
