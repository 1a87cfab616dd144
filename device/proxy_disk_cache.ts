import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fnv1aText } from './fnv1a';
import { MemoryBudget } from './memory_budget';
import { OpenBodies } from './open_bodies';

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

/** All bodies held in memory at once, together: past it a body goes to its file as it comes. */
export const heldBodiesMaxBytes = 32 * 1024 * 1024;

/** The disk cache's default bound on the bytes its entries take. */
export const proxyDiskCacheMaxBytes = 256 * 1024 * 1024;

/** The disk cache's default bound on its entries, whatever their size. */
export const proxyDiskCacheMaxEntries = 8192;

const blockBytes = 4096;

/** What an entry takes on disk: its body in whole blocks and a block for its meta file. */
export function entryCost(length: number): number {
  return Math.ceil(length / blockBytes) * blockBytes + blockBytes;
}

export interface ProxyDiskCacheOptions {
  maxEntries?: number;
  /** The largest body stored; by default an eighth of the bound. */
  maxEntryBytes?: number;
  /** The budget of bodies held until their commit (shared with the proxy's memory copies). */
  heldBodiesMaxBytes?: number;
}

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

/** A temporary file some other process left: a store that never ended. */
function isLeftOver(name: string): boolean {
  const m = /\.(\d+)\.\d+\.tmp$/.exec(name);
  return m !== null && Number(m[1]) !== process.pid;
}

export interface DiskEntry {
  key: string;
  meta: CacheMeta;
  bodyPath: string;
  size: number;
}

/** One body being written; `commit` puts it in place, `abort` drops it. */
export interface PendingStore {
  /**
   * Takes the next chunk; a failed write, or a body past the bounds, fails the commit.
   * True when the chunk is held in memory (under the shared budget) until the commit.
   */
  write(chunk: Buffer): boolean;
  commit(contentType: string, savedAt: number): Promise<void>;
  abort(): Promise<void>;
}

/**
 * The proxy's disk cache: key.bin (body) and key.meta per target URL. The bound holds
 * while bodies are still coming: what a store has written counts from its first chunk,
 * older entries go to make room, and a store that finds none is dropped.
 */
export class ProxyDiskCache {
  private static readonly swept = new Set<string>();
  private readonly storing = new Set<string>();
  /**
   * The metas of the entries known to be stored, oldest first, kept from start-up on:
   * a hit reads only its body, and the bounds are kept without a scan.
   */
  private index = new Map<string, CacheMeta>();
  /** Whether the index may be out of its oldest-first order, and the newest save in it. */
  private unordered = false;
  /** While the start-up scan runs: the keys this process has stored or dropped since it began. */
  private touched: Set<string> | null = null;
  private newest = -Infinity;
  /** What the stored entries take (`entryCost`). */
  private total = 0;
  /** What the stores under way have written so far, by the same measure. */
  private pending = 0;
  /**
   * Once the start-up scan has counted every entry, the index alone answers a
   * miss: a first request then leaves for the upstream without touching the disk.
   */
  private indexed = false;
  /** Settles when the start-up scan has ended (its failures are dropped). */
  scanned: Promise<void> = Promise.resolve();
  private readonly deleting = new Set<Promise<void>>();
  readonly maxEntries: number;
  readonly maxEntryBytes: number;
  readonly heldBodies: MemoryBudget;
  private readonly bodies = new OpenBodies();

  constructor(
    readonly dir: string,
    readonly maxBytes = proxyDiskCacheMaxBytes,
    opts: ProxyDiskCacheOptions = {},
  ) {
    this.maxEntries = opts.maxEntries ?? proxyDiskCacheMaxEntries;
    this.maxEntryBytes = opts.maxEntryBytes ?? Math.floor(maxBytes / 8);
    this.heldBodies = new MemoryBudget(opts.heldBodiesMaxBytes ?? heldBodiesMaxBytes);
  }

  /** What the stored entries take on disk, as counted toward the bound. */
  get bytes(): number {
    return this.total;
  }

  static async open(
    dir: string,
    now: () => number,
    maxBytes = proxyDiskCacheMaxBytes,
    opts: ProxyDiskCacheOptions = {},
  ): Promise<ProxyDiskCache> {
    await mkdir(dir, { recursive: true });
    const cache = new ProxyDiskCache(dir, maxBytes, opts);
    // Once per process and folder the expired entries and the stores a crash cut go;
    // every open counts what stays.
    const sweep = !ProxyDiskCache.swept.has(dir);
    ProxyDiskCache.swept.add(dir);
    cache.scanned = cache
      .scan(sweep ? now() : null)
      .then(() => {
        cache.indexed = true;
        cache.unordered = true;
        return cache.evictOverBound();
      })
      .catch(() => {});
    return cache;
  }

  /** Deletes expired and unreadable entries and left-over temporary files; bodies without a meta file are left alone. */
  async sweepExpired(now: number): Promise<void> {
    await this.scan(now);
  }

  /** Counts the stored entries; with `now`, deletes the expired, the unreadable and the cut ones. */
  private async scan(now: number | null): Promise<void> {
    this.touched = new Set();
    try {
      await this.scanEntries(now);
    } finally {
      this.touched = null;
    }
  }

  private async scanEntries(now: number | null): Promise<void> {
    for (const d of await readdir(this.dir, { withFileTypes: true })) {
      if (!d.isFile()) continue;
      if (now !== null && isLeftOver(d.name)) {
        await rm(join(this.dir, d.name), { force: true }).catch(() => {});
        continue;
      }
      if (!d.name.endsWith('.meta')) continue;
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
      // Stored or evicted meanwhile: this process knows better than the listing.
      if (this.touched?.has(key)) continue;
      const size = await stat(bodyPath).then(
        (s) => s.size,
        () => null,
      );
      if (size !== null && size === meta.length && !this.touched?.has(key)) this.count(key, meta);
    }
  }

  private count(key: string, meta: CacheMeta): void {
    this.forget(key);
    this.touched?.add(key);
    this.bodies.forget(key);
    // Commits may end out of the order their answers did.
    if (meta.savedAt < this.newest) this.unordered = true;
    else this.newest = meta.savedAt;
    this.index.set(key, meta);
    this.total += entryCost(meta.length ?? 0);
  }

  /** Drops an entry from the index (a body found missing or cut short). */
  forget(key: string): void {
    this.touched?.add(key);
    const old = this.index.get(key);
    if (!old) return;
    this.index.delete(key);
    this.total -= entryCost(old.length ?? 0);
    this.bodies.forget(key);
  }

  /** An entry's whole body, undefined when its file is missing or not of its length. */
  readBody(entry: DiskEntry): Promise<Buffer | undefined> {
    return this.bodies.read(entry.key, entry.bodyPath, entry.size);
  }

  private overBound(): boolean {
    return this.total + this.pending > this.maxBytes || this.index.size > this.maxEntries;
  }

  /**
   * Takes the oldest entries out of the index until the stored and the coming bodies
   * fit the bounds; their files are deleted behind (`evictOverBound` waits for that).
   */
  private makeRoom(): void {
    if (this.unordered) {
      this.index = new Map([...this.index].sort((a, b) => a[1].savedAt - b[1].savedAt));
      this.unordered = false;
    }
    for (const [key] of this.index) {
      if (!this.overBound()) return;
      if (this.storing.has(key)) continue;
      this.forget(key);
      this.deleteFiles(key);
    }
  }

  private deleteFiles(key: string): void {
    const done = (async () => {
      await rm(join(this.dir, key + '.meta'), { force: true }).catch(() => {});
      // Stored again meanwhile: the new body stays.
      if (!this.index.has(key)) await rm(join(this.dir, key + '.bin'), { force: true });
    })().catch(() => {});
    this.deleting.add(done);
    void done.then(() => this.deleting.delete(done));
  }

  /** Deletes the oldest entries until the entries fit the bounds again. */
  async evictOverBound(): Promise<void> {
    this.makeRoom();
    while (this.deleting.size > 0) await Promise.all([...this.deleting]);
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
   * Starts storing a body for `url`, or answers undefined when it cannot be stored:
   * a store of the same key already under way, or a declared length past the largest
   * body (that answer is then passed on unstored). A body of up to `heldBodyMaxBytes`
   * is held until the commit and written in one go, so that no file work competes with
   * passing it on, while the shared budget lasts; the rest goes to its temporary file
   * as it comes.
   */
  begin(url: URL, declaredLength: number | null = null): PendingStore | undefined {
    if (declaredLength !== null && declaredLength > this.maxEntryBytes) return undefined;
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
    let heldBytes = 0;
    let reserved = 0;
    let out: WriteStream | null = null;
    let closed = false;
    let settled = false;
    let written = 0;
    let failure: Error | null = null;
    /** Gives back the key, the held bytes and the reserved room, once. */
    const settle = (): void => {
      if (settled) return;
      settled = true;
      held = null;
      this.heldBodies.give(heldBytes);
      heldBytes = 0;
      this.pending -= reserved;
      reserved = 0;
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
    const drop = (why: string): void => {
      failure = new Error(why);
      settle();
      const file = tmpBody;
      void closeOut().then(() => (file !== '' ? rm(file, { force: true }) : undefined));
    };
    /** Counts the body so far toward the bound; false when no room is left for it. */
    const reserve = (): boolean => {
      const cost = entryCost(written);
      this.pending += cost - reserved;
      reserved = cost;
      if (this.overBound()) this.makeRoom();
      return this.total + this.pending <= this.maxBytes;
    };
    return {
      write: (chunk) => {
        if (failure || closed) return false;
        written += chunk.length;
        if (written > this.maxEntryBytes) {
          drop('larger than a stored body may be');
          return false;
        }
        if (!reserve()) {
          drop('no room in the cache');
          return false;
        }
        if (held && written <= heldBodyMaxBytes && this.heldBodies.take(chunk.length)) {
          held.push(chunk);
          heldBytes += chunk.length;
          return true;
        }
        if (!out) {
          names();
          out = createWriteStream(tmpBody);
          out.on('error', (e) => (failure = e));
          for (const c of held ?? []) out.write(c);
          held = null;
          this.heldBodies.give(heldBytes);
          heldBytes = 0;
        }
        out.write(chunk);
        return false;
      },
      commit: async (contentType, savedAt) => {
        if (failure) throw failure;
        names();
        try {
          if (held) {
            const h = await open(tmpBody, 'w');
            try {
              await h.writev(held);
            } finally {
              await h.close();
            }
          }
          await closeOut();
          if (failure) throw failure;
          const meta = new CacheMeta(contentType, savedAt, hrefWithoutFragment(url), written);
          const tmpMeta = tmpName(base + '.meta');
          await writeDurably(tmpMeta, meta.text());
          await rename(tmpMeta, base + '.meta');
          await rename(tmpBody, base + '.bin');
          settle();
          this.count(key, meta);
        } catch (e) {
          await rm(tmpBody, { force: true }).catch(() => {});
          throw e;
        } finally {
          settle();
        }
        await this.evictOverBound();
      },
      abort: async () => {
        settle();
        await closeOut();
        if (tmpBody !== '') await rm(tmpBody, { force: true }).catch(() => {});
      },
    };
  }
}
