import { describe, expect, it } from 'vitest';
import { entryOverheadBytes, LruCache } from './lru_cache';

const entry = (size: number) => ({ bytes: new Uint8Array(size), contentType: 'image/png' });
/** What a one-letter key with a body of `size` bytes costs. */
const cost = (size: number) => size + 2 + entryOverheadBytes;

describe('LruCache', () => {
  it('evicts least recently used first, and a read protects an entry', () => {
    const c = new LruCache(3 * cost(10));
    c.put('a', entry(10));
    c.put('b', entry(10));
    c.put('c', entry(10));
    c.get('a');
    c.put('d', entry(10));
    expect(c.keys()).toEqual(['c', 'a', 'd']);
    expect(c.bytes).toBe(3 * cost(10));
    c.put('e', entry(cost(10) + 20));
    expect(c.keys()).toEqual(['e']);
  });

  it('replaces an entry under the same key and refuses one above the limit', () => {
    const c = new LruCache(cost(30));
    c.put('a', entry(10));
    c.put('a', entry(20));
    expect(c.bytes).toBe(cost(20));
    c.put('b', entry(31));
    expect(c.get('b')).toBeUndefined();
    expect(c.keys()).toEqual(['a']);
  });

  it('bounds empty bodies too: each key costs its overhead', () => {
    const c = new LruCache(10 * cost(0));
    for (let i = 0; i < 1000; i++) c.put(String.fromCharCode(65 + (i % 26)), entry(0));
    for (let i = 0; i < 1000; i++) c.put(`k${i}`, entry(0));
    expect(c.keys().length).toBeLessThanOrEqual(10);
    expect(c.bytes).toBeLessThanOrEqual(10 * cost(0));
  });
});
