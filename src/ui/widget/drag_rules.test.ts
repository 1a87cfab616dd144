/*
 * Pins the arithmetic behind dragging a sheet or header that contains a scrolling list. The tables
 * cover how a finger step is shared, which axis a touch follows, how a pull past an edge is damped
 * and when a release closes the sheet. The functions are pure, so plain numbers serve as input and
 * no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { dragAxis, dragCloses, rubberBand, splitDrag } from './drag_rules';

describe('splitDrag: the list first, the part once the list is at its top', () => {
  const room = (up: number, down: number) => ({ up, down });
  // Columns: name, `dy`, `scrollTop`, room, then the expected `move` and `scroll`. The two results
  // have opposite signs for the same finger direction: 30 down with the list at 10 scrolls it by
  // -10 and moves the part by 20.
  it.each([
    ['down, list scrolled: the list takes it all', 20, 100, room(0, 500), 0, -20],
    ['down, list nearly at top: the rest moves the part', 30, 10, room(0, 500), 20, -10],
    ['down, list at top: the part moves', 30, 0, room(0, 500), 30, 0],
    ['down, part at its lowest: nothing moves', 30, 0, room(100, 0), 0, 0],
    ['down, part nearly at its lowest: it moves to its bound', 30, 0, room(100, 12), 12, 0],
    ['up, list scrolled: the list takes it all', -20, 50, room(300, 300), 0, 20],
    ['up, list at top: the part grows', -20, 0, room(300, 300), -20, 0],
    ['up, part nearly at its highest: the rest scrolls the list', -20, 0, room(5, 300), -5, 15],
    ['up, part at its highest: the list scrolls', -20, 0, room(0, 300), 0, 20],
    ['no step', 0, 40, room(10, 10), 0, 0],
    ['a negative scrollTop (an overscroll bounce) counts as the top', 10, -4, room(0, 50), 10, 0],
    ['a negative room counts as none', 10, 0, room(0, -3), 0, 0],
  ])('%s', (_n, dy, scrollTop, r, move, scroll) => {
    // `toEqual` tells -0 from 0, so this also holds `splitDrag` to returning a plain 0.
    expect(splitDrag(dy, scrollTop, r)).toEqual({ move, scroll });
  });

  it('never loses or makes up finger travel while the part has room', () => {
    for (const [dy, top] of [
      [35, 10],
      [-35, 0],
      [-35, 10],
    ] as const) {
      const s = splitDrag(dy, top, room(1000, 1000));
      // `scroll` counts against the finger, hence the subtraction: for 35 down at scrollTop 10, 25
      // - (-10) is 35.
      expect(s.move - s.scroll).toBe(dy);
    }
  });
});

describe('dragAxis', () => {
  // The first row has length 5, below the default slop of 6, so no axis is chosen yet.
  it.each([
    ['still within the slop', 3, 4, undefined],
    ['down', 1, 10, 'y'],
    ['up', -2, -10, 'y'],
    ['sideways', 12, 5, 'x'],
    ['a tie is vertical', 8, 8, 'y'],
  ])('%s', (_n, dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});

describe('rubberBand', () => {
  it.each([
    ['no pull', 0, 0],
    ['a push the other way', -30, 0],
  ])('%s shows nothing', (_n, pull, shown) => {
    expect(rubberBand(pull, 200)).toBe(shown);
  });

  it('gives about half at first, less for each further pixel, and stays under its limit', () => {
    // 10 * 0.55 / 200 is 0.0275, and 200 * (1 - 1 / 1.0275) is about 5.35.
    expect(rubberBand(10, 200)).toBeCloseTo(5.36, 1);
    const pulls = [0, 100, 200, 400, 800, 1600];
    // The steps between pulls grow, so each gain is divided by its step to make them comparable.
    const gainPerPixel = pulls
      .slice(1)
      .map((p, i) => (rubberBand(p, 200) - rubberBand(pulls[i]!, 200)) / (p - pulls[i]!));
    for (let i = 1; i < gainPerPixel.length; i++) {
      expect(gainPerPixel[i]!).toBeGreaterThan(0);
      expect(gainPerPixel[i]!).toBeLessThan(gainPerPixel[i - 1]!);
    }
    expect(rubberBand(1e9, 200)).toBeLessThan(200);
    expect(rubberBand(1e9, 200)).toBeGreaterThan(199);
  });
});

describe('dragCloses', () => {
  // The boundary itself closes: 80 is enough, 79 is not.
  it.each([
    [0, false],
    [79, false],
    [80, true],
    [300, true],
  ])('%i pixels down: %s', (moved, closes) => {
    expect(dragCloses(moved)).toBe(closes);
  });
});
