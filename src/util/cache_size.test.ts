/*
 * Checks how a byte count is turned into text at the unit boundaries, then how the sizes of the
 * temporary directory are added up. The sum is tested first on a stub list and then through
 * OpfsFiles, walking a directory tree built from plain objects.
 */
import { describe, expect, it } from 'vitest';
import type { Files } from '#/platform/files';
import { OpfsFiles } from '#/platform/opfs_files';
import { _renderSize, getCacheSizeNative } from './cache_size';

describe('_renderSize', () => {
  // The unit steps up only while the size is above 1024, so 1024 stays in bytes and 1025 becomes
  // 1.00kb. The last row is divided three times and stops at gb, the largest unit, with 3072 left.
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
    // 1000 + 24 + 2048 = 3072 bytes, which is 3.00kb.
    expect(await getCacheSizeNative(files)).toBe('3.00kb');
    expect(seen).toEqual(['temporary:']);
  });
});

/** A directory tree in the shape of the file system's handles: names to sizes or sub-trees. */
type Tree = { [name: string]: number | Tree };

/**
 * Covers just the handle members listed here; the cast hides the rest from the type checker, so a
 * walk that needs another member fails at run time.
 */
function dirHandle(tree: Tree): FileSystemDirectoryHandle {
  const handle = (name: string, v: number | Tree) =>
    typeof v === 'number'
      ? { kind: 'file', name, getFile: async () => ({ size: v }) }
      : dirHandle(v);
  return {
    kind: 'directory',
    getDirectoryHandle: async (name: string) => {
      const v = tree[name];
      if (v === undefined || typeof v === 'number') throw new DOMException('gone', 'NotFoundError');
      return dirHandle(v);
    },
    entries: async function* () {
      for (const [name, v] of Object.entries(tree)) yield [name, handle(name, v)];
    },
  } as unknown as FileSystemDirectoryHandle;
}

describe('getCacheSizeNative over the file system', () => {
  it('walks every level of the temporary directory, and only that one', async () => {
    const root = dirHandle({
      temporary: {
        'top.txt': 100,
        api_cache: { 'feed.json': 1000, 'feed.meta': 24 },
        a: { b: { c: { 'deep.bin': 2048 } }, empty: {} },
      },
      support: { 'bundle.zip': 999_999 },
    });
    // 100 + 1000 + 24 + 2048 = 3172 bytes, or 3.10kb. Had the support bundle been counted, the
    // result would be near 980kb.
    expect(await getCacheSizeNative(new OpfsFiles(async () => root))).toBe('3.10kb');
  });
});
