// The shapes that cross between the bundle worker (bundle_worker.mjs) and its
// client: types only, so both sides can name them without importing each other.
import type { ZipEntry } from './zip_directory.mjs';

/** One computation of the bundle worker (bundle_worker.mjs). */
export type BundleJob = (
  | { op: 'unpack'; dir: string; bytes: Uint8Array }
  | { op: 'load'; root: string; expectedBytes?: number; listing?: TableListing }
) & {
  /** Tighter limits than the default ones (tests). */
  limits?: Partial<TableLimits>;
};

/**
 * The files of a table as the unpack left them (keys from the game root, in the
 * table's order, and their sizes): a warm boot reads them without listing the tree.
 */
export interface TableListing {
  /** Joined by NUL, which no kept name holds. */
  keys: string;
  sizes: number[];
}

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
  /** Its place in the plan, which is the table's order. */
  index: number;
}

/**
 * The files one thread inflates, packed: their paths and stored names joined by
 * NUL (no kept name holds one), and per file the numbers of inflate_plan.mjs.
 */
export interface InflateGroup {
  paths: string;
  names: string;
  nums: Float64Array;
}

/** A parallel unpack, planned from the archive's directory. */
export interface InflatePlan {
  /** Folders the archive names as entries of their own. */
  dirs: string[];
  groups: InflateGroup[];
  /** Small files the event loop inflates itself while the threads start. */
  here?: InflateGroup;
  /** Files planned. */
  count: number;
  /** Bytes of the bodies that join the table. */
  tableBytes: number;
}

/** The pool's own jobs beside the bundle jobs. */
export type PoolJob =
  | { op: 'plan'; bytes: Uint8Array; limits: TableLimits; groups: number; hereMaxBytes: number }
  | { op: 'inflate'; dir: string; bytes: Uint8Array; group: InflateGroup }
  | { op: 'fingerprint'; bytes: Uint8Array }
  // The keys of a tree's files, joined by keySeparator (bundle_worker.mjs): one string
  // crosses threads far faster than thousands.
  | { op: 'list'; root: string }
  | { op: 'sizes'; root: string; keys: string; from: number; to: number }
  | { op: 'read'; root: string; keys: string; files: number[]; sizes: number[] }
  // Reads files of `files` in runs of `run`, each run claimed from `next` (shared by all
  // readers, the event loop among them), until none is left.
  | {
      op: 'claim';
      root: string;
      keys: string;
      // Typed and shared, so that handing them to each thread copies nothing.
      files: Int32Array;
      sizes: Float64Array;
      next: Int32Array;
      run: number;
    };

/** The runs one reader claimed (their first places in `files`), each run's bodies end to end. */
export interface ClaimedFiles {
  starts: number[];
  blobs: ArrayBuffer[];
}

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
