/*
 * Checks windowRange alone, with plain numbers and no DOM: two measured rows, a fallback of 100
 * for the others, and an empty column.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './windowed_column';

describe('windowRange', () => {
  const measured = new Map([
    [0, 200],
    [1, 50],
  ]);
  const heightOf = (i: number) => measured.get(i) ?? 100;
  // Ten rows add up to 1050. The bottom edge is inclusive, so at 0 to 250 the row starting exactly
  // at 250 is mounted too.
  it.each([
    ['the top', 0, 250, { start: 0, end: 3, padTop: 0, padBottom: 700 }],
    ['past measured rows', 260, 460, { start: 2, end: 5, padTop: 250, padBottom: 500 }],
    ['the end', 900, 2000, { start: 8, end: 10, padTop: 850, padBottom: 0 }],
  ])('at %s', (_, top, bottom, want) => {
    expect(windowRange(10, heightOf, top, bottom)).toEqual(want);
  });

  it('mounts nothing for an empty column', () => {
    expect(windowRange(0, heightOf, 0, 500)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
  });
});
