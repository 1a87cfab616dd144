import { describe, expect, it } from 'vitest';
import type { Files } from '../platform/files';
import { _renderSize, getCacheSizeNative } from './cache_size';

describe('_renderSize', () => {
  it.each<[number, string]>([
    [0, '0.00b'],
    [1, '1.00b'],
    [1024, '1024.00b'],
    [1025, '1.00kb'],
    [1536, '1.50kb'],
    [1024 * 1024, '1024.00kb'],
    [1024 * 1024 + 1024 * 10.24, '1.01mb'],
    [5 * 1024 ** 3, '5.00gb'],
    [3 * 1024 ** 4, '3072.00gb'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(_renderSize(bytes)).toBe(text);
  });
});

describe('getCacheSizeNative', () => {
  it('sums every file below the temporary directory', async () => {
    const seen: string[] = [];
    const files = {
      list: async (dir: string, path: string) => {
        seen.push(`${dir}:${path}`);
        return [
          { path: 'api_cache/feed.json', size: 1000 },
          { path: 'api_cache/feed.expiry', size: 24 },
          { path: 'a/b/c.bin', size: 2048 },
        ];
      },
    } as unknown as Files;
    expect(await getCacheSizeNative(files)).toBe('3.00kb');
    expect(seen).toEqual(['temporary:']);
  });
});
