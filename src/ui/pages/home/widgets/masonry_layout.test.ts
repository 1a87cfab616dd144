import { describe, expect, it } from 'vitest';
import { itemsInBand, placeMasonry } from './masonry_layout';

describe('masonry placement', () => {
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

  it('finds the items that cross a band, in order', () => {
    const heights = [100, 100, 100, 100, 100, 100];
    const p = placeMasonry(heights, 0);
    expect(itemsInBand(p, heights, 150, 250)).toEqual([2, 3, 4, 5]);
    expect(itemsInBand(p, heights, 100, 200)).toEqual([2, 3]);
    expect(itemsInBand(p, heights, 0, 1)).toEqual([0, 1]);
  });
});
