import { lazy, Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import type { OrderTab } from '#/ui/pages/claim/order_tab_types';
import { RouteLoading } from '#/ui/lazy_page';

const ClaimPage = lazy(async () => ({
  default: (await import('#/ui/pages/claim/claim_page')).ClaimPage,
}));

/** Pushes the orders screen on the given tab at once (drawn when its code has loaded). */
export function openClaimPage(tab: OrderTab, name?: string): Promise<unknown> {
  return appNavigator.push({
    kind: 'page',
    name,
    build: () => (
      <Suspense fallback={<RouteLoading />}>
        <ClaimPage initialTab={tab} />
      </Suspense>
    ),
  });
}
