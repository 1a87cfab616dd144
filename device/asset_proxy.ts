import { open, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { RefusedAddressError } from './address_guard';
import { LruCache } from './lru_cache';
import { MemoryBudget } from './memory_budget';
import { documentGuard } from './proxied_type';
import { heldBodiesMaxBytes, ProxyDiskCache, type PendingStore } from './proxy_disk_cache';
import {
  ConnectFailedError,
  crossOriginHeaders,
  UpstreamClient,
  type UpstreamAnswer,
} from './upstream_client';

export const memCacheMaxBytes = 20 * 1024 * 1024;
export const memBodyMaxBytes = 4 * 1024 * 1024;

const staticExts = [
  '.png',
  '.jpg',
  '.jpeg',
  '.webp',
  '.gif',
  '.bmp',
  '.svg',
  '.ico',
  '.mp3',
  '.ogg',
  '.wav',
  '.m4a',
  '.aac',
  '.mp4',
  '.webm',
  '.ttf',
  '.otf',
  '.woff',
  '.woff2',
];

const staticExtSet = new Set(staticExts);

export function hasStaticExt(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return dot >= 0 && staticExtSet.has(path.slice(dot).toLowerCase());
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
} as const;
const cachedControl = 'public, max-age=864000, immutable';

/** Upstream response headers that reach the page; everything else stays behind. */
const passedResponseHeaders = [
  'content-type',
  'etag',
  'last-modified',
  'content-range',
  'accept-ranges',
  'content-language',
  'content-disposition',
  'date',
  'age',
  'vary',
];

/**
 * Incoming request headers that reach the upstream; every other one stays behind, the
 * page's cookies and custom headers among them. A credential the page set for the
 * target goes to its origin only (the client drops it on a redirect elsewhere).
 */
const passedRequestHeaders: ReadonlySet<string> = new Set([
  ...crossOriginHeaders,
  'content-type',
  'authorization',
]);

export type CacheVerdict = 'MEM' | 'HIT' | 'STALE' | 'MISS' | 'BYPASS';

export interface AssetProxyOptions {
  client: UpstreamClient;
  disk: ProxyDiskCache | null;
  now?: () => number;
}

function send(
  res: ServerResponse,
  status: number,
  body = '',
  headers: OutgoingHttpHeaders = {},
): void {
  // A text of ours may quote the upstream (a content coding it named): text it stays.
  res.writeHead(
    status,
    body
      ? {
          'Content-Type': 'text/plain; charset=utf-8',
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': 'sandbox',
          ...headers,
        }
      : headers,
  );
  res.end(body);
}

/**
 * "/__proxy?u=<url>": fetches remote assets for the game page, with a
 * memory and a disk cache for static files.
 */
export class AssetProxy {
  readonly memCache = new LruCache(memCacheMaxBytes);
  readonly client: UpstreamClient;
  readonly disk: ProxyDiskCache | null;
  /** Every MISS body held in memory at a time, by the proxy and the disk cache together. */
  readonly heldBodies: MemoryBudget;
  private readonly now: () => number;

  constructor(opts: AssetProxyOptions) {
    this.client = opts.client;
    this.disk = opts.disk;
    this.heldBodies = opts.disk?.heldBodies ?? new MemoryBudget(heldBodiesMaxBytes);
    this.now = opts.now ?? Date.now;
  }

  private ownOrigins: { port: number; list: string[] } = { port: -1, list: [] };

  /** Only pages of this server may use the proxy. */
  private isOwnPage(req: IncomingMessage, port: number): boolean {
    if (this.ownOrigins.port !== port) {
      this.ownOrigins = { port, list: [`http://127.0.0.1:${port}`, `http://localhost:${port}`] };
    }
    const origins = this.ownOrigins.list;
    const origin = req.headers.origin;
    if (origin !== undefined) return origins.includes(origin);
    const referer = req.headers.referer;
    return referer !== undefined && origins.some((o) => referer.startsWith(o + '/'));
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    port: number,
    query: string,
  ): Promise<void> {
    if (!this.isOwnPage(req, port)) return send(res, 403);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    const u = new URLSearchParams(query).get('u');
    if (!u) return send(res, 400, 'missing u');
    let target: URL;
    try {
      target = new URL(u);
    } catch {
      return send(res, 400, 'invalid url');
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      return send(res, 400, 'only http/https allowed');
    }
    // A fragment never reaches the upstream, so it names no other asset.
    // ("a.png#" has an empty hash but keeps its "#" in href.)
    if (u.includes('#')) target.hash = '';
    const cacheable = (method === 'GET' || method === 'HEAD') && hasStaticExt(target.pathname);
    // A range answer is part of an asset: it is neither served from nor stored as the whole.
    const ranged = req.headers.range !== undefined;
    // A target known to be in neither cache goes out in this same turn, ahead of the
    // server's own bookkeeping of the request.
    if (
      cacheable &&
      !ranged &&
      !this.knownMiss(target) &&
      (await this.tryServeFromCache(req, res, target, false, 'HIT'))
    )
      return;
    await this.proxyAndMaybeCache(req, res, target, cacheable, ranged);
  }

  private answerCached(
    res: ServerResponse,
    contentType: string,
    length: number,
    verdict: CacheVerdict,
  ): void {
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': length,
      ...corsHeaders,
      'Cache-Control': cachedControl,
      'X-Content-Type-Options': 'nosniff',
      'X-Cocos-Proxy-Cache': verdict,
      ...documentGuard(contentType),
    });
  }

  async tryServeFromCache(
    req: IncomingMessage,
    res: ServerResponse,
    target: URL,
    allowStale: boolean,
    staleReason: CacheVerdict,
  ): Promise<boolean> {
    const head = req.method === 'HEAD';
    const mem = this.memCache.get(target.href);
    if (mem) {
      this.answerCached(res, mem.contentType, mem.bytes.length, 'MEM');
      res.end(head ? undefined : mem.bytes);
      return true;
    }
    if (!this.disk) return false;
    const entry = await this.disk.lookup(target);
    if (!entry) return false;
    const expired = entry.meta.isExpired(this.now());
    if (expired && !allowStale) return false;
    if (entry.size <= memBodyMaxBytes) {
      // One read of a body held open, whose length must be the one stored: a body cut short is a miss.
      const body = await this.disk.readBody(entry);
      if (!body) {
        this.disk.forget(entry.key);
        return false;
      }
      this.memCache.put(target.href, { bytes: body, contentType: entry.meta.contentType });
      this.answerCached(res, entry.meta.contentType, entry.size, expired ? staleReason : 'HIT');
      res.end(head ? undefined : body);
      return true;
    }
    // One open of a large body, streamed: its length must be the one stored.
    let file: FileHandle;
    try {
      file = await open(entry.bodyPath, 'r');
    } catch {
      this.disk.forget(entry.key);
      return false;
    }
    try {
      if ((await file.stat()).size !== entry.size) throw new Error('cut short');
    } catch {
      await file.close().catch(() => {});
      this.disk.forget(entry.key);
      return false;
    }
    this.answerCached(res, entry.meta.contentType, entry.size, expired ? staleReason : 'HIT');
    if (head) {
      await file.close().catch(() => {});
      res.end();
    } else {
      const s = file.createReadStream({ autoClose: true });
      s.on('error', () => res.destroy());
      // A page that leaves mid-body ends the read too: pipe alone would keep the file open.
      res.once('close', () => s.destroy());
      s.pipe(res);
    }
    return true;
  }

  private knownMiss(target: URL): boolean {
    return !this.memCache.has(target.href) && (this.disk === null || this.disk.knownMiss(target));
  }

  private bodiless(req: IncomingMessage): boolean {
    const method = req.method ?? 'GET';
    return method === 'GET' || method === 'HEAD' || req.headers['content-length'] === '0';
  }

  private async collectBody(req: IncomingMessage): Promise<Buffer> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    return Buffer.concat(chunks);
  }

  private upstreamHeaders(req: IncomingMessage): OutgoingHttpHeaders {
    const out: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && passedRequestHeaders.has(name)) out[name] = value;
    }
    return out;
  }

  private async proxyAndMaybeCache(
    req: IncomingMessage,
    res: ServerResponse,
    target: URL,
    cacheable: boolean,
    ranged: boolean,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    let body: Buffer = Buffer.alloc(0);
    if (this.bodiless(req)) req.resume();
    else body = await this.collectBody(req);
    const headers = this.upstreamHeaders(req);
    let upstream: UpstreamAnswer | undefined;
    let failure: unknown;
    // A second try only where resending is harmless, and only when no connection was made.
    const tries = method === 'GET' || method === 'HEAD' ? 2 : 1;
    for (let i = 0; i < tries && !upstream; i++) {
      try {
        upstream = await this.client.open(method, target, headers, body);
      } catch (e) {
        failure = e;
        if (!(e instanceof ConnectFailedError)) break;
      }
    }
    if (!upstream) {
      if (failure instanceof RefusedAddressError) return send(res, 403, failure.message);
      if (
        failure instanceof ConnectFailedError &&
        cacheable &&
        !ranged &&
        (await this.tryServeFromCache(req, res, target, true, 'STALE'))
      ) {
        return;
      }
      try {
        send(
          res,
          502,
          failure instanceof ConnectFailedError ? '' : String((failure as Error)?.message ?? ''),
        );
      } catch {
        // the client is gone
      }
      return;
    }
    const up = upstream;
    try {
      const status = up.status;
      const out: OutgoingHttpHeaders = {};
      for (const name of passedResponseHeaders) {
        const v = up.headers[name];
        if (v !== undefined) out[name] = v;
      }
      // A body passed on as it came keeps its length: the page then knows its end
      // from the last byte, without waiting for a closing chunk.
      if (up.length !== null) out['content-length'] = up.length;
      // Cached answers are replayed as 200, so only a 200 may be stored.
      const store = cacheable && !ranged && method === 'GET' && status === 200;
      const pending = store ? this.disk?.begin(target, up.length) : undefined;
      const stored = store && (pending !== undefined || this.disk === null);
      Object.assign(out, corsHeaders, {
        'Cache-Control': stored ? cachedControl : 'no-store',
        'X-Content-Type-Options': 'nosniff',
        'X-Cocos-Proxy-Cache': stored ? 'MISS' : 'BYPASS',
      });
      // Whatever the upstream is, its answer is never a page of the game's origin.
      Object.assign(out, documentGuard(up.headers['content-type']));
      res.writeHead(status, out);
      if (stored) await this.writeThrough(res, up, target, pending);
      else await forward(up.body, res);
    } catch {
      // The upstream broke off: cut the answer too, so that a truncated body
      // never reaches the page as a complete one.
      up.body.destroy();
      res.destroy();
    } finally {
      try {
        if (!res.writableEnded && !res.destroyed) res.end();
      } catch {
        // the client is gone
      }
    }
  }

  /** Stores still being committed after their answers ended. */
  private readonly committing = new Set<Promise<void>>();

  /** Resolves once every store under way has been committed or dropped. */
  async idle(): Promise<void> {
    while (this.committing.size > 0) await Promise.all([...this.committing]);
  }

  /**
   * Passes the body on while storing it: each chunk goes to the page first and
   * to the disk beside it, and the store is committed (with its fsync) after
   * the page has its answer. A failing store never fails the answer.
   */
  private async writeThrough(
    res: ServerResponse,
    up: UpstreamAnswer,
    target: URL,
    pending: PendingStore | undefined,
  ): Promise<void> {
    const contentType = (up.headers['content-type'] ?? '').trim() || 'application/octet-stream';
    const store = pending;
    // The memory cache's copy, under the one budget of held bodies: chunks the store
    // holds are the same buffers and are counted there once. It stops once the body
    // cannot go into the memory cache, or the budget is spent.
    let copy: Buffer[] | null = [];
    let copied = 0;
    let charged = 0;
    const budget = this.heldBodies;
    const dropCopy = (): void => {
      copy = null;
      budget.give(charged);
      charged = 0;
    };
    try {
      await forward(up.body, res, (chunk) => {
        const heldByStore = store?.write(chunk) ?? false;
        if (!copy) return;
        if (copied + chunk.length > memBodyMaxBytes || (store && !heldByStore)) return dropCopy();
        if (!store) {
          if (!budget.take(chunk.length)) return dropCopy();
          charged += chunk.length;
        }
        copy.push(chunk);
        copied += chunk.length;
      });
    } catch (err) {
      dropCopy();
      if (store) this.track(store.abort());
      throw err;
    }
    res.end();
    // Saved when the answer was whole, not when the disk got round to it.
    const savedAt = this.now();
    // The caches are filled once the answer's last bytes are out: until then the
    // socket may still wait for this loop to send the rest.
    this.track(
      finished(res)
        .catch(() => {})
        .then(async () => {
          if (copy) this.memCache.put(target.href, { bytes: Buffer.concat(copy), contentType });
          dropCopy();
          if (!store) return;
          try {
            await store.commit(contentType, savedAt);
          } catch {
            await store.abort();
          }
        }),
    );
  }

  private track(p: Promise<unknown>): void {
    const done: Promise<void> = p.then(
      () => {},
      () => {},
    );
    this.committing.add(done);
    void done.then(() => this.committing.delete(done));
  }
}

/**
 * Passes a body on to the page chunk by chunk, each also to `each`; the
 * upstream waits while the page's socket is full. Settles when the body has
 * ended, and fails when it broke off. A page that leaves mid-body ends the
 * fetch, so a store of it and its temporary file go too.
 */
function forward(
  body: Readable,
  res: ServerResponse,
  each?: (chunk: Buffer) => void,
): Promise<void> {
  const resume = (): void => {
    body.resume();
  };
  const onClientGone = (): void => {
    if (!res.writableFinished) body.destroy(new Error('client went away'));
  };
  res.on('drain', resume);
  res.once('close', onClientGone);
  // By hand, on events: an async iterator (a promise a chunk) and stream.pipeline (its
  // end-of-stream watch on both sides) each made a proxied answer measurably slower.
  body.on('data', (chunk: Buffer) => {
    if (chunk.length > 0 && !res.destroyed && !res.write(chunk)) body.pause();
    each?.(chunk);
  });
  return finished(body).finally(() => {
    res.off('drain', resume);
    res.off('close', onClientGone);
  });
}
