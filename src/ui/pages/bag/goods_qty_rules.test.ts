/*
 * Checks the quantity controls for a card that is unselected, at the lower or upper limit, or in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { goodsQtyControls } from './goods_qty_rules';

describe('goodsQtyControls', () => {
  // With 3 owned, q = 2 enables both buttons; q = 1 stops minus and q = 3 stops plus.
  it.each([
    ['unselected', false, 0, 3, { shown: 0, minus: false, plus: false }],
    ['selected at 1 of 3', true, 1, 3, { shown: 1, minus: false, plus: true }],
    ['selected at 2 of 3', true, 2, 3, { shown: 2, minus: true, plus: true }],
    ['selected at the owned quantity', true, 3, 3, { shown: 3, minus: true, plus: false }],
    ['selected at 1 of 1', true, 1, 1, { shown: 1, minus: false, plus: false }],
    ['none owned', false, 0, 0, { shown: 0, minus: false, plus: false }],
  ])('%s', (_name, selected, q, owned, expected) => {
    expect(goodsQtyControls(selected, q, owned)).toEqual(expected);
  });
});
