import { appNavigator } from '#/kit/navigator';
import { MyPages } from '#/router/my_pages';
import { openGamePage } from '#/ui/openers/open_game_page';
import {
  gameTarget,
  isGameKind,
  productJumpUrl,
  productKind,
  type FeedProduct,
} from './feed_product_record';

/**
 * A feed card's tap: game kinds open the game without a login; activities and shop
 * products open their in-app link; other kinds do nothing.
 */
export function openFeedProduct(p: FeedProduct): void {
  const kind = productKind(p);
  if (isGameKind(kind)) {
    const target = gameTarget(p);
    if (!target) return;
    void openGamePage(target);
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
