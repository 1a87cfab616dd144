import { useRef } from 'react';
import { currentFactors, designWidth, h, sp, w } from '../../../../kit/scale';
import { isGameKind, productKind, productTags, type FeedProduct } from '../feed_product';
import { HomeProductCard } from './home_product_card';
import { useMasonryWindow } from './use_masonry_window';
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
}

/**
 * The two-column masonry feed. Only the cards near the visible part are mounted, so the
 * page stays light however many pages are loaded; each card's measured height is kept
 * (weakly, with its product) so the layout is stable when it scrolls back into view.
 */
export function HomeFeedGrid({ products, scrollEl }: Props) {
  const gridRef = useRef<HTMLDivElement>(null);
  const screen = currentFactors().w * designWidth;
  const gap = w(4);
  const column = (screen - w(14)) / 2;
  const { placement, visible, track } = useMasonryWindow({
    items: products,
    column,
    estimate: estimateHeight,
    scrollEl,
    grid: gridRef,
    extent: cacheExtent,
    perFrame: mountsPerFrame,
  });

  const height = Math.max(0, ...placement.columnHeights);
  return (
    <div
      ref={gridRef}
      className="home-feed-grid"
      data-count={products.length}
      style={{ position: 'relative', height }}
    >
      {visible.map((i) => {
        const p = products[i]!;
        return (
          <div
            key={i}
            ref={track(p)}
            className="home-feed-cell"
            data-index={i}
            style={{
              left: placement.column[i]! * (column + gap),
              top: placement.top[i],
              width: column,
            }}
          >
            <HomeProductCard product={p} />
          </div>
        );
      })}
    </div>
  );
}
