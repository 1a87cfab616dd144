/*
 * Checks the pure helpers that turn loosely typed service data into game arguments, a profile map
 * or counter text, with null or "--" for unusable input.
 */
import { describe, expect, it } from 'vitest';
import { cocosTargetOf, counterText, parseProfile } from './user_profile';

describe('pending game action to game page arguments', () => {
  // MAHJONG takes its id from `gameId`, so a `packId` alone gives null. Ids are cut to whole
  // numbers, 7.9 becoming 7, and 0 counts as no id.
  it.each([
    [
      { type: 'CARD_DRAW', packId: 5, orderNo: 'A1' },
      { sourceId: 5, sourceType: 'CARD_PACK', orderNo: 'A1' },
    ],
    [
      { type: 'BRIVC', packId: 7.9 },
      { sourceId: 7, sourceType: 'BRIVC_PACK', orderNo: null },
    ],
    [
      { type: 'MAHJONG', gameId: 12, orderNo: 'A1' },
      { sourceId: 12, sourceType: 'MAHJONG', orderNo: 'A1' },
    ],
    [{ type: 'MAHJONG', packId: 12 }, null],
    [{ type: 'CARD_DRAW' }, null],
    [{ type: 'CARD_DRAW', packId: 0 }, null],
    [{ type: 'MBTI', packId: 3 }, null],
    [{ packId: 3 }, null],
    ['CARD_DRAW', null],
  ])('%j', (action, target) => {
    expect(cocosTargetOf(action)).toEqual(target);
  });
});

describe('profile reading', () => {
  it('reads only JSON objects from the cache', () => {
    expect(parseProfile('{"nickname":"A"}')).toEqual({ nickname: 'A' });
    // Arrays and strings are valid JSON but not maps, so they read as null just like broken text.
    for (const t of [null, '', '[1]', '"x"', '{bad']) expect(parseProfile(t)).toBeNull();
  });

  it('counters show "--" for a missing profile or field, else the value as text', () => {
    expect(counterText(null, 'coins')).toBe('--');
    expect(counterText({}, 'coins')).toBe('--');
    // Zero is a real count and must not fall back to "--".
    expect(counterText({ coins: 0 }, 'coins')).toBe('0');
    expect(counterText({ diamonds: '--' }, 'diamonds')).toBe('--');
  });
});
