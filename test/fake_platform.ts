import { Platform, type PlatformPorts } from '#/platform/platform';
import { notAvailable } from '#/platform/not_available';
import type { WebViewControllerFactory } from '#/platform/web_view_controller';
import { FakeAppExit } from './fakes/fake_app_exit';
import { FakeDeviceBridge } from './fakes/fake_device_bridge';
import { FakeHost } from './fakes/fake_method_channel';
import { MemoryFiles } from './fakes/memory_files';
import { MemoryKeyValueStore } from './fakes/memory_key_value_store';
import { MemorySecretStore } from './fakes/memory_secret_store';

/** A `Platform` of fakes, with the fakes themselves at hand for assertions. */
export interface FakePlatform extends Platform {
  keyValueStore: MemoryKeyValueStore;
  secretStore: MemorySecretStore;
  files: MemoryFiles;
  appExit: FakeAppExit;
  deviceBridge: FakeDeviceBridge;
  /** The scripted Android host behind `methodChannel`. */
  host: FakeHost;
}

/**
 * Builds a platform of fakes: `registry.put(fakePlatform())` in a test. Ports
 * without a fake here fail when used; pass your own in `overrides`.
 */
export function fakePlatform(overrides: Partial<PlatformPorts> = {}): FakePlatform {
  const host = new FakeHost();
  const ports: PlatformPorts = {
    keyValueStore: new MemoryKeyValueStore(),
    secretStore: new MemorySecretStore(),
    files: new MemoryFiles(),
    methodChannel: host.factory,
    appExit: new FakeAppExit(),
    deviceBridge: new FakeDeviceBridge(),
    deviceFacts: notAvailable('deviceFacts'),
    webView: (() => {
      throw new Error('no fake web view given');
    }) as WebViewControllerFactory,
    clipboard: notAvailable('clipboard'),
    urlLauncher: notAvailable('urlLauncher'),
    shareSheet: notAvailable('shareSheet'),
    imagePicker: notAvailable('imagePicker'),
    googleSignIn: notAvailable('googleSignIn'),
    stripeSheet: notAvailable('stripeSheet'),
    ...overrides,
  };
  const platform = new Platform(ports) as FakePlatform;
  platform.host = host;
  return platform;
}
