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

const successMarkers = [
  '/pay/result',
  '/pay/return',
  '/antom/return',
  'paymentstatus=success',
  'result=success',
];
const cancelMarkers = ['/antom/cancel', 'paymentstatus=cancel', 'result=cancel'];

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return undefined;
  }
}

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
  if (url === normalUrl) return 'none';
  const host = hostOf(url);
  if (!host || (host !== hostOf(normalUrl) && host !== hostOf(webOrigin))) return 'none';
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
  const route = useRoute();
  const nav = props.navigator ?? appNavigator;
  const [controller] = useState(() => (props.createWebView ?? (() => Platform.to.webView()))());
  const [loading, setLoading] = useState(true);
  const finished = useRef(false);
  const finishRef = useRef<(success: boolean) => void>(() => {});

  useEffect(() => {
    let live = true;
    const origin = props.webOrigin ?? AppSettings.to.webOrigin;
    const finish = (success: boolean) => {
      if (finished.current) return;
      finished.current = true;
      if (route) nav.popRoute(route, success ? true : undefined);
    };
    finishRef.current = finish;
    const handleUrl = (url: string): boolean => {
      if (finished.current) return true;
      const r = classifyAntomUrl(url, props.normalUrl, origin);
      if (r === 'none') return false;
      finish(r === 'success');
      return true;
    };
    controller.setCallbacks({
      onNavigationRequest: (url) => !handleUrl(url),
      onPageStarted: (url) => void handleUrl(url),
      onPageFinished: () => {
        if (live) setLoading(false);
      },
      onWebResourceError: (description) => console.debug(`[Antom] WebResourceError ${description}`),
    });
    // Pages of another origin cannot be watched from outside; cooperating ones report here.
    controller.addJavaScriptChannel(navigationChannel, (url) => void handleUrl(url));
    controller.loadUrl(props.normalUrl);
    // The back gesture closes the page as a cancel, through the one pop.
    const guard = () => {
      finish(false);
      return false;
    };
    route?.willPopGuards.push(guard);
    return () => {
      live = false;
      controller.setCallbacks({});
      controller.removeJavaScriptChannel(navigationChannel);
      if (route) {
        const i = route.willPopGuards.indexOf(guard);
        if (i >= 0) route.willPopGuards.splice(i, 1);
      }
    };
  }, [controller, nav, props.normalUrl, props.webOrigin, route]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <ProviderWebViewFrame
      title={props.title}
      controller={controller}
      loading={loading}
      background="#fff"
      onClose={() => finishRef.current(false)}
    />
  );
}
