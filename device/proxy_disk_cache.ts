import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fnv1aText } from './fnv1a';

export const proxyCacheLifetimeMs = 864_000 * 1000;

/** What a ".meta" file says of its body: save time, content type and the URL it was fetched from. */
export class CacheMeta {
  constructor(
    readonly contentType: string,
    readonly savedAt: number,
    readonly url: string | null,
  ) {}

  static async read(file: string): Promise<CacheMeta> {
    const parts = (await readFile(file, 'utf8')).split('\n');
    if (parts.length < 2) throw new Error('bad meta');
    const ms = parts[0]!.trim();
    if (!/^-?\d+$/.test(ms)) throw new Error(`bad meta time: ${ms}`);
    const url = parts.length > 2 && parts[2]!.trim() !== '' ? parts[2]!.trim() : null;
    return new CacheMeta(parts[1]!.trim() || 'application/octet-stream', Number(ms), url);
  }

  text(): string {
    return `${this.savedAt}\n${this.contentType}\n${this.url ?? ''}\n`;
  }

  isExpired(now: number): boolean {
    return now - this.savedAt > proxyCacheLifetimeMs;
  }
}

export function cacheKeyFor(url: URL): string {
  return fnv1aText(url.href);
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
  meta: CacheMeta;
  bodyPath: string;
  size: number;
}

/** One body being written; `commit` puts it in place, `abort` drops it. */
export interface PendingStore {
  write(chunk: Buffer): Promise<void>;
  commit(contentType: string, savedAt: number): Promise<void>;
  abort(): Promise<void>;
}

/** The proxy's disk cache: key.bin (body) and key.meta per target URL. */
export class ProxyDiskCache {
  private static readonly swept = new Set<string>();
  private readonly storing = new Set<string>();

  constructor(readonly dir: string) {}

  static async open(dir: string, now: () => number): Promise<ProxyDiskCache> {
    await mkdir(dir, { recursive: true });
    const cache = new ProxyDiskCache(dir);
    if (!ProxyDiskCache.swept.has(dir)) {
      ProxyDiskCache.swept.add(dir);
      void cache.sweepExpired(now()).catch(() => {});
    }
    return cache;
  }

  /** Deletes expired and unreadable entries; bodies without a meta file are left alone. */
  async sweepExpired(now: number): Promise<void> {
    for (const d of await readdir(this.dir, { withFileTypes: true })) {
      if (!d.isFile() || !d.name.endsWith('.meta')) continue;
      const metaPath = join(this.dir, d.name);
      let meta: CacheMeta;
      try {
        meta = await CacheMeta.read(metaPath);
      } catch {
        await rm(metaPath, { force: true }).catch(() => {});
        continue;
      }
      if (meta.isExpired(now)) {
        await rm(metaPath.slice(0, -'.meta'.length) + '.bin', { force: true });
        await rm(metaPath, { force: true });
      }
    }
  }

  /** The entry stored for exactly this URL, or undefined. */
  async lookup(url: URL): Promise<DiskEntry | undefined> {
    const key = cacheKeyFor(url);
    const bodyPath = join(this.dir, key + '.bin');
    try {
      const [meta, s] = await Promise.all([
        CacheMeta.read(join(this.dir, key + '.meta')),
        stat(bodyPath),
      ]);
      // Another URL with the same 32-bit key, or an entry that does not say: a miss.
      if (meta.url !== url.href) return undefined;
      return { meta, bodyPath, size: s.size };
    } catch {
      return undefined;
    }
  }

  /**
   * Starts storing a body for `url`, or answers undefined when a store of the
   * same key is already under way (that answer is then passed on unstored).
   */
  begin(url: URL): PendingStore | undefined {
    const key = cacheKeyFor(url);
    if (this.storing.has(key)) return undefined;
    this.storing.add(key);
    const base = join(this.dir, key);
    const tmpBody = tmpName(base + '.bin');
    let out: WriteStream | null = createWriteStream(tmpBody);
    let failure: Error | null = null;
    out.on('error', (e) => (failure = e));
    const release = (): void => {
      this.storing.delete(key);
    };
    const closeOut = (): Promise<void> =>
      new Promise((resolve) => {
        const s = out;
        out = null;
        if (!s || s.closed) return resolve();
        s.once('close', () => resolve());
        s.end();
      });
    return {
      write: (chunk) =>
        new Promise((resolve, reject) => {
          if (failure || !out) return reject(failure ?? new Error('store closed'));
          out.write(chunk, (e) => (e ? reject(e) : resolve()));
        }),
      commit: async (contentType, savedAt) => {
        try {
          await closeOut();
          if (failure) throw failure;
          const tmpMeta = tmpName(base + '.meta');
          await writeDurably(tmpMeta, new CacheMeta(contentType, savedAt, url.href).text());
          await rename(tmpMeta, base + '.meta');
          await rename(tmpBody, base + '.bin');
        } catch (e) {
          await rm(tmpBody, { force: true }).catch(() => {});
          throw e;
        } finally {
          release();
        }
      },
      abort: async () => {
        await closeOut();
        await rm(tmpBody, { force: true }).catch(() => {});
        release();
      },
    };
  }
}
