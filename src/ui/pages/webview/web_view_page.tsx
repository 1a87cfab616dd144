import { useEffect, useRef, useState } from 'react';
import { r } from '#/kit/scale';
import { Platform } from '#/platform/platform';
import { webViewLayerZ } from '#/platform/iframe_web_view_controller';
import type { WebViewController } from '#/platform/web_view_controller';
import { webAddressOf } from '#/util/web_address';
import { TitledPage } from '#/ui/widget/title_bar';

const styleText =
  '* {box-sizing:border-box;} body {overflow-x:hidden;word-break:break-word;max-width:100vw;} ' +
  'table {table-layout:fixed;width:100%;} td,th {word-break:break-word;overflow-wrap:break-word;} ' +
  'a {word-break:break-all;}';

/**
 * Fits a service page to the phone: a viewport meta and a style sheet. Safe
 * to run again on the same page (one style element), and it never throws.
 */
export const fitPageScript = `(function(){try{var d=document,hd=d.head||d.documentElement;
var m=d.querySelector('meta[name="viewport"]');if(!m){m=d.createElement('meta');m.setAttribute('name','viewport');hd.appendChild(m);}
m.setAttribute('content','width=device-width, initial-scale=1.0, maximum-scale=1.0');
if(!d.getElementById('orvanta-fit-style')){var s=d.createElement('style');s.id='orvanta-fit-style';
s.textContent=${JSON.stringify(styleText)};hd.appendChild(s);}}catch(e){}})();`;

export interface WebViewPageProps {
  url: string;
  title: string;
  /** The web view to use (the platform's by default). */
  createWebView?: () => WebViewController;
}

/** One web page of the service under a title bar; a spinner until the first page finishes. */
export function WebViewPage({ url, title, createWebView }: WebViewPageProps) {
  const create = useRef(createWebView ?? (() => Platform.to.webView()));
  const [controller, setController] = useState<WebViewController | null>(null);
  const [loading, setLoading] = useState(true);
  const slot = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!controller) return;
    const el = controller.element;
    slot.current?.appendChild(el);
    return () => el.remove();
  }, [controller]);

  useEffect(() => {
    if (!controller) return;
    let live = true;
    controller.setCallbacks({
      onPageFinished: () => {
        try {
          void controller.runJavaScript(fitPageScript).catch(() => undefined);
        } catch {
          // A page that refuses scripts keeps its own layout.
        }
        if (live) setLoading(false);
      },
    });
    const safe = webAddressOf(url);
    if (safe) controller.loadUrl(safe);
    return () => {
      live = false;
      controller.setCallbacks({});
    };
  }, [controller, url]);

  // Made once the page is shown, as a render React throws away must leave no web view behind;
  // declared last, so that on leaving it is disposed after the other effects let go of it.
  useEffect(() => {
    const c = create.current();
    setController(c);
    return () => c.dispose();
  }, []);

  return (
    <TitledPage title={title}>
      <div ref={slot} className="web-view-page-body" style={{ position: 'absolute', inset: 0 }} />
      {loading && (
        <div
          role="progressbar"
          aria-label="Loading"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: webViewLayerZ + 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              width: r(36),
              height: r(36),
              borderRadius: '50%',
              border: `${r(3)}px solid rgba(0,0,0,0.12)`,
              borderTopColor: '#111',
              animation: 'spin 0.8s linear infinite',
            }}
          />
        </div>
      )}
    </TitledPage>
  );
}
