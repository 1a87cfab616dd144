/*
 * Checks the lookup order of translations and the filling in of parameters, resetting the
 * module-wide tables after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationTables, tr, trParams } from './i18n';

describe('tr / trParams', () => {
  afterEach(() => setTranslationTables({}));

  it('looks up the current table, then en_US, then shows the key', () => {
    setTranslationTables({ en_US: { a: 'A', b: 'B' }, zh_CN: { a: '甲' } }, 'zh_CN');
    expect([tr('a'), tr('b'), tr('missing')]).toEqual(['甲', 'B', 'missing']);
  });

  it('replaces each @name, longer names first, numbers in their printed form', () => {
    setTranslationTables({
      en_US: { left: '@count of @countMax left, @count again', n: 'Pay @amount' },
    });
    expect(trParams('left', { count: 2, countMax: 5 })).toBe('2 of 5 left, 2 again');
    expect(trParams('n', { amount: 1.5 })).toBe('Pay 1.5');
    // A placeholder without a parameter stays in the text.
    expect(trParams('n', {})).toBe('Pay @amount');
  });
});
