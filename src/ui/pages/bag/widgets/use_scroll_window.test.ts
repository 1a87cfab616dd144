/*
 * Pins the row range computed for a scroll position, including lists that are short, empty, not
 * laid out or pulled past the top.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './use_scroll_window';

describe('windowRange', () => {
  // For the middle case, (5000 - 600) / 100 gives 44 and (5000 + 800 + 600) / 100 gives 64.
  it.each<[string, number, number, number, number, [number, number]]>([
    ['the top of a long list', 0, 800, 100, 1000, [0, 14]],
    ['the middle', 5000, 800, 100, 1000, [44, 64]],
    ['the end', 99_200, 800, 100, 1000, [986, 1000]],
    ['a short list', 0, 800, 100, 3, [0, 3]],
    ['an empty list', 0, 800, 100, 0, [0, 0]],
    ['not laid out: every row', 0, 0, 100, 50, [0, 50]],
    ['above the rows (pulled down)', -300, 800, 100, 1000, [0, 11]],
  ])('%s', (_name, top, viewport, pitch, count, range) => {
    expect(windowRange(top, viewport, pitch, count)).toEqual(range);
  });
});
