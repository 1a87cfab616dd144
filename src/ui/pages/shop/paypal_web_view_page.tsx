import { AppSettings } from '#/config/app_settings';
import type { AppNavigator } from '#/kit/navigator';
import type { WebViewController } from '#/platform/web_view_controller';
import { ProviderWebViewFrame } from '#/ui/payment/provider_web_view_frame';
import { useProviderWebView } from '#/ui/payment/use_provider_web_view';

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
  const { controller, loading, finish } = useProviderWebView<string>({
    url: props.approvalUrl,
    handleUrl: (url, end) => {
      const cancelUrl = `${props.webOrigin ?? AppSettings.to.webOrigin}/paypal/cancel`;
      // Both hooks may report the same return: `end` pops once.
      const r = classifyPaypalUrl(url, props.returnUrl, cancelUrl);
      if (r.kind === 'token') end(r.token);
      else if (r.kind === 'cancel') end(undefined);
      return r.kind !== 'none' || sameAddress(url, props.returnUrl);
    },
    createWebView: props.createWebView,
    navigator: props.navigator,
  });
  return (
    <ProviderWebViewFrame
      title="PayPal"
      controller={controller}
      loading={loading}
      onClose={() => finish(undefined)}
    />
  );
}
