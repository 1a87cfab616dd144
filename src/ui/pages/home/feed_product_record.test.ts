/*
 * Checks the pure rules that turn a feed product into card text, badge, tags and game target,
 * including how they treat missing or mistyped fields.
 */
import { describe, expect, it } from 'vitest';
import { badgeFor, gameTarget, priceText, productTags, salesBucket } from './feed_product_record';

describe('feed card rules', () => {
  it.each([
    [0, '1+'],
    [9, '1+'],
    [10, '10+'],
    [99, '10+'],
    [100, '100+'],
    [999, '100+'],
    [1000, '1K+'],
    [9999, '1K+'],
    [10000, '10K+'],
  ])('%i sold shows %s', (n, text) => expect(salesBucket(n)).toBe(text));

  // A price of 0 is still a price and shows "$0"; the free text appears when the field is missing
  // or not numeric. Text goes through Number, so "4.20" loses its trailing zero.
  it.each([
    [{ price: null }, 'Free'],
    [{}, 'Free'],
    [{ price: 0 }, '$0'],
    [{ price: 12.5 }, '$12.5'],
    [{ price: 1999 }, '$1999'],
    [{ price: JSON.parse('12.0') }, '$12'],
    [{ price: '4.20' }, '$4.2'],
    [{ price: 'n/a' }, 'Free'],
  ])('price of %j is %s', (p, text) => expect(priceText(p, 'Free')).toBe(text));

  it('knows the five badges and nothing else, case included', () => {
    expect(badgeFor('CARD_PACK')).toEqual({ key: 'home_badge_card_pack', color: '#9DE6F4' });
    expect(badgeFor('MBTI')).toBeUndefined();
    expect(badgeFor('card_pack')).toBeUndefined();
    // Every object inherits toString, so a plain lookup would return a function; the own-property
    // check prevents that.
    expect(badgeFor('toString')).toBeUndefined();
  });

  it('reads tags and the game target tolerantly', () => {
    expect(productTags({ tags: ['a', 3, 'b'] })).toEqual(['a', 'b']);
    expect(productTags({ tags: 'a' })).toEqual([]);
    expect(gameTarget({ sourceId: 5, sourceType: 'MAHJONG', name: 'M' })).toEqual({
      sourceId: 5,
      sourceType: 'MAHJONG',
      name: 'M',
    });
    expect(gameTarget({ sourceId: 'x', sourceType: 'MAHJONG', name: 'M' })).toBeUndefined();
    expect(gameTarget({ sourceId: 5, sourceType: 'MAHJONG' })).toBeUndefined();
  });
});
