import { Platform } from '#/platform/platform';

/** The app and device facts sent with the profile request. */
export interface DeviceInfo {
  appName: string;
  appVersion: string;
  buildNumber: string;
  packageName: string;
  channel: string;
  deviceId: string;
  mobileName: string;
  systemVersion: string;
  platform: string;
  isPhysicalDevice: boolean;
  incremental: string;
  [field: string]: string | boolean;
}

/** Gathers the device facts once; a failed read is not kept, so the next call tries again. */
export class DeviceService {
  private static _instance: DeviceService | undefined;
  private info: DeviceInfo | undefined;

  static get instance(): DeviceService {
    return (this._instance ??= new DeviceService());
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    if (this.info) return this.info;
    const f = await Platform.to.deviceFacts.read();
    this.info = {
      appName: f.appName,
      appVersion: f.version,
      buildNumber: String(f.buildNumber),
      packageName: f.packageName,
      channel: '',
      deviceId: f.buildId,
      mobileName: `${f.brand} ${f.model}`,
      systemVersion: `Android ${f.release}`,
      platform: 'android',
      isPhysicalDevice: f.isPhysicalDevice,
      incremental: f.incremental,
    };
    return this.info;
  }
}
