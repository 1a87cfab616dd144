/*
 * Drives a real device host over loopback sockets: the bridge calls, the game server it boots and
 * the static UI. A server test makes a temporary directory and an upstream that plays the web
 * origin, starts the host on a port the system picks, then talks to it with fetch or raw requests.
 * Directory, host, upstream and log lines are module variables, so the teardown reaches them even
 * when an assertion fails. The choice of warm-up addresses is tested as a plain function, without
 * a request.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { maxBridgeBodyBytes, startDeviceHost, warmUpTargets, type DeviceHost } from './host';
import { makeZip, rawRequest, startUpstream, tempDir, type Upstream } from './test_support';

let dir: ReturnType<typeof tempDir>;
let host: DeviceHost | undefined;
let origin: Upstream;
let lines: string[] = [];
// The host goes first: its close waits for the game boot and for cache stores still being written,
// which need the directory. The directory is therefore removed last.
afterEach(async () => {
  lines = [];
  await host?.close();
  await origin.close();
  dir.remove();
});

/**
 * The host compares Origin as an exact string, so the slash that ends `url` is cut off before it
 * is sent.
 */
async function call(
  name: string,
  args: unknown = null,
): Promise<{ ok: boolean; value?: unknown; error?: string }> {
  // As the UI calls it: JSON, from the host's own page.
  const res = await fetch(`${host!.url}__device/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: host!.url.replace(/\/$/, '') },
    body: JSON.stringify(args),
  });
  return (await res.json()) as { ok: boolean; value?: unknown; error?: string };
}

describe('device host: game bridge', () => {
  it('starts the game bundle, reports its port, forwards warm-ups and proxies the web origin', async () => {
    dir = tempDir();
    origin = await startUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end('<svg/>');
    });
    // A second upstream on its own port, hence another origin. Its request list has to stay empty.
    const other = await startUpstream((_req, res) => res.end('never'));
    const dist = join(dir.path, 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), 'app');
    const gameBundle = join(dir.path, 'cocos.zip');
    writeFileSync(gameBundle, makeZip({ 'web-mobile/index.html': '<head></head>game' }));
    host = await startDeviceHost({
      webOrigin: origin.origin,
      distDir: dist,
      gameBundle,
      supportDir: join(dir.path, 'support'),
      log: (line) => lines.push(line),
    });
    try {
      // The host already began this boot when it started. The call waits for the boot to finish,
      // so the status below can be compared with the same state.
      const init = await call('cocos.init');
      const state = init.value as { ready: boolean; port: number; baseUrl: string };
      expect(init.ok).toBe(true);
      expect(state.ready).toBe(true);
      expect(state.baseUrl).toBe(`http://127.0.0.1:${state.port}/index.html`);
      expect((await call('cocos.status')).value).toEqual(state);
      const page = await rawRequest(state.port, '/');
      expect(page.text).toContain('game');
      const settings = await rawRequest(state.port, '/orvanta_config.json');
      expect(JSON.parse(settings.text)).toEqual({
        webOrigin: origin.origin,
        assetOrigin: `http://127.1:${origin.port}`,
      });

      // Must come before the proxied picture, whose own request would also show up in `seen`.
      expect((await call('cocos.warmUpHosts', { uris: [origin.origin + '/'] })).ok).toBe(true);
      expect(origin.seen.map((s) => s.method)).toEqual(['HEAD']);

      const referer = { referer: `http://127.0.0.1:${state.port}/index.html` };
      const own = await rawRequest(
        state.port,
        `/__proxy?u=${encodeURIComponent(origin.origin + '/static/game/a.svg')}`,
        {
          headers: referer,
        },
      );
      expect([own.status, own.text]).toEqual([200, '<svg/>']);
      // Only the web origin's exact origin is let through on loopback; another port there is
      // refused before any connection is made.
      const elsewhere = await rawRequest(
        state.port,
        `/__proxy?u=${encodeURIComponent(other.origin + '/a.svg')}`,
        {
          headers: referer,
        },
      );
      expect(elsewhere.status).toBe(403);
      expect(other.seen).toHaveLength(0);
    } finally {
      // The shared teardown knows only `origin`, so this one is closed here.
      await other.close();
    }
  });

  it('reports a bundle that cannot start', async () => {
    dir = tempDir();
    origin = await startUpstream((_req, res) => res.end());
    // Starting still succeeds without a bundle: the boot runs in the background and its failure is
    // only logged, then reported again by the init call.
    host = await startDeviceHost({
      webOrigin: origin.origin,
      distDir: dir.path,
      gameBundle: join(dir.path, 'missing.zip'),
      supportDir: join(dir.path, 'support'),
      log: (line) => lines.push(line),
    });
    const init = await call('cocos.init');
    expect(init.ok).toBe(false);
    expect(init.error).toContain('missing.zip');
    expect(
      lines.some((l) => l.startsWith('game bundle did not start: ') && l.includes('missing.zip')),
    ).toBe(true);
    // Port and address are null until the game is ready, because reading the port of an unstarted
    // server throws.
    expect((await call('cocos.status')).value).toEqual({ ready: false, port: null, baseUrl: null });
  });
});

/**
 * Starts a host with a small built UI and no game bundle, and returns its port. The file
 * "secret.txt" lies beside "dist", one level above the served root, as the target for the path
 * tests.
 */
async function startWithDist() {
  dir = tempDir();
  origin = await startUpstream((_req, res) => res.end());
  const dist = join(dir.path, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), 'app shell');
  writeFileSync(join(dist, 'assets', 'main-1a2b.js'), 'main()');
  writeFileSync(join(dir.path, 'secret.txt'), 'SECRET');
  host = await startDeviceHost({
    webOrigin: origin.origin,
    distDir: dist,
    gameBundle: join(dir.path, 'missing.zip'),
    supportDir: join(dir.path, 'support'),
    log: (line) => lines.push(line),
  });
  return Number(new URL(host.url).port);
}

describe('device host: who may talk to it', () => {
  const json = { 'content-type': 'application/json' };

  it('answers the bridge and the UI only for its own Host and Origin, and JSON only', async () => {
    const port = await startWithDist();
    const own = `http://127.0.0.1:${port}`;
    const post = (headers: Record<string, string>, body = 'null') =>
      rawRequest(port, '/__device/config', { method: 'POST', headers, body });
    expect((await post({ ...json, origin: own })).status).toBe(200);
    expect((await post({ ...json, origin: `http://localhost:${port}` })).status).toBe(200);
    // A missing Origin is accepted; only one that is present must match.
    expect((await post(json)).status).toBe(200);
    for (const headers of [
      { ...json, origin: 'http://evil.example' },
      { ...json, origin: 'null' },
      { ...json, origin: `http://127.0.0.1:${port + 1}` },
      { ...json, host: 'evil.example' },
      { ...json, host: `evil.example:${port}`, origin: `http://evil.example:${port}` },
    ]) {
      const r = await post(headers);
      expect([r.status, r.text]).toEqual([403, 'Forbidden']);
    }
    // A cross-origin page may send these without asking first; they are not the UI.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', '']) {
      expect((await post({ 'content-type': type, origin: own })).status).toBe(415);
    }
    expect((await rawRequest(port, '/', { headers: { host: 'evil.example' } })).status).toBe(403);
    expect(
      (await rawRequest(port, '/', { headers: { origin: 'http://evil.example' } })).status,
    ).toBe(403);
  });

  it('answers 413 to a body over the limit and stops reading it', async () => {
    const port = await startWithDist();
    // 16 * 1024 + 1 = 16385 bytes, the smallest size refused; 16384 would still be read and
    // parsed.
    const big = await rawRequest(port, '/__device/config', {
      method: 'POST',
      headers: json,
      body: Buffer.alloc(maxBridgeBodyBytes + 1, 0x20),
    });
    expect(big.status).toBe(413);
    // A declared 300 MB upload is refused on its headers, long before it is sent.
    const status = await new Promise<number>((resolve, reject) => {
      // Sends 1024 bytes and never ends the request, so an answer can only come from the declared
      // length. A host that waited for the body would leave this promise pending.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/__device/config',
          method: 'POST',
          headers: { ...json, 'content-length': String(300 * 1024 * 1024) },
          agent: false,
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      // The promise is already settled once the status arrived, so an error from the destroyed
      // socket changes nothing.
      req.on('error', reject);
      req.write(Buffer.alloc(1024));
    });
    expect(status).toBe(413);
  });

  it('serves the UI: files, the app shell for unknown paths, cache headers, no way out', async () => {
    const port = await startWithDist();
    const asset = await rawRequest(port, '/assets/main-1a2b.js');
    expect([asset.status, asset.text, asset.headers['cache-control']]).toEqual([
      200,
      'main()',
      'public, max-age=31536000, immutable',
    ]);
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // No such file exists, so the single-page app's shell is sent, uncached because it lies
    // outside "assets".
    const shell = await rawRequest(port, '/pages/shop/detail');
    expect([shell.status, shell.text, shell.headers['cache-control']]).toEqual([
      200,
      'app shell',
      'no-cache',
    ]);
    // The URL parser folds the first two spellings itself. In the third, "%2f" is no separator
    // until it is decoded, so the normalizing after that must fold it. The text is checked, not
    // the status, since an unknown path gets the shell with 200.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const r = await rawRequest(port, path);
      expect(r.text).not.toContain('SECRET');
    }
    expect((await rawRequest(port, '/%zz')).status).toBe(400);
  });

  // Paths are dropped, so three addresses on one origin shrink to its root. Another host, scheme
  // or port, junk text and a non-string are skipped one by one, and a value that is no list gives
  // an empty result.
  it.each([
    [['http://o.test/a', 'http://o.test/b', 'http://o.test/'], ['http://o.test/']],
    [['http://other.test/', 'https://o.test/', 'http://o.test:81/', 'junk', 7], []],
    ['not a list', []],
  ])('warms up only the web origin, once: %j', (uris, expected) => {
    expect(warmUpTargets(uris, 'http://o.test')).toEqual(expected);
  });
});
