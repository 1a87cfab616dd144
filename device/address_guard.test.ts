/*
 * Tests address verdicts first on literal addresses, then on resolved names, and last through a
 * running server. Nothing asks the real network: a fake resolver supplies the answers by calling
 * back at once, and the server test keeps its traffic on loopback. The verdict tables run against
 * one shared guard, while tests that allow an origin, count verdicts or need their own resolver
 * build a fresh one so that no state leaks between them. The last test shows that the guard's
 * answer decides what the proxy sends back to a page.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { BlockList } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AddressGuard, type Resolver } from './address_guard';
import { CocosLocalServer } from './cocos_local_server';
import { rawRequest, startUpstream, tempDir } from './test_support';

/** A resolver that knows a few names and never asks the network. */
function fakeResolver(names: Record<string, string[]>): Resolver {
  // The options are ignored because this resolver hands over its whole list, which is what
  // `lookupFor` asks for by setting `all: true`.
  return (hostname, _options, callback) => {
    const found = names[hostname];
    if (!found) {
      callback(
        Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' }),
        [],
      );
      return;
    }
    callback(
      null,
      found.map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
    );
  };
}

describe('AddressGuard', () => {
  // Sharing one guard is fine here because its remembered verdicts depend on the address alone,
  // not on the order of the rows.
  const guard = new AddressGuard();
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['224.0.0.251', true],
    ['0.0.0.0', true],
    ['::', true],
    ['::1', true],
    ['fd12::1', true],
    ['fe80::1', true],
    ['ff02::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:10.0.0.1', true],
    ['172.32.0.1', false],
    ['8.8.8.8', false],
    ['2606:4700::1111', false],
    ['::ffff:8.8.8.8', false],
    // IPv6 forms that carry an IPv4 address are judged by that address.
    ['::7f00:1', true],
    ['::127.0.0.1', true],
    ['::808:808', false],
    ['::ffff:7f00:1', true],
    ['::ffff:0:7f00:1', true],
    ['::ffff:0:a9fe:a9fe', true],
    ['::ffff:0:808:808', false],
    ['64:ff9b::7f00:1', true],
    ['64:ff9b::192.168.0.1', true],
    ['64:ff9b::808:808', false],
    ['64:ff9b:1::808:808', true],
    ['2002:7f00:1::1', true],
    ['2002:a00:1:2::3', true],
    ['2002:808:808::1', false],
    // Teredo: the client is the last 32 bits inverted (80ff:fefe is 127.0.1.1).
    ['2001:0:4136:e378:8000:63bf:80ff:fefe', true],
    ['2001:0:4136:e378:8000:63bf:f5ff:fffe', true],
    ['2001:0:4136:e378:8000:63bf:f7f7:f7f7', false],
    ['2001:0:a00:1:8000:63bf:f7f7:f7f7', true],
    // Reserved, documentation and benchmarking ranges.
    ['fec0::1', true],
    ['feff::1', true],
    ['100::1', true],
    ['100:0:0:1::1', false],
    ['2001:db8::1', true],
    ['198.18.0.1', true],
    ['198.19.255.255', true],
    ['198.20.0.1', false],
    ['192.0.0.8', true],
    ['192.0.2.1', true],
    ['198.51.100.7', true],
    ['203.0.113.9', true],
    ['192.0.1.1', false],
    ['FE80::1', true],
    ['fe80::1%eth0', true],
    ['not an address', true],
  ])('%s refused: %s', (address, refused) => {
    // The last row of the table holds because text that is no IP address has no ranges to be
    // checked against, and `isRefusedAddress` answers true for it.
    expect(guard.isRefusedAddress(address)).toBe(refused);
  });

  it('answers the same when asked again, also past its memory of earlier verdicts', () => {
    const g = new AddressGuard();
    const asked = Array.from({ length: 1500 }, (_, i) => [
      `${i % 2 ? '10' : '8'}.0.${i >> 8}.${i & 255}`,
      i % 2 === 1,
    ]) as [string, boolean][];
    for (const [address, refused] of asked) {
      // The first question computes the verdict and the second reads it from the map, so both
      // paths must agree, also right after the map was cleared.
      expect(g.isRefusedAddress(address)).toBe(refused);
      expect(g.isRefusedAddress(address)).toBe(refused);
    }
  });

  it('lets the allowed origin through by host and port only', () => {
    const g = new AddressGuard();
    g.allowOrigin('http://127.0.0.1:8787');
    expect(() => g.checkLiteral('127.0.0.1', 8787)).not.toThrow();
    expect(() => g.checkLiteral('127.0.0.1', 8788)).toThrow('not allowed');
    expect(() => g.checkLiteral('[::1]', 8787)).toThrow('not allowed');
  });

  it.each([
    ['assets.example', null, '93.184.216.34'],
    ['dual.example', null, '2606:4700::1111'],
    ['intranet.example', 'not allowed: intranet.example (10.0.0.5)', ''],
    ['mixed.example', 'not allowed: mixed.example (::ffff:0:7f00:1)', ''],
    ['nat64.example', 'not allowed: nat64.example (64:ff9b::c0a8:1)', ''],
    ['unknown.example', 'ENOTFOUND', ''],
  ])('a name that resolves: %s refused with %s, else reached at %s', async (name, error, at) => {
    const g = new AddressGuard(
      undefined,
      fakeResolver({
        'assets.example': ['93.184.216.34'],
        'dual.example': ['2606:4700::1111', '93.184.216.34'],
        'intranet.example': ['10.0.0.5'],
        'mixed.example': ['93.184.216.34', '::ffff:0:7f00:1'],
        'nat64.example': ['64:ff9b::c0a8:1'],
      }),
    );
    // Only the verdict: the lookup's answer is where a socket would connect.
    const answer = await new Promise<[string | null, string]>((resolve) =>
      g.lookupFor(443)(name, {}, (err, address) =>
        resolve([err ? err.message : null, typeof address === 'string' ? address : '']),
      ),
    );
    // Part of the message is enough, since the resolver's own error puts more text around
    // ENOTFOUND and must come through unchanged.
    expect(answer[0]).toEqual(error === null ? null : expect.stringContaining(error));
    // Without `all` in the options the first address is handed over, so dual.example gives its
    // IPv6 one. A single refused address among several, as in mixed.example, refuses the whole
    // name.
    expect(answer[1]).toBe(at);
  });

  it('the asset proxy fetches a host by its resolved name and refuses one that resolves inside', async () => {
    const dir = tempDir();
    const upstream = await startUpstream((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end('PNG');
    });
    // 127.0.0.1 stands in for a public address and 127.0.0.2 for a private one, which
    // alone this guard refuses: whatever the guard does, nothing here leaves loopback.
    const refused = new BlockList();
    refused.addAddress('127.0.0.2', 'ipv4');
    const guard = new AddressGuard(
      refused,
      fakeResolver({ 'cdn.example': ['127.0.0.1'], 'intranet.example': ['127.0.0.2'] }),
    );
    const root = join(dir.path, 'game');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), '<head></head>');
    const server = new CocosLocalServer({ supportDir: join(dir.path, 'support'), guard });
    try {
      await server.start(root, new Map());
      // The referer names the server's own page. Without it the proxy would answer 403 for the
      // caller, and the test could not tell that from a refused address.
      const get = (host: string) =>
        rawRequest(
          server.port,
          `/__proxy?u=${encodeURIComponent(`http://${host}:${upstream.port}/a.png`)}`,
          { headers: { referer: `http://127.0.0.1:${server.port}/index.html` } },
        );
      const ok = await get('cdn.example');
      expect([ok.status, ok.text]).toEqual([200, 'PNG']);
      expect(upstream.seen.map((r) => r.headers.host)).toEqual([`cdn.example:${upstream.port}`]);
      const inside = await get('intranet.example');
      expect(inside.status).toBe(403);
      expect(inside.text).toContain('not allowed');
      // Still the one request from cdn.example: the refused one did not arrive.
      expect(upstream.seen).toHaveLength(1);
    } finally {
      // The server goes first because it holds connections to the upstream and its support folder
      // lies in the directory removed last.
      await server.close();
      await upstream.close();
      dir.remove();
    }
  });
});
