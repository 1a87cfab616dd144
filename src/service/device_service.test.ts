/*
 * Checks how the device facts are mapped, kept and read again after a failure, with a fake
 * platform whose reader is a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '#test/fake_platform';
import { registry } from '#/kit/registry';
import type { DeviceFacts } from '#/platform/device_facts';
import { DeviceService } from './device_service';

const facts: DeviceFacts = {
  appName: 'Orvanta',
  version: '1.2.0',
  buildNumber: '37',
  packageName: 'com.orvanta.app',
  buildId: 'TP1A.220624.014',
  brand: 'Pixel',
  model: '7a',
  release: '14',
  isPhysicalDevice: true,
  incremental: '10754064',
};

describe('DeviceService', () => {
  beforeEach(() => registry.reset());

  it('builds the map once, and tries again after a failed read', async () => {
    // The first read fails and every later one succeeds.
    const read = vi
      .fn<() => Promise<DeviceFacts>>()
      .mockRejectedValueOnce(new Error('no device plugin'))
      .mockResolvedValue(facts);
    registry.put(fakePlatform({ deviceFacts: { read } }));
    // A new instance instead of the shared one, so the case starts with nothing kept.
    const service = new (DeviceService as unknown as new () => DeviceService)();
    await expect(service.getDeviceInfo()).rejects.toThrow('no device plugin');
    const a = await service.getDeviceInfo();
    const b = await service.getDeviceInfo();
    expect(b).toBe(a);
    // Three calls but two reads: the failed one and the successful one, whose result then serves
    // the third call.
    expect(read).toHaveBeenCalledTimes(2);
    // `channel` and `platform` are constants of the service; `mobileName` joins brand and model,
    // `Pixel` and `7a`.
    expect(a).toEqual({
      appName: 'Orvanta',
      appVersion: '1.2.0',
      buildNumber: '37',
      packageName: 'com.orvanta.app',
      channel: '',
      deviceId: 'TP1A.220624.014',
      mobileName: 'Pixel 7a',
      systemVersion: 'Android 14',
      platform: 'android',
      isPhysicalDevice: true,
      incremental: '10754064',
    });
  });
});
