import { describe, expect, it } from 'vitest';
import { noticeBadgeText, quickMenuDots } from './quick_menu_rules';

describe('quick menu', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('badge for %i is %s', (n, text) => expect(noticeBadgeText(n)).toBe(text));

  const W = 300;
  it.each([
    // [entries, offset, how far the list scrolls, pages, lit dot]
    ['five entries', 5, 0, 0, 1, 0],
    ['ten at the start', 10, 0, W, 2, 0],
    ['ten at the end', 10, W, W, 2, 1],
    ['ten just under half way', 10, 0.49 * W, W, 2, 0],
    ['ten at half way', 10, 0.5 * W, W, 2, 1],
    ['six at the start', 6, 0, 0.2 * W, 2, 0],
    ['six scrolled to the end (mended)', 6, 0.2 * W, 0.2 * W, 2, 1],
    ['seven nearly at the end', 7, 0.3 * W, 0.4 * W, 2, 0],
    ['eleven in the middle', 11, 0.6 * W, 1.2 * W, 3, 1],
    ['eleven at the end', 11, 1.2 * W, 1.2 * W, 3, 2],
  ])('%s', (_n, count, offset, max, pages, current) =>
    expect(quickMenuDots(count, offset, W, max)).toEqual({ pages, current }),
  );
});
