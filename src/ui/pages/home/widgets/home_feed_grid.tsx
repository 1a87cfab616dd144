import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { currentFactors, designHeight, designWidth, h, sp, w } from '#/kit/scale';
import {
  isGameKind,
  productKind,
  productTags,
  type FeedProduct,
} from '#/ui/pages/home/feed_product_record';
import { HomeProductCard } from './home_product_card';
import { DomMasonry } from './dom_masonry';
import './home_product_card.css';

/** Content kept drawn beyond the visible part, above and below, in logical pixels. */
export const cacheExtent = 500;
/** New cards built in one frame at most; a 4x slower phone fits about this many. */
const mountsPerFrame = 2;

/** A first guess at a card's height, replaced by its measured height once drawn. */
function estimateHeight(p: FeedProduct, column: number): number {
  const kind = productKind(p);
  let text = h(16) + sp(11) * 1.4 * 2 + h(6);
  if (productTags(p).length > 0) text += h(4) + sp(9) * 1.3 + h(4);
  text += kind === 'ACTIVITY' ? sp(10) * 1.3 : sp(14) * 1.35;
  if (isGameKind(kind) || kind === 'ACTIVITY') text += sp(10) * 1.3 + h(6);
  return column + text;
}

interface Props {
  products: FeedProduct[];
  /** The scroll view the grid lies in. */
  scrollEl: HTMLElement | null;
  /** Called once a frame while the view scrolls, where reading its layout costs nothing. */
  onScrolled?: (scrollEl: HTMLElement) => void;
}

/**
 * The two-column masonry feed. Only the cards near the visible part are in the page, so it
 * stays light however many pages are loaded; each card's measured height is kept (weakly,
 * with its product) so the layout is stable when it scrolls back into view.
 */
export const HomeFeedGrid = observer(function HomeFeedGrid({
  products,
  scrollEl,
  onScrolled,
}: Props) {
  const gridRef = useRef<HTMLDivElement>(null);
  const masonry = useRef<DomMasonry<FeedProduct> | undefined>(undefined);
  const scrolled = useRef(onScrolled);
  scrolled.current = onScrolled;
  // A new screen width (a turned or split screen) lays the columns out again at their new width.
  const screen = currentFactors().w * designWidth;
  useLayoutEffect(() => {
    const m = new DomMasonry<FeedProduct>(gridRef.current!, {
      column: (screen - w(14)) / 2,
      gap: w(4),
      extent: cacheExtent,
      perFrame: mountsPerFrame,
      estimate: estimateHeight,
      draw: (cell, p) => HomeProductCard.draw(cell, p),
      firstView: designHeight,
      scrolled: (el) => scrolled.current?.(el),
    });
    masonry.current = m;
    const stopListening = HomeProductCard.listen(gridRef.current!);
    return () => {
      stopListening();
      m.destroy();
      masonry.current = undefined;
    };
  }, [screen]);
  useLayoutEffect(() => masonry.current?.setItems(products), [products, screen]);
  useLayoutEffect(() => {
    if (scrollEl) masonry.current?.follow(scrollEl);
  }, [scrollEl, screen]);

  // The cells are the masonry's, not React's: React keeps the grid element only.
  return (
    <div
      ref={gridRef}
      className="home-feed-grid"
      data-count={products.length}
      style={{ position: 'relative' }}
    />
  );
});
