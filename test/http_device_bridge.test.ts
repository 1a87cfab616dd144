/*
 * Starts a device host on a temporary folder and calls it through the bridge, checking that values
 * come back and that errors on the device side become rejections. The last test leaves the host
 * out and gives the bridge a function that returns canned responses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDeviceHost, type DeviceHost } from '../device/host';
import { HttpDeviceBridge } from '#/platform/http_device_bridge';

describe('HttpDeviceBridge against the device host', () => {
  let host: DeviceHost;
  let bridge: HttpDeviceBridge;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvanta-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    // No game bundle here: these tests are about the bridge alone.
    host = await startDeviceHost({
      webOrigin: 'http://127.0.0.1:9',
      distDir: dist,
      supportDir: join(dist, 'support'),
      gameBundle: join(dist, 'no_bundle.zip'),
      log: () => {},
    });
    // `echo` returns the arguments as they arrived, and `fails` shows how a thrown error's text
    // travels back.
    host.bridge.register('echo', (args) => args);
    host.bridge.register('fails', () => {
      throw new Error('not available');
    });
    // Drops one trailing slash from the host's URL; a URL without one passes unchanged.
    bridge = new HttpDeviceBridge(host.url.replace(/\/$/, ''));
  });
  afterAll(() => host.close());

  it('answers with the call value, arguments passed as JSON', async () => {
    await expect(bridge.call('config')).resolves.toEqual({ webOrigin: 'http://127.0.0.1:9' });
    await expect(bridge.call('echo', { a: [1, 'x'] })).resolves.toEqual({ a: [1, 'x'] });
  });

  it('rejects with the device side error text', async () => {
    await expect(bridge.call('fails')).rejects.toThrow('not available');
    // Nothing registers `no.such`, so the rejection has to name the call that was asked for.
    await expect(bridge.call('no.such')).rejects.toThrow('unknown call: no.such');
  });

  it('rejects an answer that is not the bridge envelope', async () => {
    const odd = new HttpDeviceBridge('', async () => new Response('<html>', { status: 404 }));
    await expect(odd.call('config')).rejects.toThrow(/404 without JSON/);
    // This answer is valid JSON with status 200, so only its shape can be the reason for the
    // rejection.
    const wrong = new HttpDeviceBridge('', async () => Response.json({ value: 1 }));
    await expect(wrong.call('config')).rejects.toThrow(/malformed/);
  });
});
