import type {
  ChannelSender,
  WebResourceError,
  WebViewCallbacks,
  WebViewController,
  WebViewControllerFactory,
} from './web_view_controller';

/**
 * What a page in the web view may post to its parent:
 *   {orvantaChannel: "<name>", message: "<text>"}  a message on a JavaScript channel.
 * Pages of the app's own origin get each channel as `window.<name>.postMessage(text)`.
 * Script calls reach a page of another origin as {orvantaRun: "<script>"}; the page
 * decides whether to run them.
 *
 * A view that binds its document (the game's) does neither of those. A window's
 * messages tell nothing of which document posted them, and a script posted to
 * the frame reaches whatever document it shows by then, so each load carries a
 * one-time nonce in its fragment ("#orvantaHandshake=<hex>", which no Referer
 * repeats). The loaded page answers it at once with
 *   {orvantaHandshake: "<hex>"} and a MessagePort,
 * and from then on both sides speak only over that port, which belongs to that
 * document alone: a page it navigates to, or one it frames, has no port.
 */
export interface ChannelMessage {
  orvantaChannel: string;
  message: unknown;
}

export interface HandshakeMessage {
  orvantaHandshake: string;
}

export const handshakeParam = 'orvantaHandshake';

/** A fresh unguessable nonce, in hex. */
function newNonce(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** `url` with the handshake added to its fragment. */
export function withHandshake(url: string, nonce: string): string {
  const u = new URL(url);
  const kept = u.hash.slice(1);
  u.hash = `${kept ? `${kept}&` : ''}${handshakeParam}=${nonce}`;
  return u.href;
}

type PageWindow = Window & { eval(script: string): unknown } & Record<string, unknown>;

const layerId = 'web-view-layer';
/** The stacking level of the web view layer: what a screen draws over its web view needs more. */
export const webViewLayerZ = 5;

/** The layer the iframes live in: moving an iframe in the document would reload its page. */
function persistentLayer(doc: Document): HTMLElement {
  let layer = doc.getElementById(layerId);
  if (!layer) {
    layer = doc.createElement('div');
    layer.id = layerId;
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: String(webViewLayerZ),
    });
    doc.body.appendChild(layer);
  }
  return layer;
}

function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/**
 * A web view made of an iframe kept alive in a persistent layer and laid over
 * the element the screen mounts (`element`); it shows only while that element
 * is on screen. JavaScript channels arrive over postMessage, accepted only from
 * this iframe's window and the origin of the page it was told to load.
 */
export class IframeWebViewController implements WebViewController {
  readonly element: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly channels = new Map<string, (message: string, sender: ChannelSender) => void>();
  private callbacks: WebViewCallbacks = {};
  private url: string | null = null;
  private expectedOrigin: string | null = null;
  private started = false;
  private disposed = false;
  private raf = 0;
  private lastBox = '';
  /** Tells when the slot comes into view or leaves it, where the browser has one. */
  private readonly sight: IntersectionObserver | undefined;
  /** The slot may be on screen: its place is followed each frame. */
  private inSight = true;
  /** Set by `loadUrl` until its page loads: any other load is the page's own navigation. */
  private ownLoad = false;
  /** The top window's history length at the last load, and the entries the page added since. */
  private historyLength = 0;
  private frameEntries = 0;
  /** The nonce the load in progress must answer, and the address it was loaded from. */
  private handshake: { nonce: string; url: string } | null = null;
  /** The loaded document's own port, once it answered. */
  private bound: { port: MessagePort; url: string } | null = null;

  constructor(
    private readonly win: Window = window,
    title = 'web page',
    private readonly bindDocument = false,
  ) {
    const doc = win.document;
    this.element = doc.createElement('div');
    this.element.className = 'web-view-slot';
    Object.assign(this.element.style, { width: '100%', height: '100%' });
    this.frame = doc.createElement('iframe');
    this.frame.className = 'web-view-frame';
    this.frame.setAttribute('title', title);
    // What pages need, and no way to navigate the app itself; popups keep the sandbox.
    this.frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
    Object.assign(this.frame.style, {
      position: 'absolute',
      border: '0',
      display: 'none',
      pointerEvents: 'auto',
    });
    this.frame.addEventListener('load', this.onLoad);
    this.frame.addEventListener('error', this.onFrameError);
    win.addEventListener('message', this.onMessage);
    persistentLayer(doc).appendChild(this.frame);
    const Observer = (win as Window & typeof globalThis).IntersectionObserver;
    if (typeof Observer === 'function') {
      this.sight = new Observer((entries) => {
        this.inSight = entries[entries.length - 1]?.isIntersecting ?? this.inSight;
        this.follow();
      });
      this.sight.observe(this.element);
    }
    this.follow();
  }

  /** Keeps the iframe over the slot, hidden while the slot is not on screen. */
  private follow = (): void => {
    this.win.cancelAnimationFrame(this.raf);
    this.raf = 0;
    if (this.disposed) return;
    const slot = this.element;
    const r = slot.isConnected ? slot.getBoundingClientRect() : null;
    const shown = !!r && r.width > 0 && r.height > 0;
    const box = shown ? `${r.left},${r.top},${r.width},${r.height}` : 'hidden';
    if (box !== this.lastBox) {
      this.lastBox = box;
      const s = this.frame.style;
      if (shown) {
        Object.assign(s, {
          display: 'block',
          left: `${r.left}px`,
          top: `${r.top}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
        });
      } else {
        s.display = 'none';
      }
    }
    // A preloaded page's slot is in no screen: reading its place every frame cost the
    // screens shown meanwhile, a fast scroll's frames among them. Off screen, the observer
    // tells when it comes back.
    if (this.inSight) this.raf = this.win.requestAnimationFrame(this.follow);
  };

  /** The page's window when it is of the app's own origin, else null. */
  private sameOriginWindow(): PageWindow | null {
    try {
      const w = this.frame.contentWindow as PageWindow | null;
      // Reading the location of another origin's page throws.
      return w && w.location.href ? w : null;
    } catch {
      return null;
    }
  }

  private onLoad = (): void => {
    if (!this.started || this.disposed) return;
    this.takeSystemBack();
    const w = this.sameOriginWindow();
    if (w) {
      const href = w.location.href;
      if (href !== 'about:blank') this.url = href;
      if (!this.bindDocument) this.installChannels(w);
      this.hookLinks(w);
    }
    const url = this.url ?? '';
    if (w) this.reportHttpStatus(w, url);
    this.callbacks.onUrlChange?.(url);
    this.callbacks.onPageFinished?.(url);
  };

  private reportError(error: WebResourceError): void {
    this.callbacks.onWebResourceError?.(error);
  }

  private onFrameError = (): void => {
    if (this.disposed) return;
    this.reportError({
      errorCode: -2,
      errorType: 'connect',
      description: `${this.url ?? ''} failed to load`,
    });
  };

  /** A page of the app's origin tells its status; another origin's failures cannot be seen. */
  private reportHttpStatus(w: PageWindow, url: string): void {
    try {
      const [nav] = w.performance.getEntriesByType('navigation') as (PerformanceEntry & {
        responseStatus?: number;
      })[];
      const status = nav?.responseStatus ?? 0;
      if (status >= 400)
        this.reportError({
          errorCode: status,
          errorType: 'http',
          description: `HTTP ${status} for ${url}`,
        });
    } catch {
      // No timing of the page: nothing to tell.
    }
  }

  /**
   * A link followed inside the page adds an entry to the app's own history, so
   * the next browser back would go back inside the frame and leave the app's
   * count of its entries wrong. Such a back (a load of the page's own that adds
   * no entry while the page has added some) is handed to the app as the system
   * back it was meant to be.
   */
  private takeSystemBack(): void {
    const own = this.ownLoad;
    this.ownLoad = false;
    const len = this.win.history.length;
    const grown = len - this.historyLength;
    this.historyLength = len;
    if (grown > 0) {
      if (!own) this.frameEntries += grown;
      return;
    }
    if (own || this.frameEntries === 0) return;
    this.frameEntries -= 1;
    const state: unknown = this.win.history.state;
    this.win.dispatchEvent(new PopStateEvent('popstate', { state }));
  }

  private installChannels(w: PageWindow): void {
    for (const [name, fn] of this.channels) {
      w[name] = { postMessage: (m: unknown) => fn(String(m), null) };
    }
  }

  private hookLinks(w: PageWindow): void {
    w.document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a || !this.callbacks.onNavigationRequest) return;
        if (!this.callbacks.onNavigationRequest(a.href)) e.preventDefault();
      },
      true,
    );
  }

  private onMessage = (e: MessageEvent): void => {
    if (this.disposed || e.source !== this.frame.contentWindow) return;
    if (this.expectedOrigin === null || e.origin !== this.expectedOrigin) return;
    const data = e.data as Partial<ChannelMessage & HandshakeMessage> | null;
    if (!data || typeof data !== 'object') return;
    if (this.bindDocument) this.takeHandshake(data, e.ports);
    else this.deliver(data, null);
  };

  private deliver(data: Partial<ChannelMessage> | null, sender: ChannelSender): void {
    if (!data || typeof data !== 'object' || typeof data.orvantaChannel !== 'string') return;
    const fn = this.channels.get(data.orvantaChannel);
    if (fn) fn(String(data.message ?? ''), sender);
  }

  /** Binds the document that answers the load's nonce, once; any later answer is ignored. */
  private takeHandshake(data: Partial<HandshakeMessage>, ports: readonly MessagePort[]): void {
    const pending = this.handshake;
    const port = ports[0];
    if (!pending || data.orvantaHandshake !== pending.nonce || !port) return;
    this.handshake = null;
    const bound = { port, url: pending.url };
    this.bound = bound;
    port.onmessage = (m: MessageEvent) => {
      if (this.bound === bound) this.deliver(m.data as Partial<ChannelMessage> | null, bound.url);
    };
  }

  private unbind(): void {
    this.handshake = null;
    this.bound?.port.close();
    this.bound = null;
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    if (!URL.canParse(url)) {
      this.reportError({ errorCode: -12, errorType: 'badUrl', description: `Cannot load ${url}` });
      return;
    }
    this.started = true;
    this.url = url;
    this.expectedOrigin = originOf(url);
    this.ownLoad = true;
    this.historyLength = this.win.history.length;
    this.unbind();
    let target = url;
    if (this.bindDocument && this.expectedOrigin !== null) {
      // A load that changed only the fragment would keep the old document: the
      // game's loads differ in their query (another order) or come from a blank page.
      this.handshake = { nonce: newNonce(), url };
      target = withHandshake(url, this.handshake.nonce);
    }
    this.callbacks.onPageStarted?.(url);
    const w = this.frame.contentWindow;
    // Replacing keeps the page's loads out of the app's back history.
    if (w && this.frame.getAttribute('src') !== null) w.location.replace(target);
    else this.frame.src = target;
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  addJavaScriptChannel(
    name: string,
    onMessage: (message: string, sender: ChannelSender) => void,
  ): void {
    this.channels.set(name, onMessage);
    const w = this.bindDocument ? null : this.sameOriginWindow();
    if (w) this.installChannels(w);
  }

  removeJavaScriptChannel(name: string): void {
    this.channels.delete(name);
    const w = this.bindDocument ? null : this.sameOriginWindow();
    if (w) Reflect.deleteProperty(w, name);
  }

  async runJavaScript(script: string): Promise<void> {
    if (this.disposed) throw new Error('The web view is disposed');
    if (this.bindDocument) {
      if (!this.bound) throw new Error('The page has not answered the handshake');
      this.bound.port.postMessage({ orvantaRun: script });
      return;
    }
    const w = this.sameOriginWindow();
    if (w) {
      w.eval(script);
      return;
    }
    const target = this.frame.contentWindow;
    if (!target || this.expectedOrigin === null) throw new Error('No page is loaded');
    target.postMessage({ orvantaRun: script }, this.expectedOrigin);
  }

  setBackgroundColor(color: string): void {
    this.frame.style.background = color;
    this.element.style.background = color;
  }

  currentUrl(): string | null {
    const w = this.sameOriginWindow();
    if (w && w.location.href !== 'about:blank') return w.location.href;
    return this.url;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.cancelAnimationFrame(this.raf);
    this.sight?.disconnect();
    this.win.removeEventListener('message', this.onMessage);
    this.unbind();
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.removeEventListener('error', this.onFrameError);
    this.frame.remove();
    this.channels.clear();
    this.callbacks = {};
  }
}

export const iframeWebViewFactory: WebViewControllerFactory = (options) =>
  new IframeWebViewController(window, options?.title, options?.bindDocument);
