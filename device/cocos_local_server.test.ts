/*
 * Checks the loopback game server over real connections, along with the helpers that pick a
 * content type and insert the proxy shim into a start page. Each test gets a fresh temporary
 * directory with a small game folder, and a server that is not started yet; a test that needs it
 * running calls `start` with a root, a table of files keyed by URL path and sometimes a version,
 * then sends raw requests to its port. The hook afterwards closes whatever `server` then refers to
 * and removes the directory, so a test that creates another server must assign it there or close
 * it itself.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CocosLocalServer, notStartedMessage } from './cocos_local_server';
import { mimeFor } from './mime_types';
import { patchStartPage, proxyShimScript } from './proxy_shim';
import { rawRequest, tempDir } from './test_support';

let dir: ReturnType<typeof tempDir>;
let root: string;
let server: CocosLocalServer;

beforeEach(() => {
  dir = tempDir();
  root = join(dir.path, 'game');
  mkdirSync(join(root, 'sub'), { recursive: true });
  // Lies one level above the game root, so a path that escapes the root by a single step would
  // find it and show its text.
  writeFileSync(join(dir.path, 'secret.txt'), 'SECRET');
  writeFileSync(
    join(root, 'index.html'),
    '<html><head><title>牌</title></head><body>卡包 ✓</body></html>',
  );
  // Left out of the tables below, so that only the disk can supply it.
  writeFileSync(join(root, 'disk.js'), 'fromDisk()');
  writeFileSync(join(root, 'favicon.ico'), 'icon');
  // A path through this link stays inside the root as text but resolves outside it, so comparing
  // path strings alone would not stop it. The link also leads back to a directory containing
  // `game`, so a walk that followed it would loop.
  symlinkSync(dir.path, join(root, 'link'));
  server = new CocosLocalServer({ supportDir: join(dir.path, 'support') });
});
afterEach(async () => {
  // Also runs after tests that never opened the server or already closed it, so `close` has to
  // accept both.
  await server.close();
  dir.remove();
});

const table = (files: Record<string, string>) =>
  new Map(Object.entries(files).map(([k, v]) => [k, Buffer.from(v)]));

describe('patchStartPage', () => {
  const block = `<script>\n${proxyShimScript}\n</script>\n`;
  // The block goes right after a plain `<head>`, else right after `<html>`, else at the very
  // front. A head tag with attributes does not count as a place: in the fourth case it comes
  // first, yet the block lands after `<html>`.
  it.each([
    [
      '<html><head><title>t</title></head></html>',
      `<html><head>${block}<title>t</title></head></html>`,
    ],
    ['<html><body>x</body></html>', `<html>${block}<body>x</body></html>`],
    ['<HEAD lang="en"></HEAD>x', `${block}<HEAD lang="en"></HEAD>x`],
    ['<head lang="en"><html>', `<head lang="en"><html>${block}`],
    ['plain', `${block}plain`],
  ])('patches %j', (html, expected) => {
    expect(patchStartPage(html)).toBe(expected);
  });
});

describe('mimeFor', () => {
  // Case does not matter, a bare extension such as "png" works without a dot, and a dot in a
  // folder name, as in "/v.1.0/readme", yields no known type and so the binary default.
  it.each([
    ['/a/b.js', 'application/javascript; charset=utf-8'],
    ['/A.JS', 'application/javascript; charset=utf-8'],
    ['/x.bin', 'application/octet-stream'],
    ['/p.webp', 'image/webp'],
    ['/f.woff2', 'font/woff2'],
    ['/index.HTML', 'text/html; charset=utf-8'],
    ['png', 'image/png'],
    ['/v.1.0/readme', 'application/octet-stream'],
  ])('%s is %s', (path, type) => expect(mimeFor(path)).toBe(type));
});

describe('CocosLocalServer', () => {
  it('refuses its port before start', () => {
    expect(() => server.port).toThrow('CocosLocalServer 还未启动');
  });

  it('answers the patched start page for "/", "/index.html" and with a query, built once', async () => {
    await server.start(root, table({ '/index.html': 'from the table, never served' }), 'abcd1234');
    const port = server.port;
    const a = await rawRequest(port, '/');
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(a.headers['cache-control']).toBe('no-cache');
    expect(a.text.startsWith('<html><head><script>\n(function () {')).toBe(true);
    expect(a.text).toContain('<title>牌</title></head><body>卡包 ✓</body>');
    // The page holds multi-byte characters, so a length counted in characters would be too small
    // and cut the page short.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    // The second answer must still equal the first, which shows that the patched page is kept and
    // not read from disk again.
    writeFileSync(join(root, 'index.html'), 'changed');
    const b = await rawRequest(port, '/index.html?sourceId=24');
    expect(b.text).toBe(a.text);
  });

  it('answers 500 while the start page is missing and tries again on the next request', async () => {
    writeFileSync(join(root, 'index.html'), '');
    const missing = join(dir.path, 'empty');
    mkdirSync(missing);
    // Starting succeeds without a start page; the failure shows only when the page is requested,
    // and it is not remembered.
    await server.start(missing, table({ '/a.js': 'a' }));
    expect((await rawRequest(server.port, '/')).status).toBe(500);
    writeFileSync(join(missing, 'index.html'), '<head></head>');
    expect((await rawRequest(server.port, '/')).status).toBe(200);
  });

  it('serves table files with their type, an ETag of version and content, and no-cache, whatever the method', async () => {
    await server.start(root, table({ '/sub/app.js': 'app()', '/a b.png': 'png' }), 'abcd1234');
    const port = server.port;
    const js = await rawRequest(port, '/sub/app.js', { method: 'POST' });
    expect(js.status).toBe(200);
    expect(js.text).toBe('app()');
    expect(js.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(js.headers['cache-control']).toBe('no-cache');
    expect(js.headers['access-control-allow-origin']).toBe('*');
    // The parts are the version, eight hex digits that depend on the content, and the size:
    // "app()" has 5 bytes.
    expect(js.headers.etag).toMatch(/^"abcd1234-[0-9a-f]{8}-5"$/);
    const again = await rawRequest(port, '/sub/app.js', {
      headers: { 'if-none-match': js.headers.etag! },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Table keys are unescaped paths, so "%20" must be decoded before the lookup.
    expect((await rawRequest(port, '/a%20b.png')).text).toBe('png');
  });

  it('answers favicon with 204 and serves a file that is only on disk, then from memory', async () => {
    // A bundle's own favicon or "__proxy" file never shadows those two paths.
    await server.start(root, table({ '/a.js': 'a', '/favicon.ico': 'icon', '/__proxy': 'shadow' }));
    const port = server.port;
    const fav = await rawRequest(port, '/favicon.ico');
    expect(fav.status).toBe(204);
    expect(fav.body.length).toBe(0);
    expect((await rawRequest(port, '/__proxy')).status).toBe(403);
    expect(server.files.has('/disk.js')).toBe(false);
    expect((await rawRequest(port, '/disk.js')).text).toBe('fromDisk()');
    expect(server.files.get('/disk.js')?.toString()).toBe('fromDisk()');
  });

  it('preloads the files from disk when it gets an empty table', async () => {
    await server.start(root, new Map());
    // `start` may resolve before the preload has finished, so the test gives it time.
    await new Promise((r) => setTimeout(r, 400));
    expect(server.files.has('/disk.js')).toBe(true);
    expect(server.files.has('/link/secret.txt')).toBe(false);
  });

  it('answers 404 "Not Found: " and the decoded path for a missing file', async () => {
    await server.start(root, table({ '/a.js': 'a' }));
    const res = await rawRequest(server.port, '/no%20such.js');
    expect(res.status).toBe(404);
    expect(res.text).toBe('Not Found: /no such.js');
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Covers plain and escaped dot segments, escaped slashes and backslashes, a NUL after the name
  // of an existing file, and the link. The NUL case must not be cut down to "/disk.js", which
  // would be found.
  it.each([
    '/../secret.txt',
    '/sub/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/sub/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/sub%5c..%5c..%5csecret.txt',
    '/disk.js%00.png',
    '/link/secret.txt',
  ])('never serves anything outside the game root: %s', async (path) => {
    await server.start(root, table({ '/a.js': 'a' }));
    const res = await rawRequest(server.port, path);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('SECRET');
  });

  it('refuses requests whose Host is not its own loopback address', async () => {
    await server.start(root, table({ '/a.js': 'a' }));
    const port = server.port;
    // The right port does not excuse a foreign name, nor the right address a wrong port.
    for (const host of ['evil.example', `evil.example:${port}`, `127.0.0.1:${port + 1}`]) {
      expect((await rawRequest(port, '/a.js', { headers: { host } })).status).toBe(403);
      expect((await rawRequest(port, '/__proxy?u=x', { headers: { host } })).status).toBe(403);
    }
    expect(
      (await rawRequest(port, '/a.js', { headers: { host: `localhost:${port}` } })).status,
    ).toBe(200);
  });

  it('gives a file whose bytes changed under the same name and version a new ETag', async () => {
    await server.start(root, table({ '/orvanta_config.json': '{"webOrigin":"http://a"}' }), 'v1');
    const first = await rawRequest(server.port, '/orvanta_config.json');
    await server.close();
    const next = new CocosLocalServer({ supportDir: join(dir.path, 'support') });
    // Version and body length are the same as before, so only the content part of the ETag can
    // tell the two files apart.
    await next.start(root, table({ '/orvanta_config.json': '{"webOrigin":"http://b"}' }), 'v1');
    try {
      const again = await rawRequest(next.port, '/orvanta_config.json', {
        headers: { 'if-none-match': first.headers.etag! },
      });
      expect([again.status, again.text]).toEqual([200, '{"webOrigin":"http://b"}']);
      expect(again.headers.etag).not.toBe(first.headers.etag);
    } finally {
      await next.close();
    }
  });

  it('answers a malformed escape with 400 and an oversized request line with 431', async () => {
    await server.start(root, table({ '/a.js': 'a' }));
    for (const path of ['/%zz', '/sub/%e0%a4%a.js', '/%']) {
      expect((await rawRequest(server.port, path)).status).toBe(400);
    }
    const long = await rawRequest(server.port, '/' + 'x'.repeat(20_000));
    // 20,000 characters exceed Node's default limit of 16 KiB for a request head.
    expect([431, 414]).toContain(long.status);
  });

  it('listens once opened ahead of its start, but neither tells its port nor serves before it', async () => {
    const opened = await server.open();
    expect(() => server.port).toThrow(notStartedMessage);
    // Read from the underlying Node server, because `server.port` still throws at this point.
    const { port } = opened.address() as AddressInfo;
    expect((await rawRequest(port, '/a.js')).status).toBe(403);
    await server.start(root, table({ '/a.js': 'a' }));
    expect(server.port).toBe(port);
    expect((await rawRequest(port, '/a.js')).text).toBe('a');
  });

  it('closes a connection whose head comes too slowly, and takes no more than its cap', async () => {
    server = new CocosLocalServer({
      supportDir: join(dir.path, 'support'),
      serverLimits: { headersTimeoutMs: 200, requestTimeoutMs: 400, maxConnections: 3 },
    });
    await server.start(root, table({ '/a.js': 'a' }));
    const open = () =>
      new Promise<Socket>((resolve, reject) => {
        const s = connect(server.port, '127.0.0.1', () => resolve(s)).on('error', reject);
      });
    // A socket that is already destroyed may have emitted "close" before, and waiting for it again
    // would hang.
    const closed = (s: Socket) =>
      new Promise<void>((r) => (s.destroyed ? r() : s.once('close', () => r())));
    // A byte of the head every 50 ms, as a slow-head attack sends it, for as long as it is let.
    const slow = await open();
    // Read, so that the server's close is seen.
    slow.on('error', () => {}).resume();
    // At one byte per 50 ms these 400-odd bytes take over 20 seconds, and no blank line ends the
    // head, so the 200 ms limit must strike first.
    const head = `GET /a.js HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nX-Pad: ${'p'.repeat(400)}`;
    let at = 0;
    const drip = setInterval(() => {
      if (!slow.destroyed) slow.write(head[at++ % head.length]!);
    }, 50);
    try {
      await closed(slow);
    } finally {
      clearInterval(drip);
    }
    // Past the cap a new connection is closed before it is served.
    const held = [await open(), await open(), await open()];
    // Lets the server register the three held connections, so that the next one is really the
    // fourth.
    await new Promise((r) => setTimeout(r, 50));
    const extra = await open();
    extra.on('error', () => {});
    // A complete, valid request, so the empty answer can only come from the cap.
    extra.write(`GET /a.js HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`);
    let answered = '';
    extra.on('data', (d: Buffer) => (answered += d.toString()));
    await closed(extra);
    expect(answered).toBe('');
    // Once they are gone, the server takes connections again.
    for (const h of held) h.destroy();
    const http = server.httpServer!;
    const count = () => new Promise<number>((r) => http.getConnections((_e, n) => r(n)));
    // The server notices the closed sockets a little later; connecting before its count drops
    // could still hit the cap.
    while ((await count()) > 0) await new Promise((r) => setTimeout(r, 10));
    expect((await rawRequest(server.port, '/a.js')).text).toBe('a');
  });
});
