/*
 * Drives CocosBoot through real archives, real folders and its real local server, from the first
 * unpack to the served page. A setup owns one archive and one support folder, and each boot made
 * from it acts like another start of the same app, so tests read the recorded job names to tell an
 * unpack from a reload. Byte-level helpers build archives that are damaged at a chosen place or
 * that collide under a 32-bit hash. Cleanups gather in one list and run in reverse, so servers
 * close before their folder is removed.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, type Zippable } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBundleJob, type BundleJob } from './bundle_worker_client';
import { fnv1aBytes } from './fnv1a';
import { readZipDirectory } from './zip_directory.mjs';
import { CocosBoot } from './cocos_boot';
import { makeZip, rawRequest, tempDir } from './test_support';

/**
 * The word "game" occurs only in the body, so replacing it yields an archive of a different page.
 */
const page = '<html><head><title>g</title></head><body>game</body></html>';
const cleanups: (() => Promise<void> | void)[] = [];
// The folder's removal is registered during setup and each server's close later, so the reversed
// order closes the servers first. Each cleanup is awaited before the next one starts.
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/**
 * The returned ops and lines are shared by all boots of one setup, in call order. Tests that write
 * their own archive pass an empty record and overwrite assetPath before the first init.
 */
function setup(files: Record<string, string | Uint8Array>) {
  const dir = tempDir();
  const assetPath = join(dir.path, 'cocos.zip');
  writeFileSync(assetPath, makeZip(files));
  const supportDir = join(dir.path, 'support');
  const ops: string[] = [];
  const lines: string[] = [];
  const make = () => {
    const boot = new CocosBoot({
      assetPath,
      supportDir,
      log: (line) => lines.push(line),
      runJob: (job: BundleJob) => {
        // Recorded before the job runs, so a job that fails still counts as an attempt.
        ops.push(job.op);
        return runBundleJob(job);
      },
    });
    cleanups.push(() => boot.server.close());
    return boot;
  };
  cleanups.push(() => dir.remove());
  return { dir: dir.path, assetPath, supportDir, ops, lines, make };
}

/**
 * Sorted, so assertions on it say nothing about the order of the table.
 */
const keys = (boot: CocosBoot) => [...boot.server.files.keys()].sort();

/** Where an entry's stored bytes start, and where its central record is. */
function locate(zip: Uint8Array, name: string): { data: number; central: number } {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const entry = readZipDirectory(zip)!.find((e) => e.name === name)!;
  // A local header has 30 fixed bytes, then a name and an extra field whose lengths stand at 26
  // and 28. For "web-mobile/stored.bin", 21 bytes long, and no extra field, the data starts 51
  // bytes after the entry's offset.
  const data =
    entry.offset +
    30 +
    view.getUint16(entry.offset + 26, true) +
    view.getUint16(entry.offset + 28, true);
  const encoded = new TextEncoder().encode(name);
  // Looks for the central directory signature byte by byte. The name length at 28 and the name at
  // 46 must match too, so the same four bytes occurring inside file data are not taken for the
  // record. The loop bound keeps the fixed fields readable.
  for (let p = 0; p + 46 < zip.length; p++) {
    if (view.getUint32(p, true) !== 0x02014b50 || view.getUint16(p + 28, true) !== encoded.length)
      continue;
    if (Buffer.from(zip.subarray(p + 46, p + 46 + encoded.length)).equals(Buffer.from(encoded))) {
      return { data, central: p };
    }
  }
  throw new Error(`no central record for ${name}`);
}

/** Bytes that do not compress, so a deflated entry keeps them as they are. */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  // A zero state would stay zero forever, so a seed of 0 falls back to 1. The product can exceed
  // 32 bits; the first XOR cuts it down.
  let x = seed * 0x9e3779b1 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** An archive with a stored entry, a deflated one and, for the threads' road, a large stored one. */
function bundleZip(page: string, padding: number): Uint8Array {
  const files: Zippable = {
    'web-mobile/index.html': new TextEncoder().encode(page),
    'web-mobile/stored.bin': [noise(20_000, 1), { level: 0 }],
    // Incompressible: deflate keeps it in stored blocks, so a flipped bit still inflates.
    'web-mobile/deflated.js': [noise(30_000, 3), { level: 6 }],
  };
  // With 5 MiB of stored padding the archive passes the 4 MiB of parallelArchiveBytes; without it,
  // the three small entries stay far below the 1 MiB inline limit.
  if (padding > 0) files['web-mobile/padding.bin'] = [noise(padding, 2), { level: 0 }];
  return zipSync(files);
}

/** 32-bit FNV-1a from a given state, as the old version names were made. */
function fnvFrom(hash: number, bytes: Uint8Array): number {
  let h = hash;
  // The running state is all that FNV-1a carries, so hashing a prefix first and continuing from
  // its result equals hashing the whole. Math.imul keeps the product to 32 bits.
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193);
  return h >>> 0;
}

/**
 * Two archives of different games whose 32-bit FNV-1a is the same: each ends in an
 * 8-byte comment, and a birthday search over the comments finds the pair.
 */
function fnvTwins(a: Uint8Array, b: Uint8Array): [Uint8Array, Uint8Array] {
  // The end record of a ZIP without a comment closes with a two-byte comment length, so that field
  // is the archive's last two bytes. It has to be raised along with the appended bytes; the input
  // must not already carry a comment.
  const withComment = (zip: Uint8Array, comment: Uint8Array) => {
    const out = new Uint8Array(zip.length + comment.length);
    out.set(zip);
    out.set(comment, zip.length);
    new DataView(out.buffer).setUint16(zip.length - 2, comment.length, true);
    return out;
  };
  // Hashes everything before the comment, with the length field already set to 8. The comment's
  // own bytes are cut off, so one state serves every candidate and each try costs only eight
  // steps.
  const state = (zip: Uint8Array) =>
    fnvFrom(0x811c9dc5, withComment(zip, new Uint8Array(8)).subarray(0, zip.length));
  const [ha, hb] = [state(a), state(b)];
  // Comments from a hash of their number and side: all 64 bits vary.
  const comment = (i: number, side: number) => {
    const c = new Uint8Array(8);
    const v = new DataView(c.buffer);
    v.setUint32(0, Math.imul(i ^ (side << 30), 0x9e3779b1) >>> 0, true);
    v.setUint32(4, Math.imul((i >>> 3) + side * 0x6a09e667, 0x85ebca6b) ^ i, true);
    return c;
  };
  const seen = new Map<number, number>();
  // Stores 131,072 hashes for the first archive. A try for the second then hits with a chance of
  // about 2^17 / 2^32, one in 32,768, so the open-ended loop below usually ends after some tens of
  // thousands of tries.
  for (let i = 0; i < 1 << 17; i++) seen.set(fnvFrom(ha, comment(i, 0)), i);
  for (let j = 0; ; j++) {
    const i = seen.get(fnvFrom(hb, comment(j, 1)));
    // Equal hashes of the comments, continued from each archive's own state, are equal hashes of
    // the complete archives.
    if (i !== undefined) return [withComment(a, comment(i, 0)), withComment(b, comment(j, 1))];
  }
}

describe('CocosBoot', () => {
  it('unpacks a web-mobile bundle once and reloads it from its version directory next time', async () => {
    const s = setup({
      'web-mobile/index.html': page,
      'web-mobile/js/app.js': 'app()',
      'readme.txt': 'outside the root',
    });
    const first = s.make();
    await first.init();
    expect(first.isReady).toBe(true);
    expect(keys(first)).toEqual(['/index.html', '/js/app.js']);
    const versions = readdirSync(join(s.supportDir, 'cocos'));
    expect(versions).toHaveLength(1);
    // 64 hex digits are a SHA-256: the folder is named after the archive's content.
    expect(versions[0]).toMatch(/^[0-9a-f]{64}$/);
    // The whole archive is unpacked to disk, while only files below the start page's folder are
    // served.
    expect(existsSync(join(s.supportDir, 'cocos', versions[0]!, 'readme.txt'))).toBe(true);

    const second = s.make();
    await second.init();
    // The second boot shares nothing with the first except the folders, so its load shows that the
    // state on disk was enough.
    expect(s.ops).toEqual(['unpack', 'load']);
    expect(keys(second)).toEqual(['/index.html', '/js/app.js']);
    expect(s.lines).toHaveLength(2);
    // The unpack counts all three entries, readme.txt included; the reload below counts only the
    // two files under web-mobile.
    expect(s.lines[0]).toBe('[CocosBoot/iso] 解压完成 3 个文件，内存收集 3 个 (0.00 MB)');
    expect(s.lines[1]).toMatch(
      /^\[CocosBoot\/iso\] 磁盘批量读入 2 个文件 \(0\.00 MB\) 耗时 \d+ ms$/,
    );
    const js = await rawRequest(second.server.port, '/js/app.js');
    expect(js.text).toBe('app()');
  });

  it('prefers web-mobile when both places hold a start page, and serves a top-level bundle too', async () => {
    const both = setup({ 'index.html': 'top', 'web-mobile/index.html': page });
    const a = both.make();
    await a.init();
    // Only the page under web-mobile contains "game"; the top-level one says "top".
    expect((await rawRequest(a.server.port, '/')).text).toContain('game');

    const top = setup({ 'index.html': page, 'a.js': '1' });
    const b = top.make();
    await b.init();
    expect(keys(b)).toEqual(['/a.js', '/index.html']);
  });

  it('fails without a start page, names both places, and unpacks again on the next init', async () => {
    const s = setup({ 'web-mobile/app.js': '1' });
    const boot = s.make();
    const err = await boot.init().catch((e: Error) => e);
    // The version folder is still there after the failure, and its name is needed for the paths in
    // the expected message.
    const version = readdirSync(join(s.supportDir, 'cocos'))[0]!;
    const vdir = join(s.supportDir, 'cocos', version);
    expect((err as Error).message).toBe(
      `zip 解压后未找到 index.html，已检查：\n  ${vdir}/web-mobile/index.html\n  ${vdir}/index.html`,
    );
    expect(boot.isReady).toBe(false);
    // A failed start must not stay pending, or the next init would return the same rejected
    // promise instead of trying again.
    expect(boot.pendingInit).toBeNull();
    await expect(boot.init()).rejects.toThrow('未找到');
    // The second attempt is an unpack, not a load: a folder without a start page is not accepted
    // as a finished version.
    expect(s.ops).toEqual(['unpack', 'unpack']);
  });

  it('skips only ".." segments, treats backslashes as separators and keys files by their normal name', async () => {
    // The names cover dot-dot segments with either slash, dots inside a plain name, doubled
    // slashes, single-dot segments, and two spellings that normalise to the same path.
    const s = setup({
      'web-mobile/index.html': page,
      '../evil.txt': 'x',
      'web-mobile/../../up.txt': 'x',
      'web-mobile\\..\\..\\back.txt': 'x',
      'web-mobile/a..b.txt': 'dots',
      'web-mobile\\sub\\f.js': 'f',
      'web-mobile//double.js': 'd',
      'web-mobile/./dot/./g.js': 'g',
      'web-mobile/same.js': 'first',
      'web-mobile//same.js': 'second',
    });
    const boot = s.make();
    await boot.init();
    expect(keys(boot)).toEqual([
      '/a..b.txt',
      '/dot/g.js',
      '/double.js',
      '/index.html',
      '/same.js',
      '/sub/f.js',
    ]);
    // One name, one file: the later entry, as on disk.
    expect(boot.server.files.get('/same.js')?.toString()).toBe('second');
    expect((await rawRequest(boot.server.port, '/a..b.txt')).text).toBe('dots');
    expect(existsSync(join(s.dir, 'evil.txt'))).toBe(false);
    expect(existsSync(join(s.supportDir, 'up.txt'))).toBe(false);
    // From a version folder, web-mobile/../../up.txt climbs out of web-mobile and then out of the
    // version, which would land exactly here.
    expect(existsSync(join(s.supportDir, 'cocos', 'up.txt'))).toBe(false);
    expect(existsSync(join(s.supportDir, 'cocos', 'back.txt'))).toBe(false);
  });

  it('refuses a bundle that unpacks past its budget and leaves nothing behind', async () => {
    const s = setup({
      'web-mobile/index.html': page,
      'web-mobile/zeros.bin': new Uint8Array(4 * 1024 * 1024),
    });
    // Built by hand instead of with make, so that runJob can put a 1 MiB unpack budget on every
    // job; the zeros alone need 4 MiB.
    const boot = new CocosBoot({
      assetPath: s.assetPath,
      supportDir: s.supportDir,
      log: () => {},
      runJob: (job) => runBundleJob({ ...job, limits: { maxUnpackedBytes: 1024 * 1024 } }),
    });
    cleanups.push(() => boot.server.close());
    await expect(boot.init()).rejects.toThrow(/超过 1.00 MB/);
    expect(boot.isReady).toBe(false);
    const bundleDir = join(s.supportDir, 'cocos');
    // Either outcome is accepted, a folder that was never made or an empty one. A leftover partial
    // unpack would show up as an entry.
    expect(existsSync(bundleDir) ? readdirSync(bundleDir) : []).toEqual([]);
  });

  it('keeps a 17 MiB file on disk only and still tables the next file', async () => {
    const big = new Uint8Array(17 * 1024 * 1024).fill(7);
    const s = setup({
      'web-mobile/index.html': page,
      'web-mobile/big.bin': big,
      'web-mobile/z.js': 'z',
    });
    const boot = s.make();
    await boot.init();
    // z.js comes after the big file in the archive, so its presence shows that an oversized file
    // is passed over and does not end the collecting.
    expect(keys(boot)).toEqual(['/index.html', '/z.js']);
    const version = readdirSync(join(s.supportDir, 'cocos'))[0]!;
    expect(statSync(join(s.supportDir, 'cocos', version, 'web-mobile', 'big.bin')).size).toBe(
      big.length,
    );
    const res = await rawRequest(boot.server.port, '/big.bin');
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(big.length);
    // Serving the file from disk must not add it to the memory table.
    expect(boot.server.files.has('/big.bin')).toBe(false);
  });

  it('shares one start between two concurrent init calls', async () => {
    const s = setup({ 'web-mobile/index.html': page });
    const boot = s.make();
    const a = boot.init();
    const b = boot.init();
    // Compares the promises themselves. An init that wrapped the stored promise in an async
    // function would return a new one per call and fail here.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    expect(s.ops).toEqual(['unpack']);
    await boot.init();
    // Once ready, a further init starts no job.
    expect(s.ops).toEqual(['unpack']);
  });

  it('lets two processes start the same bundle at once without a half-written version', async () => {
    const files: Record<string, string> = { 'web-mobile/index.html': page };
    for (let i = 0; i < 200; i++) files[`web-mobile/assets/f${i}.js`] = `f${i}`.repeat(50);
    const s = setup(files);
    // The first start has written its start page and is still unpacking the rest.
    let release!: () => void;
    // A promise runs its executor at once, so release and unpacking are both assigned before
    // anything can call them.
    const gate = new Promise<void>((r) => (release = r));
    let unpacking!: () => void;
    const started = new Promise<void>((r) => (unpacking = r));
    const a = new CocosBoot({
      assetPath: s.assetPath,
      supportDir: s.supportDir,
      log: () => {},
      // Holds the first boot's unpack half done: the start page exists in the job's folder, then
      // the job waits. The real unpack runs after the gate opens.
      runJob: async (job) => {
        if (job.op === 'unpack') {
          mkdirSync(join(job.dir, 'web-mobile'), { recursive: true });
          writeFileSync(join(job.dir, 'web-mobile', 'index.html'), page);
          unpacking();
          await gate;
        }
        return runBundleJob(job);
      },
    });
    cleanups.push(() => a.server.close());
    const first = a.init();
    // Without this wait the second boot could run before the half-written folder exists, and the
    // test would prove nothing.
    await started;
    const b = s.make();
    await b.init();
    // 200 assets and the start page. A boot that took the unfinished folder for a version would
    // have found one file.
    expect(b.server.files.size).toBe(201);
    release();
    await first;
    expect(a.server.files.size).toBe(201);
    const left = readdirSync(join(s.supportDir, 'cocos'));
    // One entry means that both boots settled on the same version and that no working folder of
    // either is left.
    expect(left).toHaveLength(1);
    expect(readdirSync(join(s.supportDir, 'cocos', left[0]!, 'web-mobile', 'assets'))).toHaveLength(
      200,
    );
  });

  it('cleans up after an unpack whose process died, and starts fast again', async () => {
    const s = setup({ 'web-mobile/index.html': page, 'web-mobile/a.js': 'a' });
    // A process that dies in the middle of its unpack, as a crash would end it.
    const script = join(s.dir, 'crash.ts');
    // The script lives in the temporary folder, so it imports CocosBoot by absolute URL. It kills
    // itself with SIGKILL, which no handler can catch, so nothing in that process gets to tidy up.
    writeFileSync(
      script,
      `import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CocosBoot } from ${JSON.stringify(new URL('./cocos_boot.ts', import.meta.url).href)};
const boot = new CocosBoot({
  assetPath: ${JSON.stringify(s.assetPath)},
  supportDir: ${JSON.stringify(s.supportDir)},
  log: () => {},
  runJob: async (job) => {
    if (job.op === 'unpack') {
      mkdirSync(join(job.dir, 'web-mobile'), { recursive: true });
      writeFileSync(join(job.dir, 'web-mobile', 'index.html'), 'half');
      process.kill(process.pid, 'SIGKILL');
    }
    throw new Error('unreachable');
  },
});
void boot.init();
`,
    );
    const code = await new Promise<string | null>((resolve) => {
      // The working directory is the parent of this folder, because Node resolves the bare name
      // tsx given to --import from there.
      const child = spawn(process.execPath, ['--import', 'tsx', script], {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        stdio: 'ignore',
      });
      // A process that ends by itself reports a null signal, so a script that merely failed to
      // load does not pass for the crash.
      child.on('exit', (_c, signal) => resolve(signal));
    });
    expect(code).toBe('SIGKILL');
    const bundleDir = join(s.supportDir, 'cocos');
    // Confirms that the crash left its staging folder behind, so that the next start has something
    // to clear.
    expect(readdirSync(bundleDir).some((n) => n.includes('.staging-'))).toBe(true);

    await s.make().init();
    expect(readdirSync(bundleDir)).toHaveLength(1);
    // Emptied in place, since the boots' runJob closures hold this very array.
    s.ops.length = 0;
    const again = s.make();
    await again.init();
    expect(s.ops).toEqual(['load']);
    expect(keys(again)).toEqual(['/a.js', '/index.html']);
  });

  it('removes other version directories after a changed bundle, keeping plain files', async () => {
    const s = setup({ 'web-mobile/index.html': page });
    const bundleDir = join(s.supportDir, 'cocos');
    // A complete-looking version under another name, start page included, so it is removed for its
    // name and not for being broken.
    mkdirSync(join(bundleDir, 'deadbeef', 'web-mobile'), { recursive: true });
    writeFileSync(join(bundleDir, 'deadbeef', 'web-mobile', 'index.html'), 'old');
    writeFileSync(join(bundleDir, 'note.txt'), 'kept');
    const boot = s.make();
    await boot.init();
    const left = readdirSync(bundleDir).sort();
    // What remains is the new version's folder and the plain file.
    expect(left).toHaveLength(2);
    expect(left).toContain('note.txt');
    expect(left).not.toContain('deadbeef');
  });

  it('fails on a damaged archive and stays not ready', async () => {
    const s = setup({ 'web-mobile/index.html': page });
    // The text begins with the signature of a ZIP local header, so looking at the first four bytes
    // alone would accept it.
    writeFileSync(s.assetPath, Buffer.from('PK\u0003\u0004 not really a zip'));
    const boot = s.make();
    await expect(boot.init()).rejects.toThrow();
    expect(boot.isReady).toBe(false);
    // The failed start leaves the server without a port, so there is no address to give.
    expect(() => boot.baseUrl).toThrow('CocosLocalServer 还未启动');
  });

  it.each([
    ['inline', 0],
    ['on several threads', 5 * 1024 * 1024],
  ])(
    'refuses a damaged or altered archive (%s) and keeps the version it had',
    async (_road, padding) => {
      // The first two changes keep every length intact: a stored entry has no structure to break,
      // and the flipped bit still inflates, so only the entry's checksum can tell. The third edits
      // offset 24 of the central record, the uncompressed size, to claim 1000 bytes for an entry
      // of 30,000.
      const damages: [string, (zip: Uint8Array) => void][] = [
        [
          'one byte of a stored entry',
          (zip) => (zip[locate(zip, 'web-mobile/stored.bin').data + 500]! ^= 0xff),
        ],
        [
          'a bit of a deflated entry',
          (zip) => (zip[locate(zip, 'web-mobile/deflated.js').data + 15_000]! ^= 0x10),
        ],
        [
          'a declared size far below the entry',
          (zip) =>
            new DataView(zip.buffer).setUint32(
              locate(zip, 'web-mobile/deflated.js').central + 24,
              1000,
              true,
            ),
        ],
      ];
      for (const [what, damage] of damages) {
        // Each damage gets folders of its own and a good version installed first, so there is
        // something to lose.
        const s = setup({});
        writeFileSync(s.assetPath, bundleZip(page, padding));
        await s.make().init();
        const bundleDir = join(s.supportDir, 'cocos');
        const before = readdirSync(bundleDir);
        // The stamp lies next to the bundle folder, not inside it, which is why it never counts
        // among that folder's entries.
        const stamp = readFileSync(`${bundleDir}.stamp.json`, 'utf8');
        const zip = bundleZip(page.replace('game', 'game 2'), padding);
        damage(zip);
        writeFileSync(s.assetPath, zip);
        const boot = s.make();
        // The damage's description goes along as the message, so a failure inside the loop says
        // which case it was.
        await expect(boot.init(), what).rejects.toThrow(/损坏/);
        expect(boot.isReady, what).toBe(false);
        // An equal listing shows two things at once: the old version was not removed, and no
        // staging folder of the failed unpack remains.
        expect(readdirSync(bundleDir), what).toEqual(before);
        expect(readFileSync(`${bundleDir}.stamp.json`, 'utf8'), what).toBe(stamp);
      }
    },
  );

  it('names a version by a strong hash: a second game with the same 32-bit FNV-1a is unpacked and served', async () => {
    const [a, b] = fnvTwins(
      zipSync({ 'web-mobile/index.html': new TextEncoder().encode(page) }),
      zipSync({
        'web-mobile/index.html': new TextEncoder().encode(page.replace('game', 'new game')),
      }),
    );
    // Proves the premise: if the two hashes differed, the rest would pass without testing a
    // collision.
    expect(fnv1aBytes(a)).toBe(fnv1aBytes(b));
    const s = setup({});
    writeFileSync(s.assetPath, a);
    await s.make().init();
    writeFileSync(s.assetPath, b);
    const boot = s.make();
    await boot.init();
    // Had the version been named by the 32-bit hash, the second start would have found a matching
    // folder, recorded a load and served the first game.
    expect(s.ops).toEqual(['unpack', 'unpack']);
    expect((await rawRequest(boot.server.port, '/')).text).toContain('new game');
  });

  it('unpacks once more for a stamp of the older, 8-digit form, then reloads', async () => {
    const s = setup({ 'web-mobile/index.html': page });
    const bundleDir = join(s.supportDir, 'cocos');
    await s.make().init();
    const stampPath = `${bundleDir}.stamp.json`;
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as { fingerprint: string };
    // Folder and stamp are both renamed to the first eight digits, so they still agree with each
    // other and only the form of the name is old.
    const old = stamp.fingerprint.slice(0, 8);
    renameSync(join(bundleDir, stamp.fingerprint), join(bundleDir, old));
    writeFileSync(stampPath, JSON.stringify({ ...stamp, fingerprint: old }));
    s.ops.length = 0;
    await s.make().init();
    await s.make().init();
    // The first start does not accept the short name and unpacks; the second finds the full-length
    // stamp that start wrote.
    expect(s.ops).toEqual(['unpack', 'load']);
    // The archive did not change, so the version gets its former full name back, and the
    // eight-digit folder is gone.
    expect(readdirSync(bundleDir)).toEqual([stamp.fingerprint]);
  });

  it('builds the game URL from the bound port and forwards warmUpHosts only once ready', async () => {
    const s = setup({ 'web-mobile/index.html': page });
    const boot = s.make();
    // The spy still calls the real method; it only counts the calls.
    const warm = vi.spyOn(boot.server, 'warmUpHosts');
    await boot.warmUpHosts(['http://127.0.0.1:9']);
    expect(warm).not.toHaveBeenCalled();
    await boot.init();
    const port = boot.server.port;
    expect(boot.buildGameUri('20261231001', 24, 'CARD_PACK')).toBe(
      `http://127.0.0.1:${port}/index.html?sourceId=24&sourceType=CARD_PACK&orderNo=20261231001`,
    );
    // A missing order number leaves the parameter in place with an empty value.
    expect(boot.buildGameUri(null, 3, 'MAHJONG')).toMatch(
      /\?sourceId=3&sourceType=MAHJONG&orderNo=$/,
    );
    await boot.warmUpHosts([]);
    // The one call is the one made after init. An empty host list is forwarded too.
    expect(warm).toHaveBeenCalledTimes(1);
  });
});
