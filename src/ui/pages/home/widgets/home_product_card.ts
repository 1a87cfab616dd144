import { currentFactors, designWidth, sp, w } from '../../../../kit/scale';
import { tr, trParams } from '../../../../kit/i18n';
import {
  badgeFor,
  isGameKind,
  priceText,
  productCover,
  productKind,
  productName,
  productSales,
  productTags,
  productTodayBest,
  productTodayMvp,
  salesBucket,
  type FeedProduct,
} from '../feed_product';
import { bindTapTarget } from '../../../../kit/tap_target';
import { openFeedProduct } from '../home_links';
import { drawCard, type CardView } from './home_card_dom';
import './home_product_card.css';
import { feedCovers } from './cover_keeper';

let imgCacheWidth: number | undefined;

/** What the card shows of `product`, in the current language. */
function cardView(product: FeedProduct): CardView {
  const kind = productKind(product);
  const badge = badgeFor(kind);
  const sales = salesBucket(productSales(product));
  const price = priceText(product, tr('home_free'));
  const best =
    kind === 'ACTIVITY'
      ? productTodayMvp(product)
      : isGameKind(kind)
        ? productTodayBest(product)
        : '';
  const salesText = trParams('home_sales_count', { n: sales });
  return {
    cover: productCover(product),
    name: productName(product),
    badge: badge ? { text: tr(badge.key), color: badge.color } : null,
    tags: productTags(product).slice(0, 2),
    best:
      best !== ''
        ? { label: `${tr('home_today_mvp')}：`, name: best, near: kind === 'ACTIVITY' }
        : null,
    row:
      kind === 'ACTIVITY'
        ? { kind: 'players', players: trParams('home_players_count', { n: sales }) }
        : { kind: isGameKind(kind) ? 'spread' : 'plain', price, sales: salesText },
    iconSize: sp(11),
    brokenIconSize: sp(32),
  };
}

const coverHooks = { loaded: (url: string) => feedCovers.keep(url) };

/** One feed product: cover, badge and name, two tags and a bottom line by kind. */
export const HomeProductCard = {
  /** Draws the card for `product` into an empty cell. */
  draw(cell: HTMLElement, product: FeedProduct): void {
    const card = document.createElement('div');
    card.className = 'home-product-card';
    bindTapTarget(card, () => openFeedProduct(product));
    drawCard(card, cardView(product), coverHooks);
    cell.append(card);
  },

  /** Physical pixels at which feed covers are drawn; fixed at the first call. */
  getImgCacheWidth(devicePixelRatio = globalThis.devicePixelRatio || 1): number {
    if (imgCacheWidth === undefined) {
      const screen = currentFactors().w * designWidth;
      imgCacheWidth = Math.trunc(((screen - w(14)) / 2) * devicePixelRatio);
    }
    return imgCacheWidth;
  },
};
