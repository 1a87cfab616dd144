/** A page or resource that failed to load. */
export interface WebResourceError {
  /** An HTTP status, or a negative code for a load that got no answer. */
  errorCode: number;
  /** What kind of failure: "http", "badUrl", "connect". */
  errorType: string;
  description: string;
}

/** A web view: a page with JavaScript channels, navigation hooks and script calls. */
export interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onProgress?(percent: number): void;
  onWebResourceError?(error: WebResourceError): void;
  /** Asked before a navigation; false blocks it. */
  onNavigationRequest?(url: string): boolean;
  onUrlChange?(url: string): void;
}

/**
 * Which document sent a channel message, as far as the view can vouch for it:
 * the address the view itself loaded it from, or null (a page the document
 * went on to, a frame inside it, or a view that does not bind its documents).
 */
export type ChannelSender = string | null;

export interface WebViewController {
  /** The element that shows the page (mounted by the screen that owns the controller). */
  readonly element: HTMLElement;
  loadUrl(url: string): void;
  setCallbacks(callbacks: WebViewCallbacks): void;
  addJavaScriptChannel(
    name: string,
    onMessage: (message: string, sender: ChannelSender) => void,
  ): void;
  removeJavaScriptChannel(name: string): void;
  runJavaScript(script: string): Promise<void>;
  currentUrl(): string | null;
  /** The colour shown where the page draws nothing. */
  setBackgroundColor?(color: string): void;
  dispose(): void;
}

export interface WebViewOptions {
  /** What the view shows, for assistive technology ("web page" unless told). */
  title?: string;
  /**
   * Channels and scripts reach only the document the view loaded, never a page
   * it went on to: for a page that is handed secrets. The page has to answer
   * the view's handshake (see the iframe view).
   */
  bindDocument?: boolean;
}

export type WebViewControllerFactory = (options?: WebViewOptions) => WebViewController;
