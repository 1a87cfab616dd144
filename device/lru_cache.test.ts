import { describe, expect, it } from 'vitest';
import { LruCache } from './lru_cache';

const entry = (size: number) => ({ bytes: new Uint8Array(size), contentType: 'image/png' });

describe('LruCache', () => {
  it('evicts least recently used first, and a read protects an entry', () => {
    const c = new LruCache(30);
    c.put('a', entry(10));
    c.put('b', entry(10));
    c.put('c', entry(10));
    c.get('a');
    c.put('d', entry(10));
    expect(c.keys()).toEqual(['c', 'a', 'd']);
    expect(c.bytes).toBe(30);
    c.put('e', entry(25));
    expect(c.keys()).toEqual(['e']);
  });

  it('replaces an entry under the same key and refuses one above the limit', () => {
    const c = new LruCache(30);
    c.put('a', entry(10));
    c.put('a', entry(20));
    expect(c.bytes).toBe(20);
    c.put('big', entry(31));
    expect(c.get('big')).toBeUndefined();
    expect(c.keys()).toEqual(['a']);
  });
});
