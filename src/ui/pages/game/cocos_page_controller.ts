/*
 * Runs one visit of the game page, from choosing between the native screen and the web view to
 * answering the game's payment requests. start probes the host and follows one of two paths; the
 * web path registers callbacks with the cached view, and the game then drives the rest through
 * them. The shown flag ends the visit: after each wait that leads to a page change it is checked
 * again, so a closed page does not act. Scripts go out through the cache, and the page reads path,
 * loaded and touchBlocked to draw itself.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { WebViewController } from '#/platform/web_view_controller';
import {
  gameHostReply,
  gamePayErrorText,
  readGamePayRequest,
  type GamePayRequest,
} from '#/service/payment/game/game_pay_request';
import type { CocosWebViewCache, GameViewRequest } from './cocos_web_view_cache';
import { payReply, pauseScript, resumeScript, touchScript } from './game_scripts';
import type { GamePayResult } from './game_paypal_sheet_controller';

/** The splash never stays longer than this. */
export const splashLimitMs = 10_000;
/**
 * A translation key, which showMessage turns into text.
 */
export const bootFailedKey = 'game_start_failed';

export interface CocosPageDeps {
  launcher: {
    readonly sdkInt: number | null;
    probe(): Promise<void>;
    /**
     * Receives the live object and not a copy, so dispose can flip mounted for whoever still holds
     * it.
     */
    install(context: { readonly mounted: boolean }): void;
    prewarmPaymentSheet(): Promise<void>;
    launch(url: string, orderNo: string | null, id: number, type: string): Promise<unknown>;
  };
  boot: {
    readonly isReady: boolean;
    init(): Promise<void>;
    buildGameUri(orderNo: string | null, sourceId: number, sourceType: string): string;
  };
  cache: () => Pick<CocosWebViewCache, 'getOrCreate' | 'reply' | 'holds'>;
  showSheet: (request: GamePayRequest) => Promise<GamePayResult | null>;
  openBag: () => void;
  /** Opens the login screens; `onSuccess` gets the new token. */
  goLogin: (onSuccess: (token: string | null) => void) => void;
  /** Shows the text of a translation key. */
  showMessage: (key: string) => void;
  /** Closes the page. */
  close: () => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export type GamePath = 'probing' | 'native' | 'web';

/** One visit of the game page: its path, the splash, touch blocking and the game's payments. */
export class CocosPageController {
  path: GamePath = 'probing';
  webController: WebViewController | null = null;
  loaded = false;
  touchBlocked = false;
  /**
   * Means the page has not been closed. Being covered or in the background does not change it;
   * that goes through setHidden.
   */
  private shown = true;
  private splashTimer: unknown = null;
  /** The context the native bridge keeps for this page. */
  readonly context = { mounted: true };

  constructor(
    readonly sourceId: number,
    readonly sourceType: string,
    readonly orderNo: string | null,
    private readonly d: CocosPageDeps,
  ) {
    makeAutoObservable<this, 'd' | 'splashTimer' | 'shown'>(this, {
      d: false,
      splashTimer: false,
      shown: false,
      context: false,
      webController: false,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Chooses the path once the host has said its level, then starts it. */
  async start(): Promise<void> {
    await this.d.launcher.probe();
    // The page may have closed during the probe; nothing has been set up yet, so returning is
    // enough.
    if (!this.shown) return;
    const level = this.d.launcher.sdkInt;
    // A host that reports no level counts as web: null and 27 give web, 28 gives native.
    const native = level !== null && level >= 28;
    runInAction(() => (this.path = native ? 'native' : 'web'));
    if (native) return this.startNative();
    return this.startWeb();
  }

  private async startNative(): Promise<void> {
    this.d.launcher.install(this.context);
    // Not awaited, so a slow warm-up does not hold back the launch.
    void this.d.launcher.prewarmPaymentSheet();
    try {
      if (!this.d.boot.isReady) await this.d.boot.init();
      const url = this.d.boot.buildGameUri(this.orderNo, this.sourceId, this.sourceType);
      // A failed launch is treated like a finished one: either way the page closes below.
      await this.d.launcher
        .launch(url, this.orderNo, this.sourceId, this.sourceType)
        .catch(() => undefined);
    } catch {
      // No bundle, no game: the page just closes.
    }
    if (this.shown) this.d.close();
  }

  private async startWeb(): Promise<void> {
    // The game view needs the game server's port: the splash shows while the bundle starts.
    try {
      if (!this.d.boot.isReady) await this.d.boot.init();
    } catch {
      if (!this.shown) return;
      this.d.showMessage(bootFailedKey);
      this.d.close();
      return;
    }
    // Without this check, a page closed while the bundle was starting would still fetch a view and
    // start a timer after dispose had run.
    if (!this.shown) return;
    const req: GameViewRequest = {
      sourceId: this.sourceId,
      sourceType: this.sourceType,
      orderNo: this.orderNo,
      onBack: () => this.shown && this.d.close(),
      onBag: () => this.d.openBag(),
      onClose: () => this.markLoaded(),
      onLoginRequired: (reply) =>
        this.d.goLogin((token) => {
          // A null token sends no reply, so the game hears back only when there is a token.
          if (token !== null) reply(token);
        }),
      // A finished page load and the game's own ready signal both lift the splash; whichever comes
      // first wins.
      onPageFinished: () => this.markLoaded(),
      onPay: (id, params) => void this.handlePayParams(id, params),
      onPayError: (id, message) => this.jsError(id, message),
    };
    const view = this.d.cache().getOrCreate(req);
    runInAction(() => (this.webController = view));
    this.splashTimer = this.d.setTimeout(() => this.markLoaded(), splashLimitMs);
  }

  markLoaded(): void {
    // Makes repeated signals harmless: the timer is not stopped when the game loads early, and its
    // later call ends here.
    if (!this.shown || this.loaded) return;
    this.loaded = true;
  }

  async handlePayParams(callbackId: string | null, params: Record<string, unknown>): Promise<void> {
    // Replies and the touch lock belong to the view that asked, whatever the page does meanwhile.
    const view = this.webController;
    let request: GamePayRequest;
    try {
      // Checked before the touch lock, so a malformed request is answered without locking the game
      // or opening a sheet.
      request = readGamePayRequest(params);
    } catch (e) {
      this.answer(view, callbackId, { success: false, message: gamePayErrorText(e) });
      return;
    }
    this.setTouchEnabled(view, false);
    let result: GamePayResult | null;
    try {
      result = await this.d.showSheet(request);
    } catch (e) {
      // The failure path must unlock too, or the game would stay untouchable after an error.
      // Unlocking comes before the answer, as on success.
      this.setTouchEnabled(view, true);
      this.answer(view, callbackId, { success: false, message: gamePayErrorText(e) });
      return;
    }
    this.setTouchEnabled(view, true);
    this.answer(view, callbackId, gameHostReply(result));
  }

  jsError(callbackId: string | null, message: string): void {
    this.answer(this.webController, callbackId, { success: false, message });
  }

  private answer(
    view: WebViewController | null,
    callbackId: string | null,
    result: Record<string, unknown>,
  ): void {
    // A request without a callback id has nobody waiting for it, so nothing is sent.
    if (callbackId === null || !view) return;
    this.d.cache().reply(view, payReply(callbackId, result));
  }

  private setTouchEnabled(view: WebViewController | null, enabled: boolean): void {
    // The view is unlocked even after the page has closed, since a cached view can outlive it. The
    // page's own blocking layer is changed only while the page is open.
    if (view) this.d.cache().reply(view, touchScript(enabled));
    if (this.shown) runInAction(() => (this.touchBlocked = !enabled));
  }

  /** The app or this page went out of sight (true) or came back (false). */
  setHidden(hidden: boolean): void {
    // Before the view exists there is nothing to pause, and on the native path no web view is used
    // at all.
    if (this.path !== 'web' || !this.webController) return;
    this.d.cache().reply(this.webController, hidden ? pauseScript : resumeScript);
  }

  cacheHolds(view: WebViewController): boolean {
    return this.d.cache().holds(view);
  }

  back(): void {
    if (this.shown) this.d.close();
  }

  /**
   * Ends the visit but neither clears nor disposes the web view: the caller asks the cache whether
   * it keeps the view and decides.
   */
  dispose(): void {
    this.shown = false;
    this.context.mounted = false;
    if (this.splashTimer !== null) this.d.clearTimeout(this.splashTimer);
  }
}
