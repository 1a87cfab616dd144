import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entryCost, ProxyDiskCache } from './proxy_disk_cache';
import { tempDir } from './test_support';

let dir: ReturnType<typeof tempDir>;
beforeEach(() => {
  dir = tempDir();
});
afterEach(() => dir.remove());

async function store(cache: ProxyDiskCache, url: URL, body: string, savedAt: number) {
  const s = cache.begin(url)!;
  s.write(Buffer.from(body));
  await s.commit('image/png', savedAt);
}

describe('proxy disk cache: bodies held open', () => {
  it('reads a body stored again under its key anew, and a body cut short as none', async () => {
    const cache = await ProxyDiskCache.open(dir.path, Date.now);
    await cache.scanned;
    const url = new URL('http://a.example/p.png');
    await store(cache, url, 'first', 1);
    const read = async () => {
      const e = await cache.lookup(url);
      return e && (await cache.readBody(e))?.toString();
    };
    expect(await read()).toBe('first');
    // Same length, other bytes: the descriptor held for the first body must not answer.
    await store(cache, url, 'again', 2);
    expect(await read()).toBe('again');
    const e = (await cache.lookup(url))!;
    writeFileSync(join(dir.path, e.key + '.bin'), 'aga');
    cache.forget(e.key);
    expect(await cache.readBody(e)).toBeUndefined();
    writeFileSync(join(dir.path, e.key + '.bin'), 'again and more');
    expect(await cache.readBody(e)).toBeUndefined();
  });
});

describe('proxy disk cache: the bound while bodies come', () => {
  it('counts the stores under way, evicting the oldest and dropping a store with no room', async () => {
    const cache = await ProxyDiskCache.open(dir.path, Date.now, entryCost(10) * 3);
    await cache.scanned;
    const url = (n: number) => new URL(`http://a.example/${n}.png`);
    await store(cache, url(0), 'stored', 1);
    const stores = [1, 2, 3, 4].map((n) => cache.begin(url(n))!);
    const held = stores.map((s) => s.write(Buffer.from('0123456789')));
    // Three fit once the stored entry makes room; the fourth finds none.
    expect(held).toEqual([true, true, true, false]);
    expect(await cache.lookup(url(0))).toBeUndefined();
    await Promise.all(stores.slice(0, 3).map((s, i) => s.commit('image/png', 10 + i)));
    await expect(stores[3]!.commit('image/png', 20)).rejects.toThrow();
    expect(cache.bytes).toBe(entryCost(10) * 3);
  });
});
