import { Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import { RouteLoading } from '#/ui/lazy_page';
import { lazyComponent, lazyModule } from '#/ui/lazy_module';

export const bagPageRouteName = 'BagPage';

export const bagScreenModule = lazyModule(() => import('#/ui/pages/bag_screen'));
const BagScreen = lazyComponent(bagScreenModule, (m) => m.BagScreen);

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
