import { lazy, Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import { MyPages } from '#/router/my_pages';
import { RouteLoading } from '#/ui/lazy_page';
import {
  gameTarget,
  isGameKind,
  productJumpUrl,
  productKind,
  type FeedProduct,
} from './feed_product';

const CocosPage = lazy(async () => ({
  default: (await import('#/ui/pages/game/cocos_page')).CocosPage,
}));
const UserPage = lazy(async () => ({
  default: (await import('#/ui/pages/user/user_page')).UserPage,
}));

/**
 * A feed card's tap: game kinds open the game without a login; activities and shop
 * products open their in-app link; other kinds do nothing.
 */
export function openFeedProduct(p: FeedProduct): void {
  const kind = productKind(p);
  if (isGameKind(kind)) {
    const target = gameTarget(p);
    if (!target) return;
    void appNavigator.push({
      kind: 'page',
      build: () => (
        <Suspense fallback={<RouteLoading />}>
          <CocosPage sourceId={target.sourceId} sourceType={target.sourceType} orderNo={null} />
        </Suspense>
      ),
    });
    return;
  }
  if (kind === 'ACTIVITY' || kind === 'MALL_PRODUCT') MyPages.navigate(productJumpUrl(p));
}

/** Opens a route by its name as it stands (no query split off); unknown names open nothing. */
export function openRouteByName(name: string): void {
  if (!MyPages.isRoute(name)) return;
  const build = MyPages.routes[name]!;
  void appNavigator.push({ kind: 'page', name, build: () => build({}) });
}

/** The top bar's user button: the user centre, with no login demanded. */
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
