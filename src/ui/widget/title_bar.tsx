import type { ReactNode } from 'react';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { h, sp, w } from '#/kit/scale';

/** The app bar's back arrow, at the bar's left edge: closes the page it sits on. */
export function PageBackButton({ color }: { color: string }) {
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => {
        if (route) appNavigator.popRoute(route);
      }}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: w(48),
        border: 0,
        background: 'transparent',
        fontSize: sp(26),
        color,
        cursor: 'pointer',
      }}
    >
      {'\u2039'}
    </button>
  );
}

/** A page's app bar: a back arrow that closes the page, and the title centred. */
export function TitleBar({ title }: { title: string }) {
  return (
    <header
      className="title-bar"
      style={{
        position: 'relative',
        height: h(48),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
        borderBottom: '1px solid #eee',
      }}
    >
      <PageBackButton color="#111" />
      <h1
        style={{
          margin: 0,
          maxWidth: w(260),
          fontSize: sp(17),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/** A page with its title bar over a body that fills the rest. */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      className="page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <TitleBar title={title} />
      <div className="page-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
      </div>
    </div>
  );
}
