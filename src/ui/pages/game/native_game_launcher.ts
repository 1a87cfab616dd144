import { appNavigator } from '#/kit/navigator';
import { Platform } from '#/platform/platform';
import { MyStateService } from '#/service/my_state_service';
import {
  gameHostReply,
  gamePayErrorText,
  gamePayRequestMap,
  readGamePayRequest,
  type GamePayRequest,
} from '#/service/payment/game/game_pay_request';
import { GameHostLinks } from './game_host_links';
import type { GamePayResult } from './game_paypal_sheet_controller';

export const gameLauncherChannel = 'quillet/game_launcher';
export const gameBridgeChannel = 'quillet/game_bridge';
/** From this Android SDK level on, the host's native game screen shows the game. */
export const nativeGameMinSdk = 28;

// The sheet and its checkout load only when the game first asks to pay.
const showSheetLazily = (request: GamePayRequest): Promise<GamePayResult | null> =>
  import('./game_paypal_sheet').then((m) => m.showGamePaypalSheet(request));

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
  /** Shows the game payment sheet over the app's current screen (tests give a fake). */
  static showSheet: (request: GamePayRequest) => Promise<GamePayResult | null> = showSheetLazily;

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

  /** Starts the game in the host's native screen with its loopback address and the token. */
  static async launch(
    gameUrl: string,
    orderNo: string | null,
    sourceId: number,
    sourceType: string,
  ): Promise<Record<string, unknown>> {
    if (!this.isNativePath) throw new Error('NativeGameLauncher only supports Android.');
    const token = await MyStateService.instance.token;
    const answer = await this.channel().invokeMethod<unknown>('launch', {
      sourceId,
      sourceType,
      orderNo: orderNo ?? '',
      gameUrl,
      token: token ?? '',
    });
    return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  }

  private static async bringGameToFront(): Promise<void> {
    try {
      await this.channel().invokeMethod('bringGameToFront');
    } catch {
      // The host shows its game again on its own.
    }
  }

  /** Brings the game back once the page opened for it has closed (or at once when none opened). */
  private static backToGameAfter(page: Promise<unknown> | null): void {
    if (!page) {
      void this.bringGameToFront();
      return;
    }
    void page.finally(() => this.bringGameToFront());
  }

  /** The host's calls from the game. */
  private static async onBridgeCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'requestToken':
        return (await MyStateService.instance.token) ?? '';
      case 'requestLogout':
        await MyStateService.layout(false, false);
        return '';
      case 'requestLogin': {
        const token = await GameHostLinks.awaitLogin();
        await this.bringGameToFront();
        return token ?? '';
      }
      case 'requestBag':
        void MyStateService.requireLogin(() => this.backToGameAfter(GameHostLinks.openBag()));
        return '';
      case 'requestUrl': {
        if (args !== null && typeof args !== 'string') return '';
        const name = args ?? '';
        void MyStateService.requireLogin(() => this.backToGameAfter(GameHostLinks.openRoute(name)));
        return '';
      }
      case 'requestRule': {
        if (args !== null && typeof args !== 'string')
          throw new TypeError('requestRule needs a text');
        this.backToGameAfter(GameHostLinks.openRule(args ?? ''));
        return '';
      }
      case 'requestPay': {
        const result = await this.handlePay(gamePayRequestMap(args));
        await this.bringGameToFront();
        return JSON.stringify(result);
      }
      default:
        return null;
    }
  }

  private static async handlePay(map: Record<string, unknown>): Promise<Record<string, unknown>> {
    // The sheet goes over whatever the navigator shows now, never a closed page.
    if (appNavigator.stack.length === 0) return { success: false, message: 'no ui context' };
    try {
      return gameHostReply(await this.showSheet(readGamePayRequest(map)));
    } catch (e) {
      return { success: false, message: gamePayErrorText(e) };
    }
  }

  /** Forgets everything (tests). */
  static reset(): void {
    this.sdkInt = null;
    this.uiContext = null;
    this.handlerInstalled = false;
    this.probing = null;
    this.showSheet = showSheetLazily;
  }
}
