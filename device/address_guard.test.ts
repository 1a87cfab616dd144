import { describe, expect, it } from 'vitest';
import { AddressGuard } from './address_guard';

describe('AddressGuard', () => {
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
  ])('%s refused: %s', (address, refused) => {
    expect(guard.isRefusedAddress(address)).toBe(refused);
  });

  it('answers the same when asked again, also past its memory of earlier verdicts', () => {
    const g = new AddressGuard();
    const asked = Array.from({ length: 1500 }, (_, i) => [
      `${i % 2 ? '10' : '8'}.0.${i >> 8}.${i & 255}`,
      i % 2 === 1,
    ]) as [string, boolean][];
    for (const [address, refused] of asked) {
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
});
