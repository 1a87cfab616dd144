import { describe, expect, it } from 'vitest';
import { monthGrid, sameDay, startOfDay } from './date_picker';

describe('month grid', () => {
  it('lays a month out in Sunday-first weeks with blanks around it', () => {
    // March 2026 starts on a Sunday and has 31 days.
    const march = monthGrid(2026, 2);
    expect(march).toHaveLength(5);
    expect(march[0]![0]!.getDate()).toBe(1);
    expect(march[4]!.filter(Boolean)).toHaveLength(3);
    // February 2026 starts on a Sunday too, and fills four weeks exactly.
    expect(monthGrid(2026, 1).flat().filter(Boolean)).toHaveLength(28);
    const jan = monthGrid(2026, 0);
    expect(jan[0]!.slice(0, 4)).toEqual([null, null, null, null]);
    expect(jan[0]![4]!.getDate()).toBe(1);
  });

  it('compares calendar days only', () => {
    expect(sameDay(new Date(2026, 0, 1, 0, 1), new Date(2026, 0, 1, 23, 59))).toBe(true);
    expect(sameDay(new Date(2026, 0, 1), new Date(2026, 0, 2))).toBe(false);
    expect(startOfDay(new Date(2026, 0, 1, 15)).getHours()).toBe(0);
  });
});
