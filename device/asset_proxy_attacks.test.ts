// The proxy attacked as a hostile upstream or page would: what it serves on the game's
// origin, which request headers leave, and the bounds of its disk, memory and time.
import { readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, request, type OutgoingHttpHeaders, type Server } from 'node:http';
import { BlockList, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressGuard } from './address_guard';
import { AssetProxy } from './asset_proxy';
import { ProxyDiskCache, type ProxyDiskCacheOptions } from './proxy_disk_cache';
import { rawRequest, startUpstream, tempDir, type Upstream } from './test_support';
import { UpstreamClient, type UpstreamOptions } from './upstream_client';

let dir: ReturnType<typeof tempDir>;
/**
 * Clean-up steps of the running test, pushed as each server starts and run last first, so a proxy
 * started after its upstream is closed before it.
 */
const closers: (() => Promise<void> | void)[] = [];
/**
 * A function, because each test gets a new directory; every proxy started within one test opens
 * the same cache.
 */
const cacheDir = () => join(dir.path, 'cache');

beforeEach(() => {
  dir = tempDir();
});
afterEach(async () => {
  // Emptying the list while taking it keeps a closer from running again after the next test.
  // Awaiting them one by one lets the proxies finish their stores before the directory is removed.
  for (const c of closers.splice(0).reverse()) await c();
  dir.remove();
});

interface Harness {
  port: number;
  proxy: AssetProxy;
  get(
    target: string,
    headers?: Record<string, string>,
    method?: string,
  ): ReturnType<typeof rawRequest>;
}

/** The proxy behind a loopback server of its own, reaching loopback upstreams. */
async function startProxy(
  opts: { client?: UpstreamOptions; disk?: { maxBytes?: number } & ProxyDiskCacheOptions } = {},
): Promise<Harness> {
  // The test's own options are spread last, so they can replace the guard or the timeout given
  // here.
  const client = new UpstreamClient({
    guard: new AddressGuard(new BlockList()),
    connectTimeoutMs: 1000,
    ...opts.client,
  });
  const disk = await ProxyDiskCache.open(cacheDir(), Date.now, opts.disk?.maxBytes, opts.disk);
  // Waiting for the scan lets a test inspect the directory as soon as this function returns, as
  // the one about leftover temporary files does.
  await disk.scanned;
  const proxy = new AssetProxy({ client, disk });
  const server: Server = createServer((req, res) => {
    const raw = req.url ?? '';
    const q = raw.indexOf('?');
    // The port is a constant declared further down; reading it here works because no request can
    // arrive before the server listens. For "/__proxy?u=x" the mark is at index 8, and "u=x" is
    // passed on.
    void proxy.handle(req, res, port, q >= 0 ? raw.slice(q + 1) : '');
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  // Closing a server waits for its open connections, so they are cut first. Waiting for idle comes
  // last, as answers cut here may still have stores to abort in the directory about to be removed.
  closers.push(async () => {
    client.close();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    await proxy.idle();
  });
  return {
    port,
    proxy,
    // The referer is what makes the proxy accept the request as one of its own pages; without it
    // or an origin header the answer would be 403. Encoding the target keeps any "&" or "?" of its
    // own inside the one parameter.
    get: (target, headers = {}, method = 'GET') =>
      rawRequest(port, `/__proxy?u=${encodeURIComponent(target)}`, {
        method,
        headers: { referer: `http://127.0.0.1:${port}/index.html`, ...headers },
      }),
  };
}

async function upstreamOf(...args: Parameters<typeof startUpstream>): Promise<Upstream> {
  const u = await startUpstream(...args);
  closers.push(() => u.close());
  return u;
}

/**
 * Undefined for the proxy's own short answers, such as 403 or 502, which carry no verdict.
 */
const verdict = (r: { headers: Record<string, unknown> }) => r.headers['x-cocos-proxy-cache'];
const files = () => readdirSync(cacheDir());
/**
 * Counts metadata files as well as bodies, so it gives more than the sum of the bodies alone.
 */
const diskBytes = () => files().reduce((n, f) => n + statSync(join(cacheDir(), f)).size, 0);

describe('asset proxy: an answer is never a document of the game origin', () => {
  // path, the upstream's content type (none: no header), whether it passes as media
  const cases: [string, string | null, boolean][] = [
    ['/a.png', 'image/png', true],
    ['/a.jpg', 'IMAGE/JPEG; q=1', true],
    ['/s.mp3', 'audio/mpeg', true],
    ['/v.mp4', 'video/mp4', true],
    ['/f.woff2', 'font/woff2', true],
    ['/page.html', 'text/html; charset=utf-8', false],
    ['/trick.png', 'text/html', false],
    ['/pic.svg', 'image/svg+xml', false],
    ['/two.png', 'image/png, text/html', false],
    ['/x.xml', 'application/xhtml+xml', false],
    ['/d.json', 'application/json', false],
    ['/none.png', null, false],
  ];
  // The same markup is served under every listed path, so only the declared content type can
  // decide how an answer is treated.
  const body = '<html><script>parent.postMessage(document.cookie, "*")</script></html>';

  it('passes media types as they are and every other answer sandboxed as an attachment', async () => {
    const up = await upstreamOf((req, res) => {
      const c = cases.find(([p]) => p === req.url);
      const headers: OutgoingHttpHeaders = c?.[1] ? { 'Content-Type': c[1] } : {};
      res.writeHead(c ? 200 : 404, headers);
      res.end(body);
    });
    // The path is repeated in each compared array so that a failing case names itself.
    const check = (path: string, passes: boolean, r: Awaited<ReturnType<Harness['get']>>) => {
      const h = r.headers;
      expect([path, r.status, h['x-content-type-options']]).toEqual([path, 200, 'nosniff']);
      if (passes) {
        expect([path, h['content-security-policy'], h['content-disposition']]).toEqual([
          path,
          undefined,
          undefined,
        ]);
      } else {
        expect([path, h['content-security-policy'], h['content-disposition']]).toEqual([
          path,
          'sandbox',
          'attachment',
        ]);
      }
    };
    const p1 = await startProxy();
    // Whether an answer is cached depends on the path's extension, not on its type: "/trick.png"
    // is stored although it is HTML, while "/page.html" is fetched each time. The guard therefore
    // has to hold on both routes.
    for (const [path, , passes] of cases) {
      check(path, passes, await p1.get(up.origin + path)); // MISS or BYPASS
      check(path, passes, await p1.get(up.origin + path)); // MEM or BYPASS
    }
    // The stores are committed after their answers end, so the second proxy could otherwise open
    // the directory before the files are there.
    await p1.proxy.idle();
    // From the file cache of a later process, with the memory cache empty.
    const p2 = await startProxy();
    for (const [path, , passes] of cases) {
      const r = await p2.get(up.origin + path);
      check(path, passes, r);
    }
    // The loop above already read this small body from disk and put it into the second proxy's
    // memory cache, hence MEM. Its type is replayed unchanged, and the guard headers are worked
    // out again from it.
    const svg = await p2.get(up.origin + '/pic.svg');
    expect([verdict(svg), svg.headers['content-type']]).toEqual(['MEM', 'image/svg+xml']);
    // An error page of the upstream is no document of ours either, nor a text of ours
    // that quotes the upstream.
    const missing = await p2.get(up.origin + '/missing');
    expect([missing.status, missing.headers['content-security-policy']]).toEqual([404, 'sandbox']);
    const coding = await upstreamOf((_req, res) => {
      res.writeHead(200, { 'Content-Encoding': '<b>x</b>' });
      res.end();
    });
    // The client fails on the unknown coding, and the proxy sends the error's message as a 502.
    // The text headers are added only when there is a body, so finding them also shows that the
    // message was not empty.
    const quoted = await p2.get(coding.origin + '/c');
    expect([
      quoted.status,
      quoted.headers['content-type'],
      quoted.headers['x-content-type-options'],
      quoted.headers['content-security-policy'],
    ]).toEqual([502, 'text/plain; charset=utf-8', 'nosniff', 'sandbox']);
  });
});

describe('asset proxy: request headers', () => {
  const sent: Record<string, string> = {
    accept: 'image/webp',
    'accept-language': 'en-US',
    'user-agent': 'game/1',
    'if-none-match': '"v1"',
    'if-modified-since': 'Tue, 01 Dec 2026 00:00:00 GMT',
    'content-type': 'text/plain',
    authorization: 'Bearer live-token',
    'x-api-key': 'k',
    'x-custom': 'c',
    cookie: 'sid=1',
    'proxy-authorization': 'Basic eA==',
  };

  it('passes only the allowed request headers, and credentials only to the origin asked', async () => {
    const far = await upstreamOf((_req, res) => res.end('far'));
    const near = await upstreamOf((req, res) => {
      if (req.url === '/away') res.writeHead(302, { Location: `${far.origin}/landed` });
      else if (req.url === '/here') res.writeHead(302, { Location: '/landed' });
      res.end('near');
    });
    const p = await startProxy();
    // A POST is never cacheable, so this request is sure to reach the upstream.
    const post = await p.get(`${near.origin}/landed`, sent, 'POST');
    expect(post.status).toBe(200);
    const passed = [
      'accept',
      'accept-language',
      'user-agent',
      'if-none-match',
      'if-modified-since',
      'content-type',
      'authorization',
    ];
    const pick = (h: Record<string, unknown>, names: string[]) =>
      Object.fromEntries(names.filter((n) => h[n] !== undefined).map((n) => [n, h[n]]));
    // The referer comes from the harness, which adds it to each request.
    const dropped = ['x-api-key', 'x-custom', 'cookie', 'proxy-authorization', 'origin', 'referer'];
    const seenPost = near.seen.at(-1)!.headers;
    expect(pick(seenPost, passed)).toEqual(pick(sent, passed));
    expect(pick(seenPost, dropped)).toEqual({});

    // A redirect within the origin keeps the credential; one to another origin drops it.
    const get = { ...sent, range: 'bytes=0-1' };
    delete (get as Record<string, string>)['content-type'];
    await p.get(`${near.origin}/here`, get);
    // The client follows the redirect itself, so the last request seen here is the one for
    // "/landed", not the one for "/here".
    expect(near.seen.at(-1)!.headers.authorization).toBe('Bearer live-token');
    await p.get(`${near.origin}/away`, get);
    const hop = far.seen.at(-1)!.headers;
    expect([hop.authorization, hop['x-api-key'], hop.cookie]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // These two survive the hop, which shows that headers are dropped by name and not all
    // together.
    expect([hop.accept, hop.range]).toEqual(['image/webp', 'bytes=0-1']);
  });

  it('drops credentials on a redirect to another origin in the client itself', async () => {
    const far = await upstreamOf((_req, res) => res.end('far'));
    const near = await upstreamOf((_req, res) => {
      res.writeHead(307, { Location: `${far.origin}/x` });
      res.end();
    });
    // The proxy would already have removed "x-api-key", "cookie" and "x-game", so only a direct
    // call can show that the client drops them on its own.
    const client = new UpstreamClient({ guard: new AddressGuard(new BlockList()) });
    closers.push(() => client.close());
    const answer = await client.open(
      'GET',
      new URL(`${near.origin}/x`),
      { authorization: 'Bearer t', 'x-api-key': 'k', cookie: 'c=1', 'x-game': 'g', accept: '*/*' },
      Buffer.alloc(0),
    );
    answer.body.resume();
    const h = far.seen.at(-1)!.headers;
    expect([h.authorization, h['x-api-key'], h.cookie, h['x-game'], h.accept]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      '*/*',
    ]);
  });
});

describe('asset proxy: the disk bound holds', () => {
  it('stops decoding a gzip bomb at its limit and stores nothing of it', async () => {
    const decoded = 8 * 1024 * 1024;
    const bomb = gzipSync(Buffer.alloc(decoded));
    const up = await upstreamOf((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Encoding': 'gzip' });
      res.end(bomb);
    });
    const p = await startProxy({ client: { maxDecodedBytes: 1024 * 1024 } });
    // The 200 is already sent when the limit is hit, so the cut shows as a broken connection. A
    // rejection becomes -1, and either that or a shortened body passes the check below.
    const got = await p.get(up.origin + '/bomb.png').then(
      (r) => r.body.length,
      () => -1,
    );
    expect(got).toBeLessThan(decoded);
    await p.proxy.idle();
    expect(files()).toEqual([]);
  });

  it('stores no body above its share of the bound, and passes it whole', async () => {
    const big = Buffer.alloc(200 * 1024, 1);
    const up = await upstreamOf((req, res) => {
      // One declares its length, one does not.
      res.writeHead(200, {
        'Content-Type': 'image/png',
        ...(req.url === '/declared.png' ? { 'Content-Length': big.length } : {}),
      });
      // The headers are fixed by writeHead before the body is known, so Node sends the undeclared
      // one chunked. The store is told the declared length when it begins; the other body's size
      // shows only as its chunks arrive.
      res.end(big);
    });
    const p = await startProxy({ disk: { maxBytes: 1024 * 1024, heldBodiesMaxBytes: 0 } });
    for (const path of ['/declared.png', '/chunked.png']) {
      const r = await p.get(up.origin + path);
      expect([path, r.body.equals(big)]).toEqual([path, true]);
    }
    await p.proxy.idle();
    expect(files()).toEqual([]);
  });

  it('removes temporary bodies a crash left behind at start-up', async () => {
    mkdirSync(cacheDir());
    writeFileSync(join(cacheDir(), '0badf00d.bin.4242.1.tmp'), Buffer.alloc(64 * 1024));
    writeFileSync(join(cacheDir(), '0badf00d.meta.4242.2.tmp'), 'x');
    await startProxy();
    expect(files()).toEqual([]);
  });

  it.each([
    ['by their files’ overhead', { maxBytes: 64 * 1024 }, 8],
    ['by their count', { maxBytes: 1024 * 1024, maxEntries: 5 }, 5],
  ])('bounds many tiny entries %s', async (_name, disk, most) => {
    const up = await upstreamOf((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end('x');
    });
    const p = await startProxy({ disk });
    for (let i = 0; i < 20; i++) {
      expect(verdict(await p.get(`${up.origin}/${i}.png`))).toBe('MISS');
      // Each store is committed before the next request, so the final count does not depend on
      // commits that overlap.
      await p.proxy.idle();
    }
    // Of 20 one-byte bodies only the newest bound's worth may remain: 8 under 64 KiB, at most 8
    // KiB counted for each, or 5 by count. Equal numbers of both kinds show that a body and its
    // metadata are removed together.
    expect(files().filter((f) => f.endsWith('.bin')).length).toBe(most);
    expect(files().filter((f) => f.endsWith('.meta')).length).toBe(most);
  });
});

describe('asset proxy: the memory held for misses', () => {
  it('holds at most its budget over concurrent misses, and stores them all from their files', async () => {
    const size = 512 * 1024;
    const count = 8;
    let arrived = 0;
    const waiting: (() => void)[] = [];
    const up = await upstreamOf((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(Buffer.alloc(size / 2, 2));
      // The second halves go once every miss has its first half in flight.
      waiting.push(() => res.end(Buffer.alloc(size / 2, 2)));
      // All eight fetches must be open at once; if one were queued behind another, none would ever
      // be released. The first halves alone come to 8 × 256 KiB = 2 MiB, twice the budget, so they
      // cannot all be held in memory.
      if (++arrived === count) for (const w of waiting) w();
    });
    const budget = 1024 * 1024;
    const p = await startProxy({ disk: { heldBodiesMaxBytes: budget } });
    const answers = await Promise.all(
      Array.from({ length: count }, (_, i) => p.get(`${up.origin}/${i}.png`)),
    );
    for (const a of answers) expect(a.body.length).toBe(size);
    await p.proxy.idle();
    // The proxy shares the disk cache's budget object, so this peak covers both. A peak above zero
    // shows that the budget was really drawn on, and a final use of zero that all of it was given
    // back.
    expect(p.proxy.heldBodies.peak).toBeGreaterThan(0);
    expect(p.proxy.heldBodies.peak).toBeLessThanOrEqual(budget);
    expect(p.proxy.heldBodies.used).toBe(0);
    expect(files().filter((f) => f.endsWith('.bin')).length).toBe(count);
    expect(diskBytes()).toBeGreaterThanOrEqual(count * size);
  });
});

describe('asset proxy: the time an answer may take', () => {
  const rate = { rateWindowMs: 100, minBytesPerWindow: 64 };

  it('cuts an upstream that trickles below the minimum rate, and stores nothing', async () => {
    const up = await upstreamOf((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      let sent = 0;
      // One byte every 25 ms is about 4 bytes in a 100 ms window, far below the 64 required.
      const t = setInterval(() => {
        res.write('x');
        if (++sent === 40) {
          clearInterval(t);
          res.end();
        }
      }, 25);
      // The proxy cuts the connection long before 40 writes, so the timer has to be stopped here
      // as well.
      res.on('close', () => clearInterval(t));
    });
    const p = await startProxy({ client: rate });
    const started = Date.now();
    await expect(p.get(up.origin + '/slow.png')).rejects.toThrow();
    await p.proxy.idle();
    expect(files()).toEqual([]);
    // Cut within a few windows, before the trickle could have ended (1 s).
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('never counts a page that reads slowly as a slow upstream', async () => {
    const size = 16 * 1024 * 1024;
    const up = await upstreamOf((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': size });
      res.end(Buffer.alloc(size, 5));
    });
    const p = await startProxy({ client: rate });
    const got = await new Promise<number>((resolve, reject) => {
      // Made by hand because the test has to hold back the reading of the response itself.
      const req = request(
        {
          host: '127.0.0.1',
          port: p.port,
          path: `/__proxy?u=${encodeURIComponent(`${up.origin}/blob.bin`)}`,
          headers: { referer: `http://127.0.0.1:${p.port}/index.html` },
          agent: false,
        },
        (res) => {
          // While the page does not read, its socket fills and the proxy pauses the upstream body.
          // The 500 ms wait spans five rate windows, in which a stalled body must not count
          // against the upstream.
          res.pause();
          setTimeout(() => {
            let n = 0;
            res.on('data', (c: Buffer) => (n += c.length));
            res.on('end', () => resolve(n));
            res.on('error', reject);
            // Adding a data listener does not restart a stream that was paused explicitly, so this
            // call is needed.
            res.resume();
          }, 500);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(got).toBe(size);
  });
});
