import { lazy, Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import { RouteLoading } from '#/ui/lazy_page';

export const bagPageRouteName = 'BagPage';

const BagScreen = lazy(async () => ({
  default: (await import('#/ui/pages/bag_screen')).BagScreen,
}));

/**
 * Pushes the backpack as a new page at once (drawn when its code has loaded);
 * resolves when it is closed. Callers put it behind `MyStateService.requireLogin`.
 */
export async function pushBagPage(): Promise<void> {
  await appNavigator.push({
    name: bagPageRouteName,
    build: () => (
      <Suspense fallback={<RouteLoading />}>
        <BagScreen />
      </Suspense>
    ),
  });
}
