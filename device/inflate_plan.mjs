// @ts-check
// Plans a parallel unpack from a zip's central directory. It runs on a pool
// thread: for a large bundle, walking thousands of entries and handing them
// out would hold the host's event loop for tens of milliseconds. The plan
// comes back in a compact form (two strings and a number array per group),
// which crosses threads without a structured copy of every entry.
import { readZipDirectory } from './zip_directory.mjs';

/** @typedef {import('./bundle_jobs').TableLimits} TableLimits */
/** @typedef {import('./bundle_jobs').InflatePlan} InflatePlan */
/** @typedef {import('./bundle_jobs').InflateGroup} InflateGroup */
/** @typedef {import('./bundle_jobs').InflateFile} InflateFile */
/** @typedef {import('./zip_directory.mjs').ZipEntry} ZipEntry */

/** Numbers per file in a group: offset, method, compressed size, size, table (1/0), plan index, CRC-32. */
export const fileFields = 7;

/** @param {number} bytes */
const mib = (bytes) => (bytes / 1048576).toFixed(2);

/**
 * An entry's path inside the bundle, or null when it must be skipped: a NUL,
 * or a ".." segment (which could leave the folder). "\\" separates like "/",
 * and empty and "." segments go, so one file has one name.
 * @param {string} raw
 * @returns {string | null}
 */
export function entryPath(raw) {
  if (raw.includes('\0')) return null;
  /** @type {string[]} */
  const out = [];
  for (const seg of raw.replaceAll('\\', '/').split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') return null;
    out.push(seg);
  }
  return out.join('/');
}

/**
 * Plans the files (one per normal name, the later entry winning, as on disk),
 * checks the budget against the declared sizes, which each thread holds its
 * entries to, and deals them into `groups` of about equal weight. An archive
 * without a directory this reader takes (ZIP64, split) is refused: its entries
 * could not be checked against their declared sizes and CRC-32.
 * @param {Uint8Array} bytes
 * @param {TableLimits} limits
 * @param {number} groups
 * @param {number} [hereMaxBytes] above 0: one more group, for the event loop, of entries
 *   no larger than this (each is inflated in one turn of the loop)
 * @returns {InflatePlan}
 */
export function planInflate(bytes, limits, groups, hereMaxBytes = 0) {
  const entries = readZipDirectory(bytes);
  if (!entries) throw new Error('游戏包不是可读的 zip（找不到中央目录，或为 ZIP64 / 分卷）');
  /** @type {Map<string, ZipEntry>} */
  const byPath = new Map();
  /** @type {string[]} */
  const dirs = [];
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
  /** @type {InflateFile[]} */
  const files = [];
  for (const [path, entry] of byPath) {
    const table =
      entry.size <= limits.maxFileBytes && tableBytes + entry.size <= limits.maxTableBytes;
    if (table) tableBytes += entry.size;
    files.push({ path, entry, table, index: files.length });
  }
  /** @type {{ files: typeof files, weight: number }[]} */
  const buckets = Array.from({ length: Math.max(1, groups) }, () => ({ files: [], weight: 0 }));
  /** @type {{ files: typeof files, weight: number }} */
  const here = { files: [], weight: 0 };
  // Heaviest first into the lightest bucket that may take it.
  for (const f of [...files].sort((a, b) => b.entry.compressedSize - a.entry.compressedSize)) {
    let lightest = buckets.reduce((m, b) => (b.weight < m.weight ? b : m));
    const small = f.entry.size <= hereMaxBytes && f.entry.compressedSize <= hereMaxBytes;
    if (small && here.weight < lightest.weight) lightest = here;
    lightest.files.push(f);
    // The event loop starts some 15 ms before a fresh thread: it takes a larger share.
    lightest.weight += (f.entry.compressedSize + 512) * (lightest === here ? 0.7 : 1);
  }
  return {
    dirs,
    count: files.length,
    tableBytes,
    groups: buckets.filter((b) => b.files.length > 0).map((b) => encodeGroup(b.files)),
    ...(here.files.length > 0 && { here: encodeGroup(here.files) }),
  };
}

/**
 * A group of files in the compact form that crosses threads.
 * @param {InflateFile[]} files
 * @returns {InflateGroup}
 */
function encodeGroup(files) {
  const nums = new Float64Array(files.length * fileFields);
  files.forEach((f, i) => {
    const e = f.entry;
    nums.set(
      [e.offset, e.method, e.compressedSize, e.size, f.table ? 1 : 0, f.index, e.crc],
      i * fileFields,
    );
  });
  return {
    paths: files.map((f) => f.path).join('\0'),
    names: files.map((f) => f.entry.name).join('\0'),
    nums,
  };
}

/**
 * The files of one group again, as the inflating thread needs them.
 * @param {InflateGroup} group
 * @returns {InflateFile[]}
 */
export function groupFiles(group) {
  const paths = group.paths.split('\0');
  const names = group.names.split('\0');
  const n = group.nums;
  return paths.map((path, i) => {
    const at = i * fileFields;
    return {
      path,
      entry: {
        name: /** @type {string} */ (names[i]),
        offset: /** @type {number} */ (n[at]),
        method: /** @type {number} */ (n[at + 1]),
        compressedSize: /** @type {number} */ (n[at + 2]),
        size: /** @type {number} */ (n[at + 3]),
        crc: /** @type {number} */ (n[at + 6]),
      },
      table: n[at + 4] === 1,
      index: /** @type {number} */ (n[at + 5]),
    };
  });
}
