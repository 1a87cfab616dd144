/*
 * Draws the shell around a provider's web page and names the channel that useProviderWebView
 * listens on for addresses. The web view's element is made outside React and owned by the
 * controller, so the frame only attaches it to an empty host div and detaches it again. Loading
 * state and closing come in as props: the frame decides nothing about the payment itself.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { WebViewController } from '#/platform/web_view_controller';
import { Spinner } from './spinner';

/** The channel on which a provider page reports each address it shows. */
export const navigationChannel = 'OrvantaNavigation';

/**
 * Sizes follow the CSS variable --w and fall back to a factor of 1 when it is unset: with --w at
 * 1.5, u(48) comes to 72px.
 */
const u = (n: number) => `calc(var(--w, 1) * ${n}px)`;
/**
 * Text scales by its own variable, --sp, so font sizes can change apart from the layout.
 */
const f = (n: number) => `calc(var(--sp, 1) * ${n}px)`;

const bar: CSSProperties = {
  height: u(48),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  background: '#fff',
  flex: 'none',
};

/** A full page over a provider's web page: white flat bar, close button, spinner while loading. */
export function ProviderWebViewFrame(props: {
  title: string;
  controller: WebViewController;
  loading: boolean;
  onClose: () => void;
  background?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(controller.element);
    return () => {
      // The element may already have been moved or taken out by then, and removeChild throws for a
      // node that is not a child of el.
      if (controller.element.parentNode === el) el.removeChild(controller.element);
    };
  }, [controller]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: props.background ?? '#fff',
      }}
    >
      <header style={bar}>
        <button
          type="button"
          aria-label="Close"
          onClick={props.onClose}
          style={{
            position: 'absolute',
            left: u(8),
            width: u(40),
            height: u(40),
            border: 'none',
            background: 'transparent',
            fontSize: f(22),
            cursor: 'pointer',
          }}
        >
          ✕
        </button>
        <h1 style={{ margin: 0, fontSize: f(17), fontWeight: 700 }}>{props.title}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={host}
          style={{ position: 'absolute', inset: 0 }}
          data-testid="provider-web-view"
        />
        {props.loading && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <Spinner size={28} />
          </div>
        )}
      </div>
    </div>
  );
}
