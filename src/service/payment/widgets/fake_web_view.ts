import type { WebViewCallbacks, WebViewController } from '../../../platform/web_view_controller';

/** A web view for page tests: the test plays the navigation hooks. */
export class FakeWebView implements WebViewController {
  readonly element = document.createElement('div');
  callbacks: WebViewCallbacks = {};
  loaded: string[] = [];
  disposed = false;

  loadUrl(url: string): void {
    this.loaded.push(url);
  }
  setCallbacks(c: WebViewCallbacks): void {
    this.callbacks = c;
  }
  readonly channels = new Map<string, (message: string) => void>();
  addJavaScriptChannel(name: string, fn: (message: string) => void): void {
    this.channels.set(name, fn);
  }
  removeJavaScriptChannel(name: string): void {
    this.channels.delete(name);
  }
  async runJavaScript(): Promise<void> {}
  currentUrl(): string | null {
    return this.loaded.at(-1) ?? null;
  }
  dispose(): void {
    this.disposed = true;
  }
}
