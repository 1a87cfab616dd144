import { currentFactors, designWidth, sp, w } from '#/kit/scale';
import { tr, trParams } from '#/kit/i18n';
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
} from '#/ui/pages/home/feed_product_record';
import { delegateTapTargets, markTapTarget } from '#/kit/tap_target';
import { openFeedProduct } from '#/ui/pages/home/home_links';
import { drawCard, onCoverEvent, type CardView } from './home_card_dom';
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
  };
}

const productOf = new WeakMap<Element, FeedProduct>();

/** One feed product: cover, badge and name, two tags and a bottom line by kind. */
export const HomeProductCard = {
  /** Draws the card for `product` into an empty cell. */
  draw(cell: HTMLElement, product: FeedProduct): void {
    const card = document.createElement('div');
    card.className = 'home-product-card';
    markTapTarget(card);
    productOf.set(card, product);
    drawCard(card, cardView(product));
    cell.append(card);
  },

  /**
   * Listens for the taps and the covers' loads of the cards drawn under `root`, once for
   * them all; the returned function stops.
   */
  listen(root: HTMLElement): () => void {
    const stopTaps = delegateTapTargets(root, '.home-product-card', (card) => {
      const product = productOf.get(card);
      return product && (() => openFeedProduct(product));
    });
    const hooks = { loaded: (url: string) => feedCovers.keep(url), brokenIconSize: sp(32) };
    // Caught on the way down, at the document: React's root sees every load and failure
    // under it, though no React element listens to a drawn card's, and each cost a walk of
    // its tree. A load does not bubble, so this is where it can be kept from React.
    const doc = root.ownerDocument;
    const onCover = (e: Event) => {
      if (root.contains(e.target as Node) && onCoverEvent(e, hooks)) e.stopPropagation();
    };
    doc.addEventListener('load', onCover, true);
    doc.addEventListener('error', onCover, true);
    return () => {
      stopTaps();
      doc.removeEventListener('load', onCover, true);
      doc.removeEventListener('error', onCover, true);
    };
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
