/*
 * Checks how the upgrade records read loosely typed JSON and what they derive from it. Most cases
 * pass a small map to `fromJson` and compare fields or getters; the last runs `readEach` over a
 * mixed list to show which elements survive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/util/api_response';
import { readEach, UpgradeBackpackItem, UpgradeConfig, UpgradeSubmitItem } from './upgrade_models';

/**
 * `over` is spread last, so a case can replace any default and name only the keys it is about.
 */
const item = (over: JsonMap = {}) =>
  UpgradeBackpackItem.fromJson({ backpackId: 1, itemType: 'CARD', quantity: 2, ...over });

describe('upgrade records', () => {
  it.each([
    [7, 7],
    ['7.25', 7.25],
    [' 12.5 ', 12.5],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('collectionValue %j reads %d', (v, want) => {
    // For `undefined` the key is left out altogether, which tests a missing field.
    const json: JsonMap = v === undefined ? {} : { collectionValue: v };
    expect(UpgradeBackpackItem.fromJson(json).collectionValue).toBe(want);
  });

  it.each([
    [{}, undefined, false],
    [{ totalLimit: 5, exchangedCount: 5 }, 0, true],
    [{ totalLimit: 5, exchangedCount: 4 }, 1, false],
  ])('limits %j leave %s units, sold out %s', (json, left, soldOut) => {
    // 5 - 5 leaves 0 and is sold out, 5 - 4 leaves 1 and is not; without a limit there is no count
    // to run out.
    const c = UpgradeConfig.fromJson(json);
    expect(c.unitsLeft).toBe(left);
    expect(c.soldOut).toBe(soldOut);
  });

  it('truncates integers, prints texts and defaults what is missing', () => {
    const c = UpgradeConfig.fromJson({ id: 3.9, targetItemName: 42, targetItemValue: 12.5 });
    expect([c.id, c.targetItemName, c.targetItemImage, c.targetItemValue]).toEqual([
      3,
      '42',
      '',
      12.5,
    ]);
    expect(item({ quantity: 3.9 }).quantity).toBe(3);
  });

  it('protects only at isProtected 1, and a copy keeps every other field', () => {
    expect(item({ isProtected: 2 }).protected).toBe(false);
    const a = item({ itemId: 9, collectionValue: '4.5', unitValue: 3, rarity: 'SR' });
    const b = a.copyWith({ isProtected: 1 });
    expect(b.protected).toBe(true);
    // The flag is set back to 0, the value `a` read from its missing key, so any other field lost
    // in the copy would show.
    expect({ ...b, isProtected: 0 }).toEqual({ ...a });
  });

  it('value text is the rounded collection value, empty for 0', () => {
    expect(item({ collectionValue: 12.6 }).valueText).toBe('13');
    expect(item({ collectionValue: 0 }).valueText).toBe('');
  });

  it('submit row has exactly its three keys', () => {
    // The strict comparison also rejects an extra key whose value is undefined.
    expect(new UpgradeSubmitItem('CARD', 1001, 2).toJson()).toStrictEqual({
      itemType: 'CARD',
      itemId: 1001,
      quantity: 2,
    });
  });

  it('skips an element with a non-number under a kept numeric key, and ignores keys not kept', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rows = readEach(
      [{ id: 1, status: 'ON', usedTotalCount: 'x' }, { id: 'two' }, 'junk', { id: 3 }],
      UpgradeConfig.fromJson,
    );
    // 'two' under `id` throws and is skipped with a warning, and 'junk' is no map. Row 1 stays
    // because `usedTotalCount` is not read.
    expect(rows.map((r) => r.id)).toEqual([1, 3]);
  });
});
