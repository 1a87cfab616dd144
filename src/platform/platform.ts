/*
 * Gathers the app's platform ports in one object that the rest of the code reaches through the
 * registry. The constructor copies the given ports onto the instance, and the static getter finds
 * that instance again. A `Platform` must therefore be registered before anything reads a port
 * through `Platform.to`.
 */
import { registry } from '#/kit/registry';
import type { AppExit } from './app_exit';
import type { Clipboard } from './clipboard';
import type { DeviceBridge } from './device_bridge';
import type { DeviceFactsPort } from './device_facts';
import type { Files } from './files';
import type { GoogleSignIn } from './google_sign_in';
import type { ImagePicker } from './image_picker';
import type { KeyValueStore } from './key_value_store';
import type { MethodChannelFactory } from './method_channel';
import type { SecretStore } from './secret_store';
import type { ShareSheet } from './share_sheet';
import type { StripeSheet } from './stripe_sheet';
import type { UrlLauncher } from './url_launcher';
import type { WebViewControllerFactory } from './web_view_controller';

export interface PlatformPorts {
  keyValueStore: KeyValueStore;
  secretStore: SecretStore;
  files: Files;
  methodChannel: MethodChannelFactory;
  appExit: AppExit;
  deviceBridge: DeviceBridge;
  deviceFacts: DeviceFactsPort;
  webView: WebViewControllerFactory;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  imagePicker: ImagePicker;
  googleSignIn: GoogleSignIn;
  stripeSheet: StripeSheet;
}

/**
 * Every platform facility, registered once at start-up. Services take the
 * ports they need from here (tests register fakes, see test/fakes/).
 */
export class Platform implements PlatformPorts {
  /**
   * The `!` marks tell the compiler that these fields get their values elsewhere: `Object.assign`
   * in the constructor sets them, which the compiler cannot follow. A new port needs a line both
   * here and in `PlatformPorts`.
   */
  keyValueStore!: KeyValueStore;
  secretStore!: SecretStore;
  files!: Files;
  methodChannel!: MethodChannelFactory;
  appExit!: AppExit;
  deviceBridge!: DeviceBridge;
  deviceFacts!: DeviceFactsPort;
  webView!: WebViewControllerFactory;
  clipboard!: Clipboard;
  urlLauncher!: UrlLauncher;
  shareSheet!: ShareSheet;
  imagePicker!: ImagePicker;
  googleSignIn!: GoogleSignIn;
  stripeSheet!: StripeSheet;

  constructor(ports: PlatformPorts) {
    Object.assign(this, ports);
  }

  /**
   * Asks the registry at each read and keeps no reference here.
   */
  static get to(): Platform {
    return registry.find(Platform);
  }
}
