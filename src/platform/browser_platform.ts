/*
 * Builds one Platform from the implementations that work in a browser or a Capacitor web view. A
 * call creates new objects for most slots, while the method channel and web view slots receive
 * module-level factories, passed on without being called. The closed-screen text and the web
 * origin are handed over as functions, so neither is read while the arguments are put together;
 * the exit screen looks up its text when it is shown.
 */
import { AppSettings } from '#/config/app_settings';
import { tr } from '#/kit/i18n';
import { CapacitorKeyValueStore } from './capacitor_key_value_store';
import { capacitorMethodChannel } from './capacitor_method_channel';
import { ClosedScreenAppExit } from './closed_screen_app_exit';
import { BrowserClipboard } from './browser_clipboard';
import { CapacitorDeviceFacts } from './capacitor_device_facts';
import { HttpDeviceBridge } from './http_device_bridge';
import { BrowserImagePicker } from './browser_image_picker';
import { BrowserShareSheet } from './browser_share_sheet';
import { OpfsFiles } from './opfs_files';
import { Platform } from './platform';
import { StandinGoogleSignIn } from './standin_google_sign_in';
import { StandinStripeSheet } from './standin_stripe_sheet';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { iframeWebViewFactory } from './iframe_web_view_controller';
import { WebCryptoSecretStore } from './web_crypto_secret_store';

/**
 * The platform of the browser / web view runtime. Each port's owner plugs its
 * implementation into its slot below; until then the slot fails clearly.
 */
export function browserPlatform(): Platform {
  // Created ahead of the others because two slots need the same instance: the clipboard slot
  // itself and the share sheet, which copies to it when Web Share is missing.
  const clipboard = new BrowserClipboard();
  return new Platform({
    keyValueStore: new CapacitorKeyValueStore(),
    secretStore: new WebCryptoSecretStore(),
    files: new OpfsFiles(),
    methodChannel: capacitorMethodChannel,
    appExit: new ClosedScreenAppExit(() => tr('app_closed')),
    deviceBridge: new HttpDeviceBridge(),
    deviceFacts: new CapacitorDeviceFacts(),
    webView: iframeWebViewFactory,
    clipboard,
    urlLauncher: new BrowserUrlLauncher(),
    shareSheet: new BrowserShareSheet(clipboard),
    imagePicker: new BrowserImagePicker(),
    googleSignIn: new StandinGoogleSignIn(),
    stripeSheet: new StandinStripeSheet(() => AppSettings.to.webOrigin),
  });
}
