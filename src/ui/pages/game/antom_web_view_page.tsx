import { AppSettings } from '#/config/app_settings';
import type { AppNavigator } from '#/kit/navigator';
import type { WebViewController } from '#/platform/web_view_controller';
import { ProviderWebViewFrame } from '#/ui/payment/provider_web_view_frame';
import { useProviderWebView } from '#/ui/payment/use_provider_web_view';
import { debugLog } from '#/kit/debug_log';

const successMarkers = [
  '/pay/result',
  '/pay/return',
  '/antom/return',
  'paymentstatus=success',
  'result=success',
];
const cancelMarkers = ['/antom/cancel', 'paymentstatus=cancel', 'result=cancel'];

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Scheme, host and port: a page of another scheme is another site. */
const originOf = (url: string): string | undefined => {
  const o = parsed(url)?.origin;
  return o === 'null' ? undefined : o;
};

/**
 * What a URL seen by the checkout page means. Markers count only on the
 * checkout's own host or the web origin, and never on the page it was opened
 * with, so no other page (and no crafted first address) can report a payment.
 */
export function classifyAntomUrl(
  url: string,
  normalUrl: string,
  webOrigin: string,
): 'success' | 'cancel' | 'none' {
  const seen = parsed(url);
  // The same address however written (case, default port, an empty path).
  if (!seen || seen.href === (parsed(normalUrl)?.href ?? normalUrl)) return 'none';
  const origin = originOf(url);
  if (!origin || (origin !== originOf(normalUrl) && origin !== originOf(webOrigin))) return 'none';
  const lower = url.toLowerCase();
  if (successMarkers.some((m) => lower.includes(m))) return 'success';
  if (cancelMarkers.some((m) => lower.includes(m))) return 'cancel';
  return 'none';
}

export interface AntomWebViewPageProps {
  normalUrl: string;
  title: string;
  createWebView?: () => WebViewController;
  webOrigin?: string;
  navigator?: AppNavigator;
}

/** Antom's web checkout; pops with true on success, with nothing otherwise, exactly once. */
export function AntomWebViewPage(props: AntomWebViewPageProps) {
  const { controller, loading, finish } = useProviderWebView<true>({
    url: props.normalUrl,
    // After the page has ended, every address is held back.
    handleUrl: (url, end, finished) => {
      if (finished) return true;
      const r = classifyAntomUrl(url, props.normalUrl, props.webOrigin ?? AppSettings.to.webOrigin);
      if (r === 'none') return false;
      end(r === 'success' ? true : undefined);
      return true;
    },
    onWebResourceError: (e) =>
      debugLog(`[Antom] WebResourceError ${e.errorCode} ${e.errorType} ${e.description}`),
    // The back gesture closes the page as a cancel, through the one pop.
    backFinishes: true,
    createWebView: props.createWebView,
    navigator: props.navigator,
  });
  return (
    <ProviderWebViewFrame
      title={props.title}
      controller={controller}
      loading={loading}
      background="#fff"
      onClose={() => finish(undefined)}
    />
  );
}
