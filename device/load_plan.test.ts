import { describe, expect, it } from 'vitest';
import { pickWithin, readRuns } from './load_plan.mjs';

describe('pickWithin', () => {
  it.each([
    // sizes, maxFileBytes, maxTableBytes, picked
    [[5, 5, 5], 10, 100, [0, 1, 2]],
    [[5, 11, 5], 10, 100, [0, 2]], // one over the file limit
    [[6, 6, 3], 10, 10, [0, 2]], // the budget skips a file, a smaller one still fits
    [[10, 0], 10, 10, [0, 1]], // exactly at both limits
    [[], 10, 10, []],
  ])('%j within %i a file, %i in all', (sizes, maxFileBytes, maxTableBytes, picked) => {
    const r = pickWithin(sizes, { maxFileBytes, maxTableBytes });
    expect(r.picked).toEqual(picked);
    expect(r.total).toBe(picked.reduce((a, i) => a + sizes[i]!, 0));
  });
});

describe('readRuns', () => {
  it.each([
    // sizes, picked, count
    [[1, 1, 1, 1, 1, 1, 1, 1], [0, 1, 2, 3, 4, 5, 6, 7], 4],
    [[100, 1, 1, 1, 1, 1], [0, 1, 2, 3, 4, 5], 3],
    [[3, 9, 4, 4, 7, 0, 2], [0, 2, 3, 4, 5, 6], 2],
    [[1, 2], [0, 1], 8],
    [[5], [0], 1],
    [[], [], 3],
  ])('%j, picked %j, in %i runs', (sizes, picked, count) => {
    const runs = readRuns(picked, sizes, count);
    expect(runs.length).toBeLessThanOrEqual(count);
    // The runs cover the picked files in order, none of them empty.
    expect(runs.flat()).toEqual(picked);
    for (const r of runs) expect(r.length).toBeGreaterThan(0);
  });

  it('shares the bytes about evenly', () => {
    const sizes = Array.from({ length: 1000 }, (_, i) => 100 + (i % 7) * 50);
    const picked = sizes.map((_, i) => i);
    const runs = readRuns(picked, sizes, 4);
    const bytes = runs.map((r) => r.reduce((a, i) => a + sizes[i]!, 0));
    const total = bytes.reduce((a, b) => a + b, 0);
    expect(runs).toHaveLength(4);
    for (const b of bytes) expect(Math.abs(b - total / 4)).toBeLessThan(500);
  });
});
