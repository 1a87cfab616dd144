/*
 * Checks how the answers of the two Capacitor plugins become one set of device facts, and what
 * fills the gaps when a plugin refuses. Both plugins are replaced by mock functions, which get
 * good answers before each test; a test then overrides the ones it wants to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the other code, so the functions their factories use must be
 * created in vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({
  getInfo: vi.fn(),
  getId: vi.fn(),
  appInfo: vi.fn(),
}));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: plugin.getInfo, getId: plugin.getId },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugin.appInfo } }));

const { CapacitorDeviceFacts, buildPackageFacts } = await import('./capacitor_device_facts');

const device = {
  manufacturer: 'Google',
  model: 'Pixel 7a',
  osVersion: '14',
  isVirtual: false,
  platform: 'android',
  operatingSystem: 'android',
  webViewVersion: '131.0',
};

describe('CapacitorDeviceFacts', () => {
  beforeEach(() => {
    plugin.getInfo.mockResolvedValue(device);
    plugin.getId.mockResolvedValue({ identifier: '8f14e45fceea167a' });
    plugin.appInfo.mockResolvedValue({
      name: 'Orvanta',
      id: 'com.orvanta.app',
      build: '37',
      version: '1.2.0',
    });
  });

  it("takes the device's identifier and OS build from the plugin", async () => {
    expect(await new CapacitorDeviceFacts().read()).toEqual({
      appName: 'Orvanta',
      version: '1.2.0',
      buildNumber: '37',
      packageName: 'com.orvanta.app',
      buildId: '8f14e45fceea167a',
      brand: 'Google',
      model: 'Pixel 7a',
      release: '14',
      isPhysicalDevice: true,
      incremental: '14',
    });
  });

  it('falls back to the build facts and empty texts where the plugins refuse', async () => {
    plugin.appInfo.mockRejectedValue(new Error('not implemented on web'));
    plugin.getId.mockRejectedValue(new Error('no storage'));
    // The device plugin itself must still answer, as read() does not catch its rejection. The one
    // missing osVersion empties both release and incremental.
    plugin.getInfo.mockResolvedValue({ ...device, osVersion: undefined, isVirtual: true });
    const f = await new CapacitorDeviceFacts().read();
    expect(f).toMatchObject({
      appName: buildPackageFacts.appName,
      version: buildPackageFacts.version,
      buildId: '',
      release: '',
      incremental: '',
      isPhysicalDevice: false,
    });
  });
});
