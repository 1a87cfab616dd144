import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../../config/app_settings';
import { appNavigator, type AppNavigator } from '../../../kit/navigator';
import { useRoute } from '../../../kit/route_context';
import { Platform } from '../../../platform/platform';
import type { WebViewController } from '../../../platform/web_view_controller';
import {
  navigationChannel,
  ProviderWebViewFrame,
} from '../../../service/payment/widgets/provider_web_view_frame';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

const trimSlash = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);

/** Same origin and same path: a look-alike host or a longer path is not the address. */
export function sameAddress(url: string, address: string): boolean {
  const a = parse(url);
  const b = parse(address);
  return !!a && !!b && a.origin === b.origin && trimSlash(a.pathname) === trimSlash(b.pathname);
}

/** What a URL seen by the PayPal page means. */
export type PaypalUrlResult =
  { kind: 'token'; token: string } | { kind: 'cancel' } | { kind: 'none' };

export function classifyPaypalUrl(
  url: string,
  returnUrl: string,
  cancelUrl: string,
): PaypalUrlResult {
  if (sameAddress(url, returnUrl)) {
    const token = parse(url)?.searchParams.get('token');
    return token ? { kind: 'token', token } : { kind: 'none' };
  }
  if (sameAddress(url, cancelUrl)) return { kind: 'cancel' };
  return { kind: 'none' };
}

export interface PaypalWebViewPageProps {
  approvalUrl: string;
  returnUrl: string;
  /** Collaborators (the app's by default). */
  createWebView?: () => WebViewController;
  webOrigin?: string;
  navigator?: AppNavigator;
}

/** PayPal's approval page; pops with the approval token, or nothing when the user leaves. */
export function PaypalWebViewPage(props: PaypalWebViewPageProps) {
  const route = useRoute();
  const nav = props.navigator ?? appNavigator;
  const [controller] = useState(() => (props.createWebView ?? (() => Platform.to.webView()))());
  const [loading, setLoading] = useState(true);
  const finished = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const origin = props.webOrigin ?? AppSettings.to.webOrigin;
    const cancelUrl = `${origin}/paypal/cancel`;
    const finish = (token: string | undefined) => {
      // Both hooks may report the same return: pop once.
      if (finished.current) return;
      finished.current = true;
      if (route) nav.popRoute(route, token);
    };
    const handleUrl = (url: string): boolean => {
      const r = classifyPaypalUrl(url, props.returnUrl, cancelUrl);
      if (r.kind === 'token') finish(r.token);
      else if (r.kind === 'cancel') finish(undefined);
      return r.kind !== 'none' || sameAddress(url, props.returnUrl);
    };
    controller.setCallbacks({
      onNavigationRequest: (url) => !handleUrl(url),
      onPageStarted: (url) => void handleUrl(url),
      onPageFinished: () => {
        if (live.current) setLoading(false);
      },
    });
    // Pages of another origin cannot be watched from outside; cooperating ones report here.
    controller.addJavaScriptChannel(navigationChannel, (url) => void handleUrl(url));
    controller.loadUrl(props.approvalUrl);
    return () => {
      live.current = false;
      controller.setCallbacks({});
      controller.removeJavaScriptChannel(navigationChannel);
    };
  }, [controller, nav, props.approvalUrl, props.returnUrl, props.webOrigin, route]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <ProviderWebViewFrame
      title="PayPal"
      controller={controller}
      loading={loading}
      onClose={() => {
        if (finished.current) return;
        finished.current = true;
        if (route) nav.popRoute(route, undefined);
      }}
    />
  );
}
