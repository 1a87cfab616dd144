import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fnv1aText } from './fnv1a';

export const proxyCacheLifetimeMs = 864_000 * 1000;

/**
 * What a ".meta" file says of its body: save time, content type, the URL it
 * was fetched from and the body's length (a body of another length is cut short).
 */
export class CacheMeta {
  constructor(
    readonly contentType: string,
    readonly savedAt: number,
    readonly url: string | null,
    readonly length: number | null = null,
  ) {}

  static async read(file: string): Promise<CacheMeta> {
    const parts = (await readFile(file, 'utf8')).split('\n');
    if (parts.length < 2) throw new Error('bad meta');
    const ms = parts[0]!.trim();
    if (!/^-?\d+$/.test(ms)) throw new Error(`bad meta time: ${ms}`);
    const url = parts.length > 2 && parts[2]!.trim() !== '' ? parts[2]!.trim() : null;
    const len = (parts[3] ?? '').trim();
    const length = /^\d+$/.test(len) ? Number(len) : null;
    return new CacheMeta(parts[1]!.trim() || 'application/octet-stream', Number(ms), url, length);
  }

  text(): string {
    return `${this.savedAt}\n${this.contentType}\n${this.url ?? ''}\n${this.length ?? ''}\n`;
  }

  isExpired(now: number): boolean {
    return now - this.savedAt > proxyCacheLifetimeMs;
  }
}

/** Bodies up to this size are held in memory while they are passed on, and written at the commit. */
export const heldBodyMaxBytes = 4 * 1024 * 1024;

/** The disk cache's default bound on the bytes of its bodies. */
export const proxyDiskCacheMaxBytes = 256 * 1024 * 1024;

/** The key of a target; its fragment never reaches the upstream, so it is left out. */
export function cacheKeyFor(url: URL): string {
  return fnv1aText(hrefWithoutFragment(url));
}

function hrefWithoutFragment(url: URL): string {
  // An empty fragment ("a.png#") has no hash but keeps its "#" in href.
  if (!url.hash && !url.href.endsWith('#')) return url.href;
  const u = new URL(url.href);
  u.hash = '';
  return u.href;
}

async function writeDurably(file: string, text: string): Promise<void> {
  const h = await open(file, 'w');
  try {
    await h.writeFile(text);
    await h.sync();
  } finally {
    await h.close();
  }
}

let tmpCounter = 0;
function tmpName(base: string): string {
  return `${base}.${process.pid}.${++tmpCounter}.tmp`;
}

export interface DiskEntry {
  key: string;
  meta: CacheMeta;
  bodyPath: string;
  size: number;
}

/** One body being written; `commit` puts it in place, `abort` drops it. */
export interface PendingStore {
  /** Takes the next chunk; a failed write fails the commit. */
  write(chunk: Buffer): void;
  commit(contentType: string, savedAt: number): Promise<void>;
  abort(): Promise<void>;
}

/** The proxy's disk cache: key.bin (body) and key.meta per target URL, within a byte bound. */
export class ProxyDiskCache {
  private static readonly swept = new Set<string>();
  private readonly storing = new Set<string>();
  /**
   * The metas of the entries known to be stored, kept from start-up on: a hit
   * reads only its body, and the byte bound is kept without a scan.
   */
  private readonly index = new Map<string, CacheMeta>();
  private total = 0;
  /**
   * Once the start-up scan has counted every entry, the index alone answers a
   * miss: a first request then leaves for the upstream without touching the disk.
   */
  private indexed = false;
  /** Settles when the start-up scan has ended (its failures are dropped). */
  scanned: Promise<void> = Promise.resolve();
  private evicting: Promise<void> | null = null;

  constructor(
    readonly dir: string,
    readonly maxBytes = proxyDiskCacheMaxBytes,
  ) {}

  /** Bytes of the bodies counted so far. */
  get bytes(): number {
    return this.total;
  }

  static async open(
    dir: string,
    now: () => number,
    maxBytes = proxyDiskCacheMaxBytes,
  ): Promise<ProxyDiskCache> {
    await mkdir(dir, { recursive: true });
    const cache = new ProxyDiskCache(dir, maxBytes);
    // Once per process and folder the expired entries go; every open counts what stays.
    const sweep = !ProxyDiskCache.swept.has(dir);
    ProxyDiskCache.swept.add(dir);
    cache.scanned = cache
      .scan(sweep ? now() : null)
      .then(() => {
        cache.indexed = true;
        return cache.evictOverBound();
      })
      .catch(() => {});
    return cache;
  }

  /** Deletes expired and unreadable entries; bodies without a meta file are left alone. */
  async sweepExpired(now: number): Promise<void> {
    await this.scan(now);
  }

  /** Counts the stored entries; with `now`, deletes the expired and unreadable ones. */
  private async scan(now: number | null): Promise<void> {
    for (const d of await readdir(this.dir, { withFileTypes: true })) {
      if (!d.isFile() || !d.name.endsWith('.meta')) continue;
      const metaPath = join(this.dir, d.name);
      const key = d.name.slice(0, -'.meta'.length);
      const bodyPath = join(this.dir, key + '.bin');
      let meta: CacheMeta;
      try {
        meta = await CacheMeta.read(metaPath);
      } catch {
        if (now !== null) await rm(metaPath, { force: true }).catch(() => {});
        continue;
      }
      if (now !== null && meta.isExpired(now)) {
        await rm(bodyPath, { force: true });
        await rm(metaPath, { force: true });
        this.forget(key);
        continue;
      }
      if (this.index.has(key)) continue; // stored meanwhile, already counted
      const size = await stat(bodyPath).then(
        (s) => s.size,
        () => null,
      );
      if (size !== null && size === meta.length && !this.index.has(key)) this.count(key, meta);
    }
  }

  private count(key: string, meta: CacheMeta): void {
    this.forget(key);
    this.index.set(key, meta);
    this.total += meta.length ?? 0;
  }

  /** Drops an entry from the index (a body found missing or cut short). */
  forget(key: string): void {
    const old = this.index.get(key);
    if (!old) return;
    this.index.delete(key);
    this.total -= old.length ?? 0;
  }

  /** Deletes the oldest entries until the bodies fit the bound again. */
  evictOverBound(): Promise<void> {
    if (this.total <= this.maxBytes) return Promise.resolve();
    this.evicting ??= (async () => {
      try {
        const oldestFirst = [...this.index].sort((a, b) => a[1].savedAt - b[1].savedAt);
        for (const [key] of oldestFirst) {
          if (this.total <= this.maxBytes) break;
          if (this.storing.has(key)) continue;
          this.forget(key);
          await rm(join(this.dir, key + '.meta'), { force: true });
          await rm(join(this.dir, key + '.bin'), { force: true });
        }
      } finally {
        this.evicting = null;
      }
    })();
    return this.evicting;
  }

  private lastHref = '';
  private lastKey = '';

  /** A request asks for its target's key up to three times (miss check, lookup, store). */
  private keyOf(url: URL): string {
    const href = url.href;
    if (href !== this.lastHref) {
      this.lastKey = cacheKeyFor(url);
      this.lastHref = href;
    }
    return this.lastKey;
  }

  /** Whether the complete index says `url` has no entry, so that a lookup would answer undefined. */
  knownMiss(url: URL): boolean {
    return this.indexed && !this.index.has(this.keyOf(url));
  }

  /** The entry stored for exactly this URL, or undefined. */
  async lookup(url: URL): Promise<DiskEntry | undefined> {
    const key = this.keyOf(url);
    const bodyPath = join(this.dir, key + '.bin');
    const known = this.index.get(key);
    if (known) {
      // The body's length is checked as it is read.
      if (known.url !== hrefWithoutFragment(url) || known.length === null) return undefined;
      return { key, meta: known, bodyPath, size: known.length };
    }
    if (this.indexed) return undefined;
    try {
      const [meta, s] = await Promise.all([
        CacheMeta.read(join(this.dir, key + '.meta')),
        stat(bodyPath),
      ]);
      // Another URL with the same 32-bit key, or an entry that does not say: a miss.
      if (meta.url !== hrefWithoutFragment(url)) return undefined;
      // A body cut short (or one whose length was never recorded) is not the asset.
      if (meta.length !== s.size) return undefined;
      this.count(key, meta);
      return { key, meta, bodyPath, size: s.size };
    } catch {
      return undefined;
    }
  }

  /**
   * Starts storing a body for `url`, or answers undefined when a store of the
   * same key is already under way (that answer is then passed on unstored).
   * A body of up to `heldBodyMaxBytes` is held until the commit and written in
   * one go, so that no file work competes with passing it on; a larger one
   * goes to its temporary file as it comes.
   */
  begin(url: URL): PendingStore | undefined {
    const key = this.keyOf(url);
    if (this.storing.has(key)) return undefined;
    this.storing.add(key);
    // The file names are made when first needed: a held body needs them only at
    // the commit, after the page has its answer.
    let base = '';
    let tmpBody = '';
    const names = (): void => {
      if (base !== '') return;
      base = join(this.dir, key);
      tmpBody = tmpName(base + '.bin');
    };
    let held: Buffer[] | null = [];
    let out: WriteStream | null = null;
    let closed = false;
    let written = 0;
    let failure: Error | null = null;
    const release = (): void => {
      this.storing.delete(key);
    };
    const closeOut = (): Promise<void> =>
      new Promise((resolve) => {
        const s = out;
        out = null;
        closed = true;
        if (!s || s.closed) return resolve();
        s.once('close', () => resolve());
        s.end();
      });
    return {
      write: (chunk) => {
        if (failure || closed) return;
        written += chunk.length;
        if (held && written <= heldBodyMaxBytes) {
          held.push(chunk);
          return;
        }
        if (!out) {
          names();
          out = createWriteStream(tmpBody);
          out.on('error', (e) => (failure = e));
          for (const c of held ?? []) out.write(c);
          held = null;
        }
        out.write(chunk);
      },
      commit: async (contentType, savedAt) => {
        names();
        try {
          if (held) {
            const h = await open(tmpBody, 'w');
            try {
              await h.writev(held);
            } finally {
              await h.close();
            }
            held = null;
          }
          await closeOut();
          if (failure) throw failure;
          const meta = new CacheMeta(contentType, savedAt, hrefWithoutFragment(url), written);
          const tmpMeta = tmpName(base + '.meta');
          await writeDurably(tmpMeta, meta.text());
          await rename(tmpMeta, base + '.meta');
          await rename(tmpBody, base + '.bin');
          this.count(key, meta);
        } catch (e) {
          await rm(tmpBody, { force: true }).catch(() => {});
          throw e;
        } finally {
          release();
        }
        await this.evictOverBound();
      },
      abort: async () => {
        held = null;
        await closeOut();
        if (tmpBody !== '') await rm(tmpBody, { force: true }).catch(() => {});
        release();
      },
    };
  }
}
