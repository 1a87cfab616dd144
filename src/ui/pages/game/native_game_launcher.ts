import { Platform } from '../../../platform/platform';

export const gameLauncherChannel = 'quillet/game_launcher';
export const gameBridgeChannel = 'quillet/game_bridge';
/** From this Android SDK level on, the host's native game screen shows the game. */
export const nativeGameMinSdk = 28;

/** The screen the game payment sheet is shown over; unmounted once it leaves the screen tree. */
export interface UiContext {
  readonly mounted: boolean;
}

/** The app's side of the Android host's native game screen. */
export class NativeGameLauncher {
  /** The host's SDK level: null until the probe answered, 0 when nobody answered. */
  static sdkInt: number | null = null;
  static uiContext: UiContext | null = null;
  static handlerInstalled = false;
  private static probing: Promise<void> | null = null;

  private static channel(name = gameLauncherChannel) {
    return Platform.to.methodChannel(name);
  }

  static get isNativePath(): boolean {
    return this.sdkInt !== null && this.sdkInt >= nativeGameMinSdk;
  }

  /** Asks the host's SDK level once. */
  static probe(): Promise<void> {
    if (this.sdkInt !== null) return Promise.resolve();
    this.probing ??= (async () => {
      let level = 0;
      try {
        const v = await this.channel().invokeMethod<unknown>('getSdkInt');
        if (typeof v === 'number' && Number.isInteger(v)) level = v;
      } catch {
        // A host without the channel: the game takes the web-view path.
      }
      this.sdkInt = level;
    })();
    return this.probing;
  }

  private static async warm(method: string): Promise<void> {
    if (!this.isNativePath) return;
    try {
      await this.channel().invokeMethod(method);
    } catch {
      // A warm-up is only a head start.
    }
  }

  static prewarm(): Promise<void> {
    return this.warm('prewarm');
  }

  static prewarmPaymentSheet(): Promise<void> {
    return this.warm('prewarmPaymentSheet');
  }

  /** Keeps the context for payment sheets and sets the bridge handler once. */
  static install(context: UiContext): void {
    this.uiContext = context;
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    this.channel(gameBridgeChannel).setMethodCallHandler((method, args) =>
      this.onBridgeCall(method, args),
    );
  }

  /** The host's calls from the game; answered once the game bridge is built. */
  private static async onBridgeCall(_method: string, _args: unknown): Promise<unknown> {
    return null;
  }

  /** Forgets everything (tests). */
  static reset(): void {
    this.sdkInt = null;
    this.uiContext = null;
    this.handlerInstalled = false;
    this.probing = null;
  }
}
