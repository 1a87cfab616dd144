import { lazy, Suspense } from 'react';

// The shop tab is its own chunk, loaded when the tab is first chosen.
const Page = lazy(() => import('./shop_page').then((m) => ({ default: m.ShopPage })));

function Loading() {
  return (
    <div
      className="tab-page"
      style={{ display: 'flex', justifyContent: 'center', paddingTop: 160 }}
    >
      <span
        role="progressbar"
        aria-label="loading"
        style={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          border: '3px solid rgba(0,0,0,0.1)',
          borderTopColor: '#7b4dff',
          animation: 'orvanta-spin 0.8s linear infinite',
        }}
      />
      <style href="orvanta-spin" precedence="default">
        {'@keyframes orvanta-spin { to { transform: rotate(360deg); } }'}
      </style>
    </div>
  );
}

export function ShopPage() {
  return (
    <Suspense fallback={<Loading />}>
      <Page />
    </Suspense>
  );
}
