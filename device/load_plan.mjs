// @ts-check
// Plans the reading of an unpacked bundle into the file table: which files join
// it, and how the reads split over threads. Plain JavaScript, so that the pool
// thread and its client share one rule.

/** @typedef {import('./bundle_jobs').TableLimits} TableLimits */

/**
 * The files that join the table, by index: each within the file limit, in order
 * for as long as the table's budget lasts (a later, smaller file may still fit).
 * @param {readonly number[]} sizes
 * @param {Pick<TableLimits, 'maxFileBytes' | 'maxTableBytes'>} limits
 * @returns {{ picked: number[], total: number }}
 */
export function pickWithin(sizes, limits) {
  /** @type {number[]} */
  const picked = [];
  let total = 0;
  for (let i = 0; i < sizes.length; i++) {
    const size = /** @type {number} */ (sizes[i]);
    if (size > limits.maxFileBytes || total + size > limits.maxTableBytes) continue;
    picked.push(i);
    total += size;
  }
  return { picked, total };
}

/**
 * Splits the picked files into at most `count` runs that follow one another in
 * the table, of about equal bytes.
 * @param {readonly number[]} picked
 * @param {readonly number[]} sizes
 * @param {number} count
 * @returns {number[][]}
 */
export function readRuns(picked, sizes, count) {
  let total = 0;
  for (const i of picked) total += /** @type {number} */ (sizes[i]);
  const share = total / Math.max(1, count);
  /** @type {number[][]} */
  const runs = [];
  /** @type {number[]} */
  let run = [];
  let off = 0;
  for (const i of picked) {
    // A run closes once it holds its share of the bytes so far.
    if (run.length > 0 && off >= share * (runs.length + 1) && runs.length < count - 1) {
      runs.push(run);
      run = [];
    }
    run.push(i);
    off += /** @type {number} */ (sizes[i]);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}
