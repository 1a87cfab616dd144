import { Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import { RouteLoading } from '#/ui/lazy_page';
import { lazyComponent, lazyModule } from '#/ui/lazy_module';

export const userPageModule = lazyModule(() => import('#/ui/pages/user/user_page'));
const UserPage = lazyComponent(userPageModule, (m) => m.UserPage);

/** The user centre as a page of its own, with no login demanded. */
export function openUserPage(): void {
  void appNavigator.push({
    kind: 'page',
    build: () => (
      <Suspense fallback={<RouteLoading />}>
        <UserPage />
      </Suspense>
    ),
  });
}
