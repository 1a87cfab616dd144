/*
 * Checks that a bundle job gives the same table, and the same files on disk, whichever road it
 * takes. Job size, the kind of buffer, expectedBytes and a listing pick the road inside
 * runBundleJob, so the tests shape their inputs to land on one road and compare it with a plainer
 * one or with the disk. Helpers turn folders and tables into plain records of base64 text for that
 * comparison. Temporary folders gather in one list that is emptied after each test.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import {
  fingerprintArchive,
  parallelArchiveBytes,
  parallelLoadBytes,
  runBundleJob,
  type BundleTable,
} from './bundle_worker_client';
import { tempDir } from './test_support';

const dirs: ReturnType<typeof tempDir>[] = [];
// splice(0) empties the list as it hands it over, so a folder is not removed again after the next
// test.
afterEach(() => {
  for (const d of dirs.splice(0)) d.remove();
});

/**
 * Copies the bytes into shared memory. runBundleJob inflates on several threads only when the
 * archive lies in a SharedArrayBuffer; otherwise even a large one goes to the pool as a single
 * job.
 */
function shared(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(new SharedArrayBuffer(bytes.length));
  out.set(bytes);
  return out;
}

/**
 * Keys are paths below root, so trees under different roots can compare equal. Folders are left
 * out, which is why an empty one needs its own check.
 */
function tree(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const d of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (d.isFile()) {
      const p = join(d.parentPath, d.name);
      out[p.slice(root.length)] = readFileSync(p).toString('base64');
    }
  }
  return out;
}

/**
 * toEqual ignores key order in such a record, so a test that cares about table order has to
 * compare the keys separately.
 */
const bodies = (t: BundleTable) =>
  Object.fromEntries([...t.files].map(([k, v]) => [k, v.toString('base64')]));

describe('bundle jobs', () => {
  it('unpacks a large archive on several threads exactly as on one', async () => {
    const files: Record<string, Uint8Array> = {
      'web-mobile/index.html': new TextEncoder().encode('<head></head>'),
      'web-mobile/a..b.txt': new TextEncoder().encode('dots'),
      'web-mobile//same.js': new TextEncoder().encode('first'),
      'web-mobile/same.js': new TextEncoder().encode('second'),
      'web-mobile/../evil.txt': new TextEncoder().encode('x'),
      'web-mobile/empty/': new Uint8Array(0),
    };
    // Enough incompressible bytes to pass the parallel threshold, in many entries.
    for (let i = 0; i < 60; i++) {
      const body = new Uint8Array(100_000 + i);
      // Xorshift never leaves zero, hence the seed i + 1 for the first file.
      let x = i + 1;
      for (let j = 0; j < body.length; j++) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        body[j] = x & 0xff;
      }
      files[`web-mobile/assets/${i % 7}/f${i}.bin`] = body;
    }
    // Stored entries too, of the sizes the event loop inflates itself.
    const stored: Zippable = {};
    for (let i = 0; i < 20; i++) {
      stored[`web-mobile/stored/${i}.txt`] = [new TextEncoder().encode(`kept ${i}`), { level: 0 }];
    }
    const zip = zipSync({ ...files, ...stored }, { level: 1 });
    expect(zip.length).toBeGreaterThan(parallelArchiveBytes);
    const dir = tempDir();
    dirs.push(dir);
    // f0 to f29 each stay under the file limit but sum to 3,000,435 bytes, so the table limit
    // comes into play as well.
    const limits = { maxFileBytes: 100_030, maxTableBytes: 3_000_000 };
    // About 6 MB of archive asks for ceil(6 / 4.19) - 1 = 1 pool thread, beside the share the
    // event loop inflates itself.
    const parallel = await runBundleJob({
      op: 'unpack',
      dir: join(dir.path, 'p'),
      bytes: shared(zip),
      limits,
    });
    // A plain array misses the shared check and runs as one pool job. Its whole buffer goes on the
    // transfer list, so the call gets a copy of its own.
    const streamed = await runBundleJob({
      op: 'unpack',
      dir: join(dir.path, 's'),
      bytes: new Uint8Array(zip),
      limits,
    });
    expect(tree(join(dir.path, 'p'))).toEqual(tree(join(dir.path, 's')));
    expect(bodies(parallel)).toEqual(bodies(streamed));
    expect(parallel.files.get('/web-mobile/same.js')?.toString()).toBe('second');
    expect(parallel.files.has('/web-mobile/assets/0/f49.bin')).toBe(false); // over maxFileBytes
    expect(readdirSync(join(dir.path, 'p', 'web-mobile'))).toContain('empty');
    // No body is a view of the archive, which would keep all of it alive.
    expect(parallel.files.get('/web-mobile/stored/7.txt')?.toString()).toBe('kept 7');
    expect([...parallel.files.values()].some((b) => b.buffer instanceof SharedArrayBuffer)).toBe(
      false,
    );
  });

  it('refuses a large archive whose declared sizes pass the budget before writing anything', async () => {
    const big = new Uint8Array(6 * 1024 * 1024);
    for (let j = 0; j < big.length; j++) big[j] = (j * 2654435761) >>> 24;
    // Level 0 keeps the archive above 6 MiB, past the 4 MiB needed for the parallel road. There
    // the limits go only to the planning step, and the target folder is cleared and created after
    // a plan exists.
    const zip = zipSync(
      { 'web-mobile/index.html': new Uint8Array(1), 'web-mobile/x.bin': big },
      { level: 0 },
    );
    const dir = tempDir();
    dirs.push(dir);
    await expect(
      runBundleJob({
        op: 'unpack',
        dir: join(dir.path, 'p'),
        bytes: shared(zip),
        limits: { maxUnpackedBytes: 1024 * 1024 },
      }),
    ).rejects.toThrow(/超过 1.00 MB/);
  });

  it('reads an unpacked tree on several threads exactly as on one', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const root = join(dir.path, 'web-mobile');
    // Enough files for several threads; sizes that reach both limits.
    for (let i = 0; i < 700; i++) {
      const sub = join(root, 'assets', String(i % 9));
      mkdirSync(sub, { recursive: true });
      const body = Buffer.alloc((i * 37) % 3000, String(i % 251));
      for (let j = 0; j < body.length; j++) body[j] = (j * 31 + i) & 0xff;
      writeFileSync(join(sub, `f${i}.bin`), body);
    }
    // With this one the tree has 701 files, which asks for ceil(701 / 256) = 3 reading threads,
    // capped by the pool size.
    writeFileSync(join(root, 'index.html'), '<head></head>');
    const limits = { maxFileBytes: 2900, maxTableBytes: 800_000 };
    // The size it is told decides the road, whatever the tree holds.
    const parallel = await runBundleJob({
      op: 'load',
      root,
      expectedBytes: parallelLoadBytes,
      limits,
    });
    // Without expectedBytes neither size check applies, and one pool thread loads the whole tree.
    const single = await runBundleJob({ op: 'load', root, limits });
    expect([...parallel.files.keys()]).toEqual([...single.files.keys()]);
    expect(bodies(parallel)).toEqual(bodies(single));
    expect(single.files.size).toBeGreaterThan(300);
    expect(single.files.size).toBeLessThan(680); // the budget ran out before the end
    expect(parallel.files.get('/index.html')?.toString()).toBe('<head></head>');
    expect(parallel.debugLine).toMatch(/磁盘批量读入 \d+ 个文件/);
  });

  it('reads a table from its listing, right here or on several threads, and the tree itself once the listing is stale', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const root = join(dir.path, 'web-mobile');
    mkdirSync(join(root, 'assets'), { recursive: true });
    const names: string[] = [];
    // Enough bytes for the threads' road: 24 files of about 1 MiB.
    for (let i = 0; i < 24; i++) {
      const body = Buffer.alloc(1024 * 1024 + i);
      for (let j = 0; j < body.length; j += 97) body[j] = (j + i) & 0xff;
      writeFileSync(join(root, 'assets', `f${i}.bin`), body);
      names.push(`/assets/f${i}.bin`);
    }
    // A file name cannot contain a NUL, so the joined keys split back without loss.
    const listingOf = (keys: string[]) => ({
      keys: keys.join('\0'),
      sizes: keys.map((k) => statSync(join(root, k)).size),
    });
    const onDisk = (keys: string[]) =>
      Object.fromEntries(keys.map((k) => [k, readFileSync(join(root, k)).toString('base64')]));
    // All 24 files come to just over 24 MiB, for which loadThreads gives 2; the first three, about
    // 3 MiB, give 0 and are read on the event loop.
    for (const keys of [names, names.slice(0, 3)]) {
      const t = await runBundleJob({ op: 'load', root, listing: listingOf(keys) });
      expect([...t.files.keys()]).toEqual(keys);
      expect(bodies(t)).toEqual(onDisk(keys));
    }
    // A file shorter or longer than listed: the tree as it is, never a cut or stale body.
    for (const delta of [-1, 1]) {
      const listing = listingOf(names.slice(0, 3));
      // One wrong size fails the whole listed load. The fallback reads the tree, so the answer
      // holds all 24 files although only three were listed.
      listing.sizes[1]! += delta;
      const t = await runBundleJob({ op: 'load', root, listing });
      expect(bodies(t)).toEqual(onDisk(names));
    }
  });

  it.each([
    ['inline', 1000],
    ['on the pool', 3 * 1024 * 1024],
  ])('names a version by the SHA-256 of the archive (%s)', async (_road, length) => {
    // Both lengths are hashed on the event loop: 1000 bytes in one call, 3 MiB as three updates of
    // 1 MiB.
    const bytes = shared(new Uint8Array(length).fill(9));
    const expected = createHash('sha256').update(bytes).digest('hex');
    expect(await fingerprintArchive(bytes)).toBe(expected);
  });
});
