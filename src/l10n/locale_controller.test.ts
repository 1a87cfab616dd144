import { describe, expect, it } from 'vitest';
import { LocaleController, localeName } from './locale_controller';

describe('LocaleController', () => {
  it.each([
    [undefined, 'en_US'],
    [null, 'en_US'],
    ['', 'en_US'],
    ['zh', 'en_US'],
    ['zh_CN', 'zh_CN'],
  ])('starts in %j as %s', (initial, name) => {
    expect(localeName(new LocaleController(initial).locale)).toBe(name);
  });
});
