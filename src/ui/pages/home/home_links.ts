import { appNavigator, type RouteArgs } from '../../../kit/navigator';
import {
  gameTarget,
  isGameKind,
  productJumpUrl,
  productKind,
  type FeedProduct,
} from './feed_product';

/** The game page's route; its builder reads "sourceId" and "sourceType". */
export const gameRoute = '/pages/game/card-draw';

/**
 * Opens an in-app link: the route named by the address's path, with its query
 * parameters as arguments. Empty, unparsable or unlisted links open nothing.
 */
export function navigateLink(url: string): void {
  if (url === '') return;
  let parsed: URL;
  try {
    parsed = new URL(url, 'app://local');
  } catch {
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(parsed.pathname);
  } catch {
    return;
  }
  if (!appNavigator.hasRoute(path)) return;
  const args: RouteArgs = {};
  parsed.searchParams.forEach((v, k) => (args[k] = v));
  appNavigator.pushNamed(path, args).catch(() => undefined);
}

/** A feed card's tap: game kinds open the game without a login; activities and shop
 *  products open their link; other kinds do nothing. */
export function openFeedProduct(p: FeedProduct): void {
  const kind = productKind(p);
  if (isGameKind(kind)) {
    const target = gameTarget(p);
    if (!target || !appNavigator.hasRoute(gameRoute)) return;
    appNavigator
      .pushNamed(gameRoute, { sourceId: String(target.sourceId), sourceType: target.sourceType })
      .catch(() => undefined);
    return;
  }
  if (kind === 'ACTIVITY' || kind === 'MALL_PRODUCT') navigateLink(productJumpUrl(p));
}

/** The top bar's user button: the user centre, with no login demanded. */
export function openUserPage(): void {
  // The user centre arrives with its own page; until then the button has nowhere to go.
}
