/*
 * Checks both hash functions against known values, and that the text variant feeds UTF-16 code
 * units, not UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { fnv1aBytes, fnv1aText } from './fnv1a';

describe('fnv1a', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('hashes %j to the published 32-bit FNV-1a value', (text, hash) => {
    expect(fnv1aBytes(new TextEncoder().encode(text))).toBe(hash);
    expect(fnv1aText(text)).toBe(hash);
  });

  it('hashes a code unit above 255 as its low byte then its high byte', () => {
    // "中" is U+4E2D.
    expect(fnv1aText('中')).toBe(fnv1aBytes(new Uint8Array([0x2d, 0x4e])));
    // U+00E9 fits one byte, so no high byte is hashed.
    expect(fnv1aText('é')).toBe(fnv1aBytes(new Uint8Array([0xe9])));
  });
});
