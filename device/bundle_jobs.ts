// The shapes that cross between the bundle worker (bundle_worker.mjs) and its
// client: types only, so both sides can name them without importing each other.
import type { ZipEntry } from './zip_directory.mjs';

/** One computation of the bundle worker (bundle_worker.mjs). */
export type BundleJob = (
  | { op: 'unpack'; dir: string; bytes: Uint8Array }
  | { op: 'load'; root: string; expectedBytes?: number }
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

/** One file of a parallel unpack: where it goes, and whether its body joins the table. */
export interface InflateFile {
  path: string;
  entry: ZipEntry;
  table: boolean;
}

/** The pool's own jobs beside the bundle jobs. */
export type PoolJob =
  | { op: 'inflate'; dir: string; bytes: Uint8Array; files: InflateFile[] }
  | { op: 'fingerprint'; bytes: Uint8Array };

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
