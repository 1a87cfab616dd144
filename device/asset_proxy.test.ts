/*
 * Drives the server's `/__proxy` route over real loopback sockets and reads how each answer was
 * made from the `x-cocos-proxy-cache` header. MISS means fetched and being stored, MEM and HIT
 * come from memory and disk, STALE is an expired entry used because the upstream failed, and
 * BYPASS is passed on unstored. Every test gets a fresh folder and upstream, and servers started
 * within one test share the support folder, so closing one and starting another acts as a restart
 * that keeps the disk and loses the memory. Stores finish behind the answer, so tests that inspect
 * files first wait for the proxy to be idle or for a short while.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { request } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { BlockList, type LookupFunction } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressGuard } from './address_guard';
import { hasStaticExt } from './asset_proxy';
import { CocosLocalServer } from './cocos_local_server';
import { cacheKeyFor, entryCost, ProxyDiskCache } from './proxy_disk_cache';
import { rawRequest, startUpstream, tempDir, type Upstream } from './test_support';

/**
 * Milliseconds in a day. Cached answers carry a max-age of 864000 seconds, which is ten days, so
 * the tests use eleven days for an expired entry and one for a fresh one.
 */
const day = 86_400_000;
let dir: ReturnType<typeof tempDir>;
let root: string;
let supportDir: string;
let upstream: Upstream;
/**
 * Each server from `startServer` is listed here so that `afterEach` can close it, even when its
 * test failed halfway.
 */
const servers: CocosLocalServer[] = [];
const png = Buffer.from('\x89PNG fake image body');
/**
 * One byte more than 4 MiB, the smallest body that is too large for the memory cache.
 */
const bigImage = Buffer.alloc(4 * 1024 * 1024 + 1, 3);
/**
 * Counts the requests that reached `/img/` on the upstream. Tests use it to prove that an answer
 * came from a cache or that a refused target was not contacted.
 */
let imageAnswers = 0;

describe('hasStaticExt', () => {
  // Only the end of the last path segment counts: '/a.png/' ends in an empty segment, and
  // '/a.tar.gz' is judged by gz alone.
  it.each([
    ['/img/a.png', true],
    ['/IMG/A.PNG', true],
    ['/a.b.woff2', true],
    ['/a.png/', false],
    ['/png', false],
    ['/a.tar.gz', false],
    ['/a.', false],
    ['', false],
  ])('%s: %s', (path, expected) => {
    expect(hasStaticExt(path)).toBe(expected);
  });
});

beforeEach(async () => {
  dir = tempDir();
  root = join(dir.path, 'game');
  supportDir = join(dir.path, 'support');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<head></head>');
  imageAnswers = 0;
  upstream = await startUpstream((req, res, body) => {
    const url = req.url ?? '';
    if (url.startsWith('/img/')) {
      imageAnswers++;
      // Any range gets the same four bytes, which is enough to tell a partial answer from the
      // whole image.
      if (req.headers.range) {
        res.writeHead(206, { 'Content-Type': 'image/png', 'Content-Range': 'bytes 0-3/20' });
        res.end(png.subarray(0, 4));
        return;
      }
      // Mixes headers the page should receive, such as ETag, with ones the proxy must drop, such
      // as Set-Cookie and Location, so one answer serves both checks.
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        ETag: '"v1"',
        'Last-Modified': 'Tue, 01 Dec 2026 00:00:00 GMT',
        'Set-Cookie': 'sid=1',
        Location: 'http://elsewhere.example/',
        'Content-Security-Policy': "default-src 'none'",
        Refresh: '0; url=http://elsewhere.example/',
        Link: '<http://elsewhere.example/>; rel=preload',
        'X-Upstream': 'yes',
      });
      res.end(req.method === 'HEAD' ? undefined : png);
    } else if (url === '/big.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(bigImage);
    } else if (url === '/data.json') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"n":1}');
    } else if (url === '/echo') {
      res.writeHead(201, { 'Content-Type': 'text/plain' });
      res.end(`got ${body}`);
    } else if (url === '/gz.png') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Encoding': 'gzip' });
      res.end(gzipSync(png));
    } else if (url === '/br.png') {
      // The body is not real Brotli data. The proxy has to refuse it by its Content-Encoding
      // header, without trying to decode it.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Encoding': 'br' });
      res.end('not decodable here');
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('gone');
    }
  });
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with
  // none. Some tests have closed their server or the upstream already, so closing twice must do no
  // harm.
  for (const s of servers.splice(0)) await s.close();
  await upstream.close();
  dir.remove();
});

/** A game server whose proxy may reach loopback upstreams (nothing refused). */
/** Asks the proxy for `target`, then leaves at the first bytes of the body; answers the verdict. */
function leaveMidBody(s: CocosLocalServer, target: string): Promise<string | undefined> {
  // Settles only once body bytes have arrived. An answer without a body, or a failed connection,
  // leaves the promise pending until the test times out.
  return new Promise((resolve) => {
    // With `agent: false` the request has a connection of its own, so destroying it really closes
    // the socket the proxy is writing to.
    const req = request(
      {
        host: '127.0.0.1',
        port: s.port,
        path: `/__proxy?u=${encodeURIComponent(target)}`,
        headers: { referer: `http://127.0.0.1:${s.port}/index.html` },
        agent: false,
      },
      (res) => {
        res.once('data', () => {
          req.destroy();
          resolve(res.headers['x-cocos-proxy-cache'] as string | undefined);
        });
      },
    );
    // Destroying the request can raise an error event, which would be thrown as uncaught if nobody
    // listened.
    req.on('error', () => {});
    req.end();
  });
}

async function startServer(
  opts: {
    now?: () => number;
    guard?: AddressGuard;
    answerIdleTimeoutMs?: number;
    diskCacheMaxBytes?: number;
    upstreamExtraCa?: Buffer;
  } = {},
) {
  // The default guard would refuse the loopback upstreams, hence the empty BlockList. The connect
  // limit is cut to one second so that tests of dead connections stay quick.
  const s = new CocosLocalServer({
    upstreamExtraCa: opts.upstreamExtraCa,
    supportDir,
    guard: opts.guard ?? new AddressGuard(new BlockList()),
    connectTimeoutMs: 1000,
    now: opts.now,
    answerIdleTimeoutMs: opts.answerIdleTimeoutMs,
    diskCacheMaxBytes: opts.diskCacheMaxBytes,
  });
  // Listed before `start`, so a server whose start fails is closed as well.
  servers.push(s);
  await s.start(root, new Map([['/a.js', Buffer.from('a')]]));
  return s;
}

function proxyGet(
  s: CocosLocalServer,
  target: string,
  init: Parameters<typeof rawRequest>[2] = {},
) {
  // The target is encoded whole, so a query string of its own stays inside `u`. Headers from
  // `init` are spread last and can replace the default referer, which is what gets a request past
  // the caller check.
  const port = s.port;
  return rawRequest(port, `/__proxy?u=${encodeURIComponent(target)}`, {
    ...init,
    headers: { referer: `http://127.0.0.1:${port}/index.html?sourceId=1`, ...init.headers },
  });
}

const verdict = (r: { headers: Record<string, unknown> }) => r.headers['x-cocos-proxy-cache'];

describe('asset proxy: callers and validation', () => {
  it('lets only pages of this server in', async () => {
    const s = await startServer();
    const port = s.port;
    const path = `/__proxy?u=${encodeURIComponent(upstream.origin + '/data.json')}`;
    // An origin is sent bare, but a referer must go on with a slash after the port. Without that
    // slash a longer port number starting with the same digits could pass as this server.
    const cases: [Record<string, string>, number][] = [
      [{}, 403],
      [{ origin: 'http://evil.example' }, 403],
      [{ referer: 'http://evil.example/index.html' }, 403],
      [{ referer: `http://127.0.0.1:${port}` }, 403],
      [{ origin: `http://127.0.0.1:${port}` }, 200],
      [{ referer: `http://127.0.0.1:${port}/x` }, 200],
    ];
    for (const [headers, status] of cases) {
      const r = await rawRequest(port, path, { headers });
      // The headers are compared along with the status only so that a failure shows which case it
      // was.
      expect([headers, r.status]).toEqual([headers, status]);
      if (status === 403) expect(r.body.length).toBe(0);
    }
    // The upstream answers 200 for this path, so the 204 shows that the proxy replies to a
    // preflight by itself.
    const pre = await rawRequest(port, path, {
      method: 'OPTIONS',
      headers: { origin: `http://127.0.0.1:${port}` },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-methods']).toBe(
      'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
    );
    expect(pre.headers['access-control-allow-headers']).toBe('*');
  });

  it.each([
    ['/__proxy', 'missing u'],
    ['/__proxy?u=', 'missing u'],
    ['/__proxy?u=not%20a%20url', 'invalid url'],
    ['/__proxy?u=ftp%3A%2F%2Fexample.com%2Fa.png', 'only http/https allowed'],
  ])('%s answers 400 %j without cross-origin headers', async (path, text) => {
    const s = await startServer();
    // A referer of this server gets the request past the caller check, which would otherwise
    // answer 403 before `u` is looked at.
    const r = await rawRequest(s.port, path, {
      headers: { referer: `http://127.0.0.1:${s.port}/` },
    });
    expect(r.status).toBe(400);
    expect(r.text).toBe(text);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('asset proxy: caching', () => {
  it('answers MISS, then MEM, after a restart HIT, then MEM again', async () => {
    const target = upstream.origin + '/img/pack.png';
    const s1 = await startServer();
    // The verdict goes out with the headers, so MISS says that a store was begun, not that it
    // succeeded.
    const miss = await proxyGet(s1, target);
    expect([miss.status, verdict(miss), miss.headers['cache-control']]).toEqual([
      200,
      'MISS',
      'public, max-age=864000, immutable',
    ]);
    expect(miss.body).toEqual(png);
    const mem = await proxyGet(s1, target);
    expect(verdict(mem)).toBe('MEM');
    expect(mem.body).toEqual(png);
    // The memory cache ends with this server. The HIT below relies on the store being on disk by
    // the time `close` resolves.
    await s1.close();

    const s2 = await startServer();
    const hit = await proxyGet(s2, target);
    expect([verdict(hit), hit.headers['content-type'], hit.headers['content-length']]).toEqual([
      'HIT',
      'image/png',
      String(png.length),
    ]);
    expect(hit.body).toEqual(png);
    // The HIT also put the body back into memory, so the third kind of answer returns without
    // another fetch.
    expect(verdict(await proxyGet(s2, target))).toBe('MEM');
    // Four requests over two servers, one fetch.
    expect(imageAnswers).toBe(1);
  });

  it('keeps a body above 4 MiB on disk only', async () => {
    const s = await startServer();
    const target = upstream.origin + '/big.png';
    const miss = await proxyGet(s, target);
    expect(verdict(miss)).toBe('MISS');
    expect(miss.body.length).toBe(bigImage.length);
    // The page has its whole body before the entry is committed, so the next request could come
    // too early without this wait.
    await s.proxy!.idle();
    // Asked twice because the first HIT could have loaded the body into memory, which a MEM on the
    // second round would reveal.
    for (let i = 0; i < 2; i++) {
      const hit = await proxyGet(s, target);
      expect(verdict(hit)).toBe('HIT');
      expect(hit.body.equals(bigImage)).toBe(true);
    }
  });

  it('passes a body whole while its store fails, and stores nothing', async () => {
    const s = await startServer();
    // The start-up scan reads the folder, so it has to finish before the folder is removed.
    await s.proxy!.disk!.scanned;
    // The folder goes away under the store: its temporary file cannot be made.
    rmSync(join(supportDir, 'cocos_proxy_cache'), { recursive: true });
    // This body is too large for memory, so a second request can be answered only from the disk or
    // the upstream.
    const target = upstream.origin + '/big.png';
    const miss = await proxyGet(s, target);
    expect(verdict(miss)).toBe('MISS');
    expect(miss.body.equals(bigImage)).toBe(true);
    await s.proxy!.idle();
    // A second MISS means that the failed store left no entry behind and also released its key, as
    // a key still taken would give BYPASS.
    expect(verdict(await proxyGet(s, target))).toBe('MISS');
  });

  it('passes non-static targets, HEAD, errors and POST on without storing', async () => {
    const s = await startServer();
    // The second round shows that the first one stored nothing.
    for (let i = 0; i < 2; i++) {
      const json = await proxyGet(s, upstream.origin + '/data.json');
      expect([json.text, verdict(json), json.headers['cache-control']]).toEqual([
        '{"n":1}',
        'BYPASS',
        'no-store',
      ]);
    }
    const head = await proxyGet(s, upstream.origin + '/img/h.png', { method: 'HEAD' });
    expect([head.status, verdict(head)]).toEqual([200, 'BYPASS']);
    // MISS here proves that the HEAD before it did not leave an entry with an empty body under the
    // same URL.
    expect(verdict(await proxyGet(s, upstream.origin + '/img/h.png'))).toBe('MISS');
    const missing = await proxyGet(s, upstream.origin + '/nope.png');
    expect([missing.status, verdict(missing)]).toEqual([404, 'BYPASS']);
    expect(verdict(await proxyGet(s, upstream.origin + '/nope.png'))).toBe('BYPASS');

    const post = await proxyGet(s, upstream.origin + '/echo', {
      method: 'POST',
      body: 'hello',
      headers: { cookie: 'sid=2', 'x-game': 'card', 'content-type': 'text/plain' },
    });
    expect([post.status, post.text, verdict(post)]).toEqual([201, 'got hello', 'BYPASS']);
    // The last request the upstream saw is the POST. Its content type is passed on, while the
    // cookie, the game's own header and the page's referer are not, and Host names the upstream
    // rather than this server.
    const seen = upstream.seen.at(-1)!;
    expect(seen.headers['content-type']).toBe('text/plain');
    expect(seen.headers['x-game']).toBeUndefined();
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.headers.referer).toBeUndefined();
    expect(seen.headers.origin).toBeUndefined();
    expect(seen.headers.host).toBe(`127.0.0.1:${upstream.port}`);
  });

  it('keeps two query strings apart and never stores a range answer as the asset', async () => {
    const s = await startServer();
    expect(verdict(await proxyGet(s, upstream.origin + '/img/q.png?v=1'))).toBe('MISS');
    // The query string is part of the key, so a new version of an asset is fetched although its
    // path is the same.
    expect(verdict(await proxyGet(s, upstream.origin + '/img/q.png?v=2'))).toBe('MISS');
    const part = await proxyGet(s, upstream.origin + '/img/r.png', {
      headers: { range: 'bytes=0-3' },
    });
    expect([part.status, verdict(part), part.headers['content-range']]).toEqual([
      206,
      'BYPASS',
      'bytes 0-3/20',
    ]);
    // Had the four bytes been stored under this URL, the answer would be MEM with a truncated
    // image.
    const whole = await proxyGet(s, upstream.origin + '/img/r.png');
    expect([verdict(whole), whole.body.equals(png)]).toEqual(['MISS', true]);
    // Stored whole now, a range is still the upstream's to answer.
    const again = await proxyGet(s, upstream.origin + '/img/r.png', {
      headers: { range: 'bytes=0-3' },
    });
    expect([again.status, verdict(again)]).toEqual([206, 'BYPASS']);
  });

  it('stores one consistent entry when first requests arrive together', async () => {
    // Each answer takes a while, so all six are being passed on at the same time.
    let fetched = 0;
    // Five bytes go out at once and the rest after 150 ms, which keeps the first store open while
    // the other five requests arrive.
    const slow = await startUpstream((_req, res) => {
      fetched++;
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(png.subarray(0, 5));
      setTimeout(() => res.end(png.subarray(5)), 150);
    });
    try {
      const s = await startServer();
      const target = slow.origin + '/same.png';
      const answers = await Promise.all(Array.from({ length: 6 }, () => proxyGet(s, target)));
      for (const a of answers) expect(a.body).toEqual(png);
      // One store at a time per key: the others are passed on unstored.
      expect(answers.map(verdict).sort()).toEqual([
        'BYPASS',
        'BYPASS',
        'BYPASS',
        'BYPASS',
        'BYPASS',
        'MISS',
      ]);
      // Requests do not wait for or share one another's fetch: each of the six goes to the
      // upstream.
      expect(fetched).toBe(6);
      await s.proxy!.idle();
      const cacheDir = join(supportDir, 'cocos_proxy_cache');
      const key = cacheKeyFor(new URL(target));
      expect(readFileSync(join(cacheDir, key + '.bin'))).toEqual(png);
      // The meta file has four lines: the time of storing, the content type, the URL and the
      // body's length. The dots of the URL are escaped so that they match only dots in the
      // pattern.
      expect(readFileSync(join(cacheDir, key + '.meta'), 'utf8')).toMatch(
        new RegExp(`^\\d+\\nimage/png\\n${target.replace(/[.?]/g, '\\$&')}\\n${png.length}\\n$`),
      );
      expect(readdirSync(cacheDir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
      expect(verdict(await proxyGet(s, target))).toBe('MEM');
    } finally {
      await slow.close();
    }
  });

  it('treats an entry stored for another URL under the same key as a miss', async () => {
    const target = upstream.origin + '/img/mine.png';
    const cacheDir = join(supportDir, 'cocos_proxy_cache');
    // The entry has to be there before the server starts, because the index is filled by the
    // start-up scan.
    mkdirSync(cacheDir, { recursive: true });
    const key = cacheKeyFor(new URL(target));
    writeFileSync(join(cacheDir, key + '.bin'), 'someone else');
    // The key is the right one but the URL line names another host. That line is what keeps a body
    // from being served for the wrong URL when two keys collide.
    writeFileSync(
      join(cacheDir, key + '.meta'),
      `${Date.now()}\nimage/png\nhttp://other.example/x.png\n`,
    );
    const s = await startServer();
    const r = await proxyGet(s, target);
    expect([verdict(r), r.body.equals(png)]).toEqual(['MISS', true]);
  });

  it('answers STALE from an expired entry when the upstream is down, HIT from a fresh one, else 502', async () => {
    const target = upstream.origin + '/img/s.png';
    const s1 = await startServer();
    expect(verdict(await proxyGet(s1, target))).toBe('MISS');
    await s1.close();
    // From here on nothing can be fetched, so each answer below comes from the disk or is an
    // error.
    await upstream.close();

    const fresh = await startServer();
    expect(verdict(await proxyGet(fresh, target))).toBe('HIT');
    await fresh.close();
    // With the clock eleven days ahead the entry is past its ten days. It must still be on disk at
    // this point, since an expired entry is the fallback for a failed fetch.
    const later = await startServer({ now: () => Date.now() + 11 * day });
    const stale = await proxyGet(later, target);
    expect([stale.status, verdict(stale), stale.body.equals(png)]).toEqual([200, 'STALE', true]);
    // There is no entry to fall back on for this URL, so the page gets a 502 with an empty body.
    const none = await proxyGet(later, upstream.origin + '/img/never.png');
    expect([none.status, none.body.length]).toEqual([502, 0]);
  });
});

describe('asset proxy: upstream rules', () => {
  it('cuts the answer and stores nothing when the upstream breaks off mid-body', async () => {
    // Declares 1000 bytes, sends ten and drops the connection 20 ms later.
    const broken = await startUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 1000 });
      res.write('only ten b');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    try {
      const s = await startServer();
      const target = `${broken.origin}/cut.png`;
      // The status line has already gone out as 200, so the proxy can report the failure only by
      // cutting the connection, which the client sees as an error.
      await expect(proxyGet(s, target)).rejects.toThrow();
      await new Promise((r) => setTimeout(r, 50));
      const cacheDir = join(supportDir, 'cocos_proxy_cache');
      // The folder must hold no temporary file either, not just no finished entry.
      expect(readdirSync(cacheDir)).toEqual([]);
      expect(s.proxy!.memCache.keys()).toEqual([]);
    } finally {
      await broken.close();
    }
  });

  it('passes only allowed response headers, with nosniff', async () => {
    const s = await startServer();
    const r = await proxyGet(s, upstream.origin + '/img/h.png');
    expect(r.headers.etag).toBe('"v1"');
    expect(r.headers['last-modified']).toBe('Tue, 01 Dec 2026 00:00:00 GMT');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['content-length']).toBe(String(png.length));
    // The upstream sent all six of these for this path, so each absence is the proxy's doing.
    for (const h of [
      'set-cookie',
      'location',
      'content-security-policy',
      'refresh',
      'link',
      'x-upstream',
    ]) {
      expect(r.headers[h]).toBeUndefined();
    }
  });

  it('decodes gzip and refuses other content codings', async () => {
    const s = await startServer();
    const gz = await proxyGet(s, upstream.origin + '/gz.png');
    // The decoded body is not the length the upstream declared.
    expect([
      gz.status,
      gz.body.equals(png),
      gz.headers['content-encoding'],
      gz.headers['content-length'],
    ]).toEqual([200, true, undefined, undefined]);
    // The proxy offers gzip alone, whatever the page accepts, since that is the one coding it
    // decodes. An upstream that uses another one all the same gets the page a 502 naming it.
    expect(upstream.seen.at(-1)!.headers['accept-encoding']).toBe('gzip');
    const br = await proxyGet(s, upstream.origin + '/br.png');
    expect(br.status).toBe(502);
    expect(br.text).toContain('br');
  });

  it('refuses loopback and private targets, also behind a redirect, without contacting them', async () => {
    const guard = new AddressGuard();
    const redirector = await startUpstream((_req, res) => {
      res.writeHead(302, { Location: `${upstream.origin}/img/inner.png` });
      res.end();
    });
    // Allowed by host and port, so the first hop passes and it is the redirect's target, the
    // upstream on another port, that is refused.
    guard.allowOrigin(redirector.origin);
    const s = await startServer({ guard });
    try {
      // The targets cover a literal IPv4 address, a name judged after it resolves, a bracketed
      // IPv6 literal and a redirect. Literals need a check of their own because sockets skip the
      // lookup for them.
      for (const target of [
        `${upstream.origin}/img/x.png`,
        `http://localhost:${upstream.port}/img/x.png`,
        'http://[::1]:9/a.png',
        `${redirector.origin}/go.png`,
      ]) {
        const r = await proxyGet(s, target);
        expect([target, r.status]).toEqual([target, 403]);
        expect(r.text).toContain('not allowed');
      }
      expect(imageAnswers).toBe(0);
      // The one request is the first hop of the last target. The 403 then comes from checking the
      // Location, not from the redirector.
      expect(redirector.seen).toHaveLength(1);
    } finally {
      await redirector.close();
    }
  });

  it('follows a redirect to an allowed target', async () => {
    const redirector = await startUpstream((_req, res) => {
      res.writeHead(301, { Location: `${upstream.origin}/img/moved.png` });
      res.end();
    });
    try {
      const s = await startServer();
      const r = await proxyGet(s, `${redirector.origin}/old.png`);
      // The proxy follows the redirect itself, so the page sees the final answer and no Location.
      expect([r.status, r.body.equals(png), r.headers.location]).toEqual([200, true, undefined]);
    } finally {
      await redirector.close();
    }
  });

  it('stops following redirects at its cap', async () => {
    let hops = 0;
    const loop = await startUpstream((_req, res) => {
      hops++;
      // Each hop leads to a new path, so a check for repeated URLs would not end this loop, only a
      // count does. The relative Location also has to be resolved against the current URL.
      res.writeHead(302, { Location: `/again${hops}.png` });
      res.end();
    });
    try {
      const s = await startServer();
      const r = await proxyGet(s, `${loop.origin}/start.png`);
      // The first request and five redirects followed; the sixth redirect goes no further.
      expect(hops).toBe(6);
      // The test leaves open which error status the page gets.
      expect(r.status).not.toBe(200);
    } finally {
      await loop.close();
    }
  });

  it('fetches and stores an https asset', async () => {
    // A throwaway certificate for the loopback upstream; the test trusts any certificate.
    const tls = tempDir('orvanta-tls-');
    const [key, cert] = [join(tls.path, 'key.pem'), join(tls.path, 'cert.pem')];
    // The address is given as a subjectAltName because a connection to an IP address is verified
    // against that entry and not against the common name.
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ].concat(['-keyout', key, '-out', cert]),
      { stdio: 'ignore', timeout: 20_000 },
    );
    // The status is null when openssl is not installed or ran into the time limit, so the test
    // fails here rather than at reading the files.
    expect(made.status).toBe(0);
    const server = createHttpsServer(
      { key: readFileSync(key), cert: readFileSync(cert) },
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(png);
      },
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    try {
      // The proxy trusts this test's own certificate, with every check still on.
      const s = await startServer({ upstreamExtraCa: readFileSync(cert) });
      const target = `https://127.0.0.1:${port}/secure.png`;
      const first = await proxyGet(s, target);
      expect([first.status, verdict(first), first.body.equals(png)]).toEqual([200, 'MISS', true]);
      expect(verdict(await proxyGet(s, target))).toBe('MEM');
    } finally {
      // `close` waits for open connections, and one kept alive by the proxy would hold it up, so
      // they are closed first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      tls.remove();
    }
  });

  it('gives up on a connection that never completes at the connect limit', async () => {
    // The address is never found, so the socket stays connecting.
    class HangingGuard extends AddressGuard {
      override lookupFor(): LookupFunction {
        // The callback is never called, so neither an address nor an error arrives and only the
        // connect limit can end the attempt.
        return () => undefined;
      }
    }
    const s = await startServer({ guard: new HangingGuard(new BlockList()) });
    const started = Date.now();
    // The target has to be a name, as an IP literal would connect without asking the lookup.
    const r = await proxyGet(s, 'http://hang.example/a.png');
    // Two tries of a one-second connect limit, far below the 15 s answer limit.
    expect(r.status).toBe(502);
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('retries a failed connection once for GET and never for POST', async () => {
    let drops = 0;
    const flaky = await startUpstream((_req, res) => {
      // Even counts are dropped. The GET is dropped at 0 and answered at 1. The POST is dropped at
      // 2, and a retry of it would be answered at 3 with a 200.
      if (drops++ % 2 === 0) {
        res.socket?.destroy();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end('second try');
    });
    try {
      const s = await startServer();
      const get = await proxyGet(s, `${flaky.origin}/x`);
      expect([get.status, get.text]).toEqual([200, 'second try']);
      const before = flaky.seen.length;
      const post = await proxyGet(s, `${flaky.origin}/x`, { method: 'POST', body: 'once' });
      expect(post.status).toBe(502);
      // Repeating a POST could carry out its effect twice, so the upstream must have seen it once.
      expect(flaky.seen.length - before).toBe(1);
    } finally {
      await flaky.close();
    }
  });
});

describe('asset proxy: bounded in time and size', () => {
  const cacheDir = () => join(supportDir, 'cocos_proxy_cache');
  const tmpFiles = () => readdirSync(cacheDir()).filter((f) => f.endsWith('.tmp'));
  // The proxy cleans up after the client has seen its connection end, so the folder is looked at a
  // little later.
  const settle = () => new Promise((r) => setTimeout(r, 80));

  it('gives up on a silent upstream and on a stalled body, then stores the asset next time', async () => {
    // One upstream on one URL plays all three parts, so whatever a failed attempt leaves behind
    // would show in the next one.
    let mode: 'silent' | 'stall' | 'whole' = 'silent';
    const flaky = await startUpstream((_req, res) => {
      if (mode === 'silent') return; // connected, never answers
      res.writeHead(200, { 'Content-Type': 'image/png' });
      if (mode === 'stall') res.write(png.subarray(0, 4));
      else res.end(png);
    });
    try {
      const s = await startServer({ answerIdleTimeoutMs: 200 });
      const target = `${flaky.origin}/x.png`;
      const started = Date.now();
      expect((await proxyGet(s, target)).status).toBe(502);
      // The limit is 200 ms for each wait, which leaves ample room for a second try.
      expect(Date.now() - started).toBeLessThan(2000);
      mode = 'stall';
      // Headers and four bytes have been passed on by now, so a 502 is no longer possible and the
      // answer is cut.
      await expect(proxyGet(s, target)).rejects.toThrow();
      await settle();
      expect(tmpFiles()).toEqual([]);
      mode = 'whole';
      // The stalled store let go of its key: this answer is stored.
      expect(verdict(await proxyGet(s, target))).toBe('MISS');
      expect(verdict(await proxyGet(s, target))).toBe('MEM');
    } finally {
      await flaky.close();
    }
  });

  it('lets go of the store when the page leaves mid-body', async () => {
    let stalled = true;
    const slow = await startUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      if (stalled) res.write(png.subarray(0, 4));
      else res.end(png);
    });
    try {
      const s = await startServer();
      const target = `${slow.origin}/y.png`;
      await leaveMidBody(s, target);
      await settle();
      // The upstream is still stalled, so it is the page's leaving that removed the temporary
      // file.
      expect(tmpFiles()).toEqual([]);
      stalled = false;
      // BYPASS here would mean that the abandoned store still held the key.
      expect(verdict(await proxyGet(s, target))).toBe('MISS');
    } finally {
      await slow.close();
    }
  });

  it('closes the file of a streamed HIT when the page leaves mid-body', async () => {
    // At 6 MiB the body is too large for memory, so the second request streams it from the file,
    // and it is long enough for the page to leave before the end.
    const big = Buffer.alloc(6 * 1024 * 1024, 7);
    const up = await startUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(big);
    });
    const target = `${up.origin}/big.png`;
    const body = cacheKeyFor(new URL(target)) + '.bin';
    // How often this process holds the asset's body file open.
    const opened = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        // A descriptor may be closed between the listing and this read, and `readlinkSync` then
        // throws. It counts as not open.
        try {
          return readlinkSync(`/proc/self/fd/${fd}`).endsWith(body);
        } catch {
          return false;
        }
      }).length;
    try {
      const s = await startServer();
      expect(verdict(await proxyGet(s, target))).toBe('MISS');
      await s.proxy!.idle();
      // The store must have closed its own handle, or the check after the HIT would count that
      // one.
      expect(opened()).toBe(0);
      expect(await leaveMidBody(s, target)).toBe('HIT');
      // The file is closed some time after the connection breaks, so the count is polled rather
      // than read once.
      await vi.waitFor(() => expect(opened()).toBe(0), { timeout: 3000 });
    } finally {
      await up.close();
    }
  });

  it('holds the upstream back while the page reads slowly, and passes the whole body', async () => {
    // Far more than the socket buffers between upstream and page can take, so an upstream that
    // finishes early means the proxy collected the body in memory.
    const size = 64 * 1024 * 1024;
    let upstreamDone = false;
    const large = await startUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': size });
      const chunk = Buffer.alloc(1024 * 1024, 7);
      let sent = 0;
      const more = (): void => {
        // Writes 1 MiB at a time until `write` returns false, then goes on at the next drain. The
        // upstream thus advances only as fast as the proxy reads.
        while (sent < size) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        // The callback runs once the last bytes have been handed to the system, so the flag marks
        // the upstream as rid of the whole body.
        res.end(() => (upstreamDone = true));
      };
      more();
    });
    try {
      const s = await startServer();
      const got = await new Promise<number>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: s.port,
            path: `/__proxy?u=${encodeURIComponent(`${large.origin}/blob.bin`)}`,
            headers: { referer: `http://127.0.0.1:${s.port}/index.html` },
            agent: false,
          },
          (res) => {
            // Nothing is read for 400 ms, which gives a proxy without back-pressure time to drain
            // the upstream.
            res.pause();
            setTimeout(() => {
              // Unread, the page holds at most what the sockets between take.
              expect(upstreamDone).toBe(false);
              let n = 0;
              res.on('data', (c: Buffer) => (n += c.length));
              res.on('end', () => resolve(n));
              res.resume();
            }, 400);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(got).toBe(size);
      expect(upstreamDone).toBe(true);
    } finally {
      await large.close();
    }
  });

  it('treats a body cut short on disk as a miss', async () => {
    const target = upstream.origin + '/img/cut.png';
    const s1 = await startServer();
    expect(verdict(await proxyGet(s1, target))).toBe('MISS');
    await s1.close();
    const key = cacheKeyFor(new URL(target));
    // The meta file still states the full length, so three bytes on disk do not match it and the
    // entry must not be served.
    writeFileSync(join(cacheDir(), key + '.bin'), png.subarray(0, 3));
    const s2 = await startServer();
    const r = await proxyGet(s2, target);
    expect([verdict(r), r.body.equals(png)]).toEqual(['MISS', true]);
  });

  it('stores only 200 answers and keys targets without their fragment', async () => {
    const odd = await startUpstream((req, res) => {
      if (req.url === '/empty.png') {
        res.writeHead(204);
        res.end();
      } else {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(png);
      }
    });
    try {
      const s = await startServer();
      const empty = await proxyGet(s, `${odd.origin}/empty.png`);
      expect([empty.status, verdict(empty)]).toEqual([204, 'BYPASS']);
      // The second answer is a 204 from the upstream again, as the first was not stored.
      expect((await proxyGet(s, `${odd.origin}/empty.png`)).status).toBe(204);
      expect(verdict(await proxyGet(s, `${odd.origin}/f.png#one`))).toBe('MISS');
      expect(verdict(await proxyGet(s, `${odd.origin}/f.png#two`))).toBe('MEM');
      // A URL ending in a bare '#' keeps that sign in its `href`, so the key has to be made
      // without it or the same asset would be stored twice.
      expect(verdict(await proxyGet(s, `${odd.origin}/f.png#`))).toBe('MEM');
      for (const fragment of ['#one', '#']) {
        expect(cacheKeyFor(new URL(`${odd.origin}/f.png${fragment}`))).toBe(
          cacheKeyFor(new URL(`${odd.origin}/f.png`)),
        );
      }
    } finally {
      await odd.close();
    }
  });

  it('keeps the disk cache within its byte bound, oldest first', async () => {
    let clock = Date.now();
    // Room for exactly three entries, each counted at its `entryCost` rather than at its body
    // length alone.
    const s = await startServer({ now: () => clock, diskCacheMaxBytes: entryCost(png.length) * 3 });
    for (const n of [1, 2, 3, 4, 5]) {
      // Moving the clock by a second gives each entry a distinct age, so it is certain that 1 and
      // 2 are the oldest and go first.
      clock += 1000;
      expect(verdict(await proxyGet(s, `${upstream.origin}/img/${n}.png`))).toBe('MISS');
      // A store still being committed counts as well: with room for three, a fourth
      // under way would be dropped.
      await s.proxy!.idle();
    }
    await s.proxy!.idle();
    // An evicted entry's files are deleted behind its eviction.
    const kept = [3, 4, 5].map((n) => cacheKeyFor(new URL(`${upstream.origin}/img/${n}.png`)));
    await vi.waitFor(
      () =>
        expect(
          readdirSync(cacheDir())
            .filter((f) => f.endsWith('.bin'))
            .sort(),
        ).toEqual(kept.map((k) => k + '.bin').sort()),
      { timeout: 3000 },
    );
    // The count has to drop with each eviction. If it did not, it would stand at five entries here
    // and new stores would be turned away.
    expect(s.proxy!.disk!.bytes).toBe(entryCost(png.length) * 3);
  });

  it('waits a bounded time for warm-ups of a silent host', async () => {
    const silent = await startUpstream(() => {});
    try {
      const s = await startServer();
      const started = Date.now();
      // The host is named twice and never answers, so the call can return only through its 150 ms
      // limit.
      await s.warmUpHosts([silent.origin + '/', silent.origin + '/'], 150);
      expect(Date.now() - started).toBeLessThan(1000);
      await settle();
      // The duplicate must not lead to a second request. None at all is accepted too, as the test
      // does not require a warm-up to send one.
      expect(silent.seen.length).toBeLessThanOrEqual(1);
    } finally {
      await silent.close();
    }
  });
});

describe('proxy disk cache sweep', () => {
  it('answers misses from its index once the start-up scan has counted the folder', async () => {
    const cacheDir = join(dir.path, 'indexed');
    mkdirSync(cacheDir);
    // Writes an entry's two files by hand, past the cache, with 4 as the length of 'body'.
    const store = (url: URL) => {
      const key = cacheKeyFor(url);
      writeFileSync(join(cacheDir, key + '.bin'), 'body');
      writeFileSync(join(cacheDir, key + '.meta'), `${Date.now()}\nimage/png\n${url.href}\n4\n`);
    };
    const known = new URL('http://a.example/known.png');
    store(known);
    const cache = await ProxyDiskCache.open(cacheDir, Date.now);
    // Until the scan is done the index is incomplete, and a missing entry in it proves nothing.
    await cache.scanned;
    expect((await cache.lookup(known))?.size).toBe(4);
    // Only its own stores add entries after the scan: a miss never waits for the disk.
    const late = new URL('http://a.example/late.png');
    store(late);
    // The files are on disk, but the index does not know them, and after the scan the index alone
    // decides on a miss.
    expect(await cache.lookup(late)).toBeUndefined();
  });

  it('deletes expired and unreadable entries and leaves bodies without meta', async () => {
    const cacheDir = join(dir.path, 'sweep');
    mkdirSync(cacheDir);
    const now = Date.now();
    writeFileSync(join(cacheDir, 'old.bin'), 'x');
    writeFileSync(join(cacheDir, 'old.meta'), `${now - 11 * day}\nimage/png\nhttp://a/\n`);
    writeFileSync(join(cacheDir, 'new.bin'), 'x');
    writeFileSync(join(cacheDir, 'new.meta'), `${now - day}\nimage/png\nhttp://b/\n`);
    writeFileSync(join(cacheDir, 'bad.meta'), 'garbage');
    writeFileSync(join(cacheDir, 'orphan.bin'), 'x');
    // Made with the constructor and not with `open`, so the sweep is called directly with a given
    // time. At that time 'old' is eleven days old and 'new' one day.
    await new ProxyDiskCache(cacheDir).sweepExpired(now);
    // 'bad.meta' goes because no time can be read from it. 'orphan.bin' stays: the sweep does not
    // judge a body that has no meta file.
    expect(readdirSync(cacheDir).sort()).toEqual(['new.bin', 'new.meta', 'orphan.bin']);
    expect(existsSync(join(cacheDir, 'old.bin'))).toBe(false);
  });
});
