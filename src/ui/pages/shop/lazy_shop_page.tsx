import { lazy, Suspense } from 'react';
import { RouteLoading } from '#/ui/lazy_page';

// The shop tab is its own chunk, loaded when the tab is first chosen.
const Page = lazy(() => import('./shop_page').then((m) => ({ default: m.ShopPage })));

export function ShopPage() {
  return (
    <div className="tab-page">
      <Suspense fallback={<RouteLoading />}>
        <Page />
      </Suspense>
    </div>
  );
}
