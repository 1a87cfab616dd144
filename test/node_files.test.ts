/*
 * Runs the same tests against both file implementations. Each test builds its own instance through
 * the factory in `impls`, so no test sees another's files. One test goes through writing, reading,
 * listing and deleting, and the others pass paths that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from './fakes/node_files';
import { MemoryFiles } from './fakes/memory_files';

// The Node and memory implementations must behave alike, so tests on either hold for both.
const impls = [
  ['NodeFiles', () => new NodeFiles(mkdtempSync(join(tmpdir(), 'orvanta-files-')))],
  ['MemoryFiles', () => new MemoryFiles()],
] as const;

describe.each(impls)('%s', (_name, make) => {
  it('writes, reads, lists recursively and deletes under the two directories', async () => {
    const f = make();
    await f.mkdirs('temporary', 'api_cache');
    expect(await f.exists('temporary', 'api_cache')).toBe(true);
    await f.writeText('temporary', 'api_cache/feed.json', '{"a":"é"}');
    await f.writeText('temporary', 'api_cache/deep/x.txt', 'x');
    // The same path under the other directory kind, to show at the end that deleting one leaves
    // the other.
    await f.writeText('support', 'api_cache/feed.json', 'other dir');
    expect(await f.readText('temporary', 'api_cache/feed.json')).toBe('{"a":"é"}');
    expect(await f.readText('temporary', 'api_cache/missing.json')).toBeNull();
    // Sorted because the order of a listing is not part of what is compared.
    const listed = (await f.list('temporary', 'api_cache')).sort((a, b) =>
      a.path.localeCompare(b.path),
    );
    // Sizes are in bytes: the feed text has 9 characters, and `é` takes 2 bytes in UTF-8, which
    // makes 10.
    expect(listed).toEqual([
      { path: 'deep/x.txt', size: 1 },
      { path: 'feed.json', size: 10 },
    ]);
    expect(await f.list('temporary', 'nothing')).toEqual([]);
    await f.delete('temporary', 'api_cache');
    expect(await f.exists('temporary', 'api_cache/feed.json')).toBe(false);
    expect(await f.readText('support', 'api_cache/feed.json')).toBe('other dir');
  });

  // `./x` is refused as well, although it would stay inside the directory.
  it.each(['../escape.txt', 'a/../../b', 'a\\b', './x'])(
    'refuses the unsafe path %j',
    async (path) => {
      await expect(make().writeText('temporary', path, 'x')).rejects.toThrow(/unsafe path/);
    },
  );
});
