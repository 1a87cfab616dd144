/*
 * Pins the shop card rules at the edges of their ranges: prices, low stock, sales buckets, ages,
 * last-play lines, sorting and chips. The functions are pure, so each table row is one input and
 * its expected text or flag, with the clock passed in.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/util/api_response';
import { salesBucket } from '#/ui/pages/home/feed_product_record';
import {
  cardPriceText,
  chipIndexOf,
  gameTypeLabel,
  isLowStock,
  lastPlayText,
  sortByPrice,
  sortLabelKey,
  timeAgo,
} from './shop_card_rules';

/**
 * A fixed clock keeps the ages stable; a negative argument to minutesAgo gives a time in the
 * future.
 */
const now = new Date('2026-06-01T12:00:00Z');
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();

describe('shop card texts', () => {
  it.each([
    [25, '$25'],
    [25.5, '$25.50'],
    [999, '$999'],
    [1000, '$1000.00'],
    [1234.5, '$1234.50'],
    [0, '$0'],
  ])('price %s gives %s', (p, text) => expect(cardPriceText(p)).toBe(text));

  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [5, true],
    [10, true],
    [11, false],
  ])('stock %s low: %s', (s, low) => expect(isLowStock(s)).toBe(low));

  it.each([
    [0, '1+'],
    [9, '1+'],
    [10, '10+'],
    [999, '100+'],
    [1000, '1K+'],
    [12345, '10K+'],
  ])('sales %s gives %s', (n, text) => expect(salesBucket(n)).toBe(text));

  // Minutes 10 to 59 share "1h ago" with the second hour; 119 minutes truncate to 1 hour and 120
  // to 2. A future time has negative minutes, which fall under the "Just now" limit.
  it.each([
    [9, 'Just now'],
    [10, '1h ago'],
    [59, '1h ago'],
    [119, '1h ago'],
    [120, '2h ago'],
    [23 * 60 + 59, '23h ago'],
    [24 * 60, 'recently'],
    [-30, 'Just now'],
  ])('%s minutes ago: %s', (m, text) => expect(timeAgo(minutesAgo(m), now)).toBe(text));

  it('an unreadable play time gives an empty age', () => {
    expect(timeAgo('yesterday', now)).toBe('');
    expect(timeAgo(undefined, now)).toBe('');
  });

  // A missing play time leaves the age empty but keeps the comma, whereas a missing user or card
  // name drops the whole line.
  it.each([
    [
      'MAHJONG',
      { username: 'Lin', playTime: minutesAgo(3), pairCount: 12 },
      'Just now, Lin completed 12P',
    ],
    ['MAHJONG', { username: 'Lin' }, ', Lin completed 0P'],
    [
      'CARD_PACK',
      { username: 'Mika', playTime: minutesAgo(200), cardName: 'Phoenix' },
      '3h ago, Mika pulled the Phoenix',
    ],
    ['BRIVC_PACK', { username: 'Mika', cardName: 'Orb' }, ', Mika pulled the Orb'],
    ['CARD_PACK', { username: 'Mika' }, undefined],
    ['MAHJONG', { username: '', pairCount: 3 }, undefined],
    ['ACTIVITY', { username: 'Tom', cardName: 'X' }, undefined],
  ])('last play of %s %j', (kind, lastPlay, text) => {
    expect(lastPlayText({ sourceType: kind, lastPlay }, now)).toBe(text);
  });
});

describe('shop sorting and chips', () => {
  // Read as numbers the prices are 5, 12.5, 0 for the missing one and 7 for the text, so
  // descending order is b, d, a, c.
  const list: JsonMap[] = [
    { n: 'a', price: 5 },
    { n: 'b', price: 12.5 },
    { n: 'c' },
    { n: 'd', price: '7' },
  ];
  it.each([
    [0, ['a', 'b', 'c', 'd'], 'shop_sort_default'],
    [1, ['b', 'd', 'a', 'c'], 'shop_sort_desc'],
    [2, ['c', 'a', 'd', 'b'], 'shop_sort_asc'],
  ])('sort %s', (sort, order, label) => {
    expect(sortByPrice(list, sort).map((p) => p.n)).toEqual(order);
    expect(sortLabelKey(sort)).toBe(label);
    // The input must keep its order, since sorting works on a copy.
    expect(list.map((p) => p.n)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('chip labels and the chip of the held selection', () => {
    expect(['CARD_DRAW', 'MAHJONG_PAIR', 'BRIV_C', 'OTHER'].map(gameTypeLabel)).toEqual([
      'Rip Pack',
      'P-Peng',
      'Briv_b',
      'P-Peng',
    ]);
    // Index 0 is the chip for all, so offered options start at 1 and an option that is gone falls
    // back to 0.
    expect(chipIndexOf(['Toys', 'Plush'], undefined)).toBe(0);
    expect(chipIndexOf(['Toys', 'Plush'], 'Plush')).toBe(2);
    expect(chipIndexOf(['Toys'], 'Gone')).toBe(0);
  });
});
