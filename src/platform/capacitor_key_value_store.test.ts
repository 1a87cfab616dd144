import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue } from './capacitor_key_value_store';

describe('typed key-value encoding', () => {
  it.each([
    // stored, read as, value
    [encodeValue('s', 'abc'), 's', 'abc'],
    [encodeValue('i', 42), 'i', 42],
    [encodeValue('b', false), 'b', false],
    [encodeValue('s', '42'), 'i', null], // text does not read as a number
    [encodeValue('i', 1), 'b', null],
    [encodeValue('b', true), 's', null],
    ['plain text', 's', 'plain text'], // written by something else
    ['plain text', 'i', null],
    ['{"t":"i","v":1.5}', 'i', null],
    ['{"t":"s","v":7}', 's', null],
    [null, 's', null],
  ] as const)('%s read as %s gives %j', (raw, kind, value) => {
    expect(decodeValue(raw, kind)).toBe(value);
  });
});
