/*
 * Checks the masonry placement and the helpers that choose which items to mount, on small lists
 * whose positions can be worked out by hand. Placement cases give the expected tops outright,
 * while placing again from an item is compared with a full placement of the same heights. The band
 * and mounting cases then read positions from a placement made by the same code.
 */
import { describe, expect, it } from 'vitest';
import { itemsInBand, placeMasonry, placeMasonryFrom, stepMounted } from './masonry_layout';

describe('masonry placement', () => {
  // With the gap of 5, heights 200, 100, 100, 50 go so: the first two end at 205 and 105, the
  // third goes right at top 105 and ends at 210, and the fourth goes left at 205, as 205 is less
  // than 210.
  it.each([
    ['empty', [], [], [], [0, 0]],
    ['a tie goes left', [100, 100, 100], [0, 1, 0], [0, 0, 105], [205, 100]],
    [
      'shorter column gets the next item',
      [200, 100, 100, 50],
      [0, 1, 1, 0],
      [0, 0, 105, 205],
      [255, 205],
    ],
    [
      'a tall first item keeps the right column busy',
      [300, 50, 50, 50],
      [0, 1, 1, 1],
      [0, 0, 55, 110],
      [300, 160],
    ],
  ])('%s', (_n, heights, column, top, colHeights) => {
    const p = placeMasonry(heights, 5);
    expect(p.column).toEqual(column);
    expect(p.top).toEqual(top);
    expect(p.columnHeights).toEqual(colHeights);
  });

  it.each([
    ['the first item changes', 0, [180, 100, 90, 120, 60, 100, 70]],
    ['a middle one grows past its neighbour', 3, [100, 120, 90, 300, 60, 100, 70]],
    ['the last one changes', 6, [100, 120, 90, 120, 60, 100, 20]],
    ['two items are added', 7, [100, 120, 90, 120, 60, 100, 70, 40, 50]],
    ['the list is cut', 4, [100, 120, 90, 120]],
    ['a start past the end', 12, [100, 120, 90, 120, 60, 100, 70]],
  ])('placing again from an item matches a whole placement: %s', (_n, from, heights) => {
    const prev = placeMasonry([100, 120, 90, 120, 60, 100, 70], 5);
    // A start of 12 is cut to the 7 known items, so nothing is placed anew.
    expect(placeMasonryFrom(prev, heights, 5, from)).toEqual(placeMasonry(heights, 5));
  });

  it('finds the items that cross a band, in order', () => {
    const heights = [100, 100, 100, 100, 100, 100];
    const p = placeMasonry(heights, 0);
    expect(itemsInBand(p, heights, 150, 250)).toEqual([2, 3, 4, 5]);
    // Touching an edge is not crossing: items 0 and 1 end at 100, items 4 and 5 start at 200.
    expect(itemsInBand(p, heights, 100, 200)).toEqual([2, 3]);
    expect(itemsInBand(p, heights, 0, 1)).toEqual([0, 1]);
  });
});

describe('stepped mounting', () => {
  // One column of 100-high items with no gap: item i spans [100 i, 100 i + 100).
  const heights = Array.from({ length: 10 }, () => 100);
  const p = placeMasonry(heights, 0, 1);
  it.each([
    ['all join when few are new', [2, 3], [2, 3, 4], { from: 200, to: 400 }, 2, [2, 3, 4], false],
    ['the nearest join first', [], [0, 1, 2, 3, 4, 5], { from: 350, to: 360 }, 2, [3, 4], true],
    [
      'all in view join at once',
      [],
      [0, 1, 2, 3, 4, 5],
      { from: 100, to: 400 },
      1,
      [1, 2, 3],
      true,
    ],
    [
      'mounted ones stay, gone ones leave',
      [0, 1, 2],
      [1, 2, 3, 4, 5],
      { from: 100, to: 300 },
      1,
      [1, 2, 3],
      true,
    ],
    ['nothing new', [4, 5], [4, 5], { from: 400, to: 600 }, 1, [4, 5], false],
  ])('%s', (_n, current, wanted, view, limit, mounted, pending) => {
    // For the view 350 to 360, item 3 is inside; item 4 is 41 away and item 2 is 51, so a limit of
    // 2 takes 3 and 4.
    expect(stepMounted(p, heights, new Set(current), wanted, view, limit)).toEqual({
      mounted,
      pending,
    });
  });
});
