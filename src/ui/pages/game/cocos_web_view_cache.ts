import { Platform } from '#/platform/platform';
import type { WebViewController } from '#/platform/web_view_controller';
import { MyStateService } from '#/service/my_state_service';
import { gamePayErrorText } from '#/service/payment/game/game_pay_request';
import { isJsonObject } from '#/service/payment/payment_models';
import { GameHostLinks } from './game_host_links';
import { loginReply, tokenReply } from './game_scripts';
import { CocosBoot } from './local/cocos_boot';

export const cocosWebViewChannel = 'quillet/cocos_webview';
export const preloadKey = '24:CARD_PACK';

export const channelNames = [
  'VerToken',
  'VerBag',
  'VerBack',
  'VerClose',
  'VerRule',
  'VerLogin',
  'VerPay',
  'VerUrl',
] as const;

/** The game page's reactions to its game; each may be missing. */
export interface CocosCallbacks {
  onPay?: (callbackId: string | null, params: Record<string, unknown>) => void;
  onPayError?: (callbackId: string | null, message: string) => void;
  onBag?: () => void;
  onBack?: () => void;
  onClose?: () => void;
  /** The game needs a login; `reply` hands it the new token. */
  onLoginRequired?: (reply: (token: string) => void) => void;
  onPageFinished?: () => void;
}

export interface GameViewRequest extends CocosCallbacks {
  sourceId: number;
  sourceType: string;
  orderNo: string | null;
}

export interface CocosCacheDeps {
  createWebView: () => WebViewController;
  boot: () => Pick<CocosBoot, 'buildGameUri' | 'port'>;
  setRendererPriority: (id: number) => Promise<unknown>;
  token: () => Promise<string | null>;
  logout: () => Promise<void>;
  requireLogin: (action: () => unknown) => Promise<void>;
  openRule: (url: string) => unknown;
  openRoute: (url: string) => unknown;
  /** Runs `fn` right after the current task. */
  defer: (fn: () => void) => void;
}

const defaultDeps = (): CocosCacheDeps => ({
  createWebView: () => Platform.to.webView({ title: 'game', bindDocument: true }),
  boot: () => CocosBoot.instance,
  setRendererPriority: (id) =>
    Platform.to.methodChannel(cocosWebViewChannel).invokeMethod('setRendererPriority', {
      webViewIdentifier: id,
    }),
  token: () => MyStateService.instance.token,
  logout: () => MyStateService.layout(false, false),
  requireLogin: (action) => MyStateService.requireLogin(action),
  openRule: (url) => GameHostLinks.openRule(url),
  openRoute: (url) => GameHostLinks.openRoute(url),
  defer: (fn) => void setTimeout(fn, 0),
});

export const gameKey = (sourceId: number, sourceType: string): string =>
  `${sourceId}:${sourceType}`;

/** Every game type keeps its view between visits, except personality tests. */
export const shouldCache = (sourceType: string): boolean => sourceType.toUpperCase() !== 'MBTI';

function readPayMessage(m: string): { callbackId: string | null; params: Record<string, unknown> } {
  let callbackId: string | null = null;
  try {
    const v: unknown = JSON.parse(m);
    if (!isJsonObject(v)) throw new TypeError('the pay message is not an object');
    const id = v.callbackId;
    if (id !== undefined && id !== null && typeof id !== 'string')
      throw new TypeError('"callbackId" is not a text');
    callbackId = id ?? null;
    const params = v.params;
    if (params !== undefined && params !== null && !isJsonObject(params))
      throw new TypeError('"params" is not an object');
    return { callbackId, params: params ?? {} };
  } catch (e) {
    throw Object.assign(new Error(gamePayErrorText(e)), { callbackId });
  }
}

/**
 * Keeps the last game's web view alive between visits of the game page (at most one),
 * wires its eight JavaScript channels to the page that registered last for its game,
 * and answers the game with scripts run in its page.
 */
export class CocosWebViewCache {
  private static _instance: CocosWebViewCache | undefined;
  readonly controllers = new Map<string, WebViewController>();
  readonly callbacks = new Map<string, CocosCallbacks>();
  readonly accessOrder: string[] = [];
  readonly ready = new Map<string, boolean>();
  readonly preloaded = new Set<string>();
  /** The order number each cached view loaded its game with. */
  private readonly loadedOrder = new Map<string, string>();
  private nextViewId = 1;
  private deps: CocosCacheDeps | undefined;

  constructor(deps?: Partial<CocosCacheDeps>) {
    if (deps) this.deps = { ...defaultDeps(), ...deps };
  }

  static get instance(): CocosWebViewCache {
    return (this._instance ??= new CocosWebViewCache());
  }

  /** Forgets the process-wide cache (tests). */
  static reset(instance?: CocosWebViewCache): void {
    this._instance = instance;
  }

  private get d(): CocosCacheDeps {
    return (this.deps ??= defaultDeps());
  }

  /** The loopback game server's origin and path root: "http://127.0.0.1:<port>/". */
  private gameRoot(): string | null {
    const port = this.d.boot().port;
    return port === null ? null : `http://127.0.0.1:${port}/`;
  }

  isGamePage(url: string | null): boolean {
    const root = this.gameRoot();
    return root !== null && url !== null && url.startsWith(root);
  }

  /** True while `view` is the cached view of some game. */
  holds(view: WebViewController): boolean {
    return [...this.controllers.values()].includes(view);
  }

  /** Runs a reply in `view` only while it still shows the game. */
  reply(view: WebViewController, script: string): void {
    if (!this.isGamePage(view.currentUrl())) return;
    try {
      void view.runJavaScript(script).catch(() => undefined);
    } catch {
      // A page that refuses scripts gets no reply.
    }
  }

  /** Builds the card-pack game's view on a blank page ahead of its first visit. */
  async preload(): Promise<void> {
    if (this.controllers.has(preloadKey) || !shouldCache('CARD_PACK')) return;
    this.createController(preloadKey, true, 24, 'CARD_PACK', null);
    this.preloaded.add(preloadKey);
    this.touchAccess(preloadKey);
    this.evictIfNeeded();
  }

  getOrCreate(req: GameViewRequest): WebViewController {
    const { sourceId, sourceType, orderNo } = req;
    const key = gameKey(sourceId, sourceType);
    this.callbacks.set(key, {
      onPay: req.onPay,
      onPayError: req.onPayError,
      onBag: req.onBag,
      onBack: req.onBack,
      onClose: req.onClose,
      onLoginRequired: req.onLoginRequired,
      onPageFinished: req.onPageFinished,
    });
    const cacheable = shouldCache(sourceType);
    const cached = cacheable ? this.controllers.get(key) : undefined;
    if (cached) {
      this.touchAccess(key);
      const order = orderNo ?? '';
      // A paid order to play needs the game loaded for it; the same or no order keeps the page.
      const otherOrder = order !== '' && order !== this.loadedOrder.get(key);
      if (this.preloaded.has(key) || otherOrder) {
        this.preloaded.delete(key);
        this.ready.set(key, false);
        this.loadedOrder.set(key, order);
        cached.loadUrl(this.d.boot().buildGameUri(orderNo, sourceId, sourceType));
      } else if (this.ready.get(key) === true) {
        this.d.defer(() => this.callbacks.get(key)?.onPageFinished?.());
      }
      return cached;
    }
    if (!cacheable) {
      this.controllers.delete(key);
      this.ready.delete(key);
      this.preloaded.delete(key);
    }
    const view = this.createController(key, false, sourceId, sourceType, orderNo);
    if (cacheable) this.touchAccess(key);
    this.evictIfNeeded();
    return view;
  }

  private createController(
    key: string,
    preload: boolean,
    sourceId: number,
    sourceType: string,
    orderNo: string | null,
  ): WebViewController {
    const start = preload
      ? 'about:blank'
      : this.d.boot().buildGameUri(orderNo ?? '', sourceId, sourceType);
    const view = this.d.createWebView();
    for (const name of channelNames) {
      view.addJavaScriptChannel(name, (m, sender) => {
        // Only the game's own start page may use the channels: the document this view
        // loaded from the game server, never one it went on to there (a page under
        // the proxy shares its origin), and only while the view still shows the server.
        if (!this.isGamePage(sender) || !this.isGamePage(view.currentUrl())) return;
        const cb = this.callbacks.get(key);
        if (!cb) return;
        void this.onChannel(name, m, key, view, cb);
      });
    }
    view.setCallbacks({
      onPageFinished: () => {
        if (this.ready.get(key) === true) this.callbacks.get(key)?.onPageFinished?.();
      },
      // The game view never leaves the game server.
      onNavigationRequest: (url) => url === 'about:blank' || this.isGamePage(url),
    });
    if (!preload) this.loadedOrder.set(key, orderNo ?? '');
    this.ready.set(key, false);
    view.loadUrl(start);
    view.setBackgroundColor?.('#000');
    const id = this.nextViewId++;
    try {
      void this.d.setRendererPriority(id).catch(() => undefined);
    } catch {
      // Only a tuning of the host's web view.
    }
    if (shouldCache(sourceType)) this.controllers.set(key, view);
    return view;
  }

  private async onChannel(
    name: (typeof channelNames)[number],
    m: string,
    key: string,
    view: WebViewController,
    cb: CocosCallbacks,
  ): Promise<void> {
    switch (name) {
      case 'VerToken':
        this.reply(view, tokenReply(await this.d.token()));
        return;
      case 'VerBag':
        cb.onBag?.();
        return;
      case 'VerBack':
        cb.onBack?.();
        return;
      case 'VerClose':
        this.ready.set(key, true);
        cb.onClose?.();
        return;
      case 'VerRule':
        this.d.openRule(m);
        return;
      case 'VerUrl':
        await this.d.requireLogin(() => this.d.openRoute(m));
        return;
      case 'VerLogin': {
        const askLogin = () => cb.onLoginRequired?.((token) => this.reply(view, loginReply(token)));
        if (m === '1') {
          await this.d.logout();
          askLogin();
          return;
        }
        const token = await this.d.token();
        if (token !== null) this.reply(view, loginReply(token));
        else askLogin();
        return;
      }
      case 'VerPay': {
        let read: ReturnType<typeof readPayMessage>;
        try {
          read = readPayMessage(m);
        } catch (e) {
          const id = (e as { callbackId?: string | null }).callbackId ?? null;
          cb.onPayError?.(id, (e as Error).message);
          return;
        }
        cb.onPay?.(read.callbackId, read.params);
        return;
      }
    }
  }

  private touchAccess(key: string): void {
    const i = this.accessOrder.indexOf(key);
    if (i >= 0) this.accessOrder.splice(i, 1);
    this.accessOrder.push(key);
  }

  private evictIfNeeded(): void {
    while (this.controllers.size > 1 && this.accessOrder.length > 0) {
      const key = this.accessOrder.shift()!;
      const view = this.controllers.get(key);
      this.controllers.delete(key);
      this.callbacks.delete(key);
      this.ready.delete(key);
      this.preloaded.delete(key);
      this.loadedOrder.delete(key);
      // A view still on screen is released by its page when it closes.
      if (view && !view.element.isConnected) view.dispose();
    }
  }
}
