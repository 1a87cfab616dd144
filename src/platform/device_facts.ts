/** Facts about the device and the installed package. */
export interface DeviceFacts {
  appName: string;
  version: string;
  buildNumber: string;
  packageName: string;
  buildId: string;
  brand: string;
  model: string;
  release: string;
  isPhysicalDevice: boolean;
  incremental: string;
}

export interface DeviceFactsPort {
  read(): Promise<DeviceFacts>;
}
