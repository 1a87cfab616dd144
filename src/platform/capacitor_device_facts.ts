import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
// eslint-disable-next-line no-restricted-imports -- the package's own version lies outside src/
import { version as packageVersion } from '../../package.json';
import type { DeviceFacts, DeviceFactsPort } from './device_facts';

/** The package facts of this build, used where no host reports its own. */
export const buildPackageFacts = {
  appName: 'Orvanta',
  version: packageVersion,
  buildNumber: '1',
  packageName: 'com.orvanta.app',
} as const;

/** Device and package facts from the Capacitor plugins; package facts fall back to the build's. */
export class CapacitorDeviceFacts implements DeviceFactsPort {
  async read(): Promise<DeviceFacts> {
    const device = await Device.getInfo();
    // The app plugin answers only inside a native host; in a browser it refuses.
    const app = await App.getInfo().catch(() => null);
    const id = await Device.getId().catch(() => null);
    return {
      appName: app?.name ?? buildPackageFacts.appName,
      version: app?.version ?? buildPackageFacts.version,
      buildNumber: app?.build ?? buildPackageFacts.buildNumber,
      packageName: app?.id ?? buildPackageFacts.packageName,
      // The plugin has no platform build id: its per-install identifier stands for the device.
      buildId: id?.identifier ?? '',
      brand: device.manufacturer ?? '',
      model: device.model ?? '',
      release: device.osVersion ?? '',
      isPhysicalDevice: !device.isVirtual,
      // Nor an incremental build: the OS build it reports is the nearest it has.
      incremental: device.osVersion ?? '',
    };
  }
}
