import { lazy, Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import { RouteLoading } from '#/ui/lazy_page';

// The page carries the whole checkout; it loads when first opened.
const RechargePageChunk = lazy(() =>
  import('#/ui/pages/events/upgrade/recharge_page').then((m) => ({ default: m.RechargePage })),
);

/**
 * Pushes the recharge page, e.g. when store credit runs short at a checkout;
 * `onRecharged` runs after each successful top-up.
 */
export function openRechargePage(onRecharged?: () => unknown): Promise<unknown> {
  return appNavigator.push({
    name: '/pages/recharge',
    build: () => (
      <Suspense fallback={<RouteLoading />}>
        <RechargePageChunk onRecharged={onRecharged} />
      </Suspense>
    ),
  });
}
