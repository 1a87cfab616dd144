import { lazy, Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import { RouteLoading } from '#/ui/lazy_page';

const UserPage = lazy(async () => ({
  default: (await import('#/ui/pages/user/user_page')).UserPage,
}));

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
