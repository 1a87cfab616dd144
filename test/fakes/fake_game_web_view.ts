import type {
  ChannelSender,
  WebViewCallbacks,
  WebViewController,
} from '#/platform/web_view_controller';

/** A game web view: the test plays the page (its address, its channel messages) and reads the scripts run. */
export class FakeGameWebView implements WebViewController {
  // Node tests have no DOM: a detached stand-in element is enough there.
  readonly element: HTMLElement =
    typeof document === 'undefined'
      ? ({ isConnected: false } as HTMLElement)
      : document.createElement('div');
  readonly channels = new Map<string, (message: string, sender: ChannelSender) => void>();
  readonly loaded: string[] = [];
  readonly scripts: string[] = [];
  callbacks: WebViewCallbacks = {};
  background = '';
  disposed = false;
  /** Where the page is now; a navigation of the game moves it without a load. */
  url: string | null = null;
  /** The address the view loaded the document shown now from; null once the page went elsewhere. */
  document: string | null = null;

  loadUrl(url: string): void {
    this.loaded.push(url);
    this.url = url;
    this.document = url;
  }
  /** The page goes on to another document by itself. */
  navigate(url: string): void {
    this.url = url;
    this.document = null;
  }
  setCallbacks(c: WebViewCallbacks): void {
    this.callbacks = c;
  }
  addJavaScriptChannel(name: string, fn: (message: string, sender: ChannelSender) => void): void {
    this.channels.set(name, fn);
  }
  removeJavaScriptChannel(name: string): void {
    this.channels.delete(name);
  }
  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
  }
  currentUrl(): string | null {
    return this.url;
  }
  setBackgroundColor(color: string): void {
    this.background = color;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The document shown posts `message` on channel `name`. */
  post(name: string, message = ''): void {
    this.channels.get(name)?.(message, this.document);
  }
}
