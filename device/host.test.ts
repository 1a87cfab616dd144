import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDeviceHost, type DeviceHost } from './host';
import { makeZip, rawRequest, startUpstream, tempDir, type Upstream } from './test_support';

let dir: ReturnType<typeof tempDir>;
let host: DeviceHost | undefined;
let origin: Upstream;
let lines: string[] = [];
afterEach(async () => {
  lines = [];
  await host?.close();
  await origin.close();
  dir.remove();
});

async function call(
  name: string,
  args: unknown = null,
): Promise<{ ok: boolean; value?: unknown; error?: string }> {
  const res = await fetch(`${host!.url}__device/${name}`, {
    method: 'POST',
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
      await other.close();
    }
  });

  it('reports a bundle that cannot start', async () => {
    dir = tempDir();
    origin = await startUpstream((_req, res) => res.end());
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
    expect((await call('cocos.status')).value).toEqual({ ready: false, port: null, baseUrl: null });
  });
});
