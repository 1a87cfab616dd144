import { render } from '@testing-library/react';
import { createElement, Fragment, type ReactElement } from 'react';
import { AppNavigator } from '#/kit/navigator';
import { RouteContext } from '#/kit/route_context';
import type {
  ChannelSender,
  WebViewCallbacks,
  WebViewController,
} from '#/platform/web_view_controller';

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
  addJavaScriptChannel(name: string, fn: (message: string, sender: ChannelSender) => void): void {
    this.channels.set(name, (m) => fn(m, null));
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

/** Pushes a provider page over a root page on a fresh navigator, its web view a `FakeWebView`. */
export function openProviderPage<T>(page: (web: FakeWebView, nav: AppNavigator) => ReactElement) {
  const nav = new AppNavigator();
  nav.push({ build: () => null });
  // The checkout under the provider page: a second pop would take it away too.
  nav.push({ name: 'checkout', build: () => null });
  const web = new FakeWebView();
  const result = nav.push<T>({
    build: (route) => createElement(RouteContext.Provider, { value: route }, page(web, nav)),
  });
  const route = nav.top!;
  render(createElement(Fragment, null, route.build(route)));
  return { nav, web, result };
}
