import { useEffect, useRef, useState } from 'react';
import { appNavigator, type AppNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { Platform } from '#/platform/platform';
import type { WebResourceError, WebViewController } from '#/platform/web_view_controller';
import { navigationChannel } from './provider_web_view_frame';

export interface ProviderWebViewOptions<T> {
  /** The provider's page to open. */
  url: string;
  /**
   * Reads one address the page goes to: may call `finish` with the page's result, and answers
   * whether the address was taken (a taken address is not loaded).
   */
  handleUrl: (url: string, finish: (result: T | undefined) => void, finished: boolean) => boolean;
  onWebResourceError?: (error: WebResourceError) => void;
  /** The back gesture ends the page through `finish` instead of popping it directly. */
  backFinishes?: boolean;
  createWebView?: () => WebViewController;
  navigator?: AppNavigator;
}

/** A provider page's web view: loads `url`, watches its addresses and pops the page exactly once. */
export function useProviderWebView<T>(opts: ProviderWebViewOptions<T>) {
  const route = useRoute();
  const nav = opts.navigator ?? appNavigator;
  const [controller] = useState(() => (opts.createWebView ?? (() => Platform.to.webView()))());
  const [loading, setLoading] = useState(true);
  const finished = useRef(false);
  const latest = useRef(opts);
  latest.current = opts;

  const finishRef = useRef<(result: T | undefined) => void>(() => {});
  finishRef.current = (result) => {
    if (finished.current) return;
    finished.current = true;
    if (route) nav.popRoute(route, result);
  };

  const { url, backFinishes } = opts;
  useEffect(() => {
    let live = true;
    const finish = (result: T | undefined) => finishRef.current(result);
    const handleUrl = (u: string) => latest.current.handleUrl(u, finish, finished.current);
    controller.setCallbacks({
      onNavigationRequest: (u) => !handleUrl(u),
      onPageStarted: (u) => void handleUrl(u),
      onPageFinished: () => {
        if (live) setLoading(false);
      },
      onWebResourceError: (e) => latest.current.onWebResourceError?.(e),
    });
    // Pages of another origin cannot be watched from outside; cooperating ones report here.
    controller.addJavaScriptChannel(navigationChannel, (u) => void handleUrl(u));
    controller.loadUrl(url);
    const guard = () => {
      finish(undefined);
      return false;
    };
    if (backFinishes) route?.willPopGuards.push(guard);
    return () => {
      live = false;
      controller.setCallbacks({});
      controller.removeJavaScriptChannel(navigationChannel);
      if (route) {
        const i = route.willPopGuards.indexOf(guard);
        if (i >= 0) route.willPopGuards.splice(i, 1);
      }
    };
  }, [controller, url, backFinishes, route]);

  useEffect(() => () => controller.dispose(), [controller]);

  return { controller, loading, finish: (result: T | undefined) => finishRef.current(result) };
}
