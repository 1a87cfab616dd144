import { useEffect, useMemo, useRef, useState } from 'react';
import { currentFactors, designWidth, h, sp, w } from '../../../../kit/scale';
import { isGameKind, productKind, productTags, type FeedProduct } from '../feed_product';
import { HomeProductCard } from './home_product_card';
import { itemsInBand, placeMasonry, stepMounted } from './masonry_layout';
import { useMeasuredHeights } from '../../../widget/use_measured_heights';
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
  const { measured, version, track } = useMeasuredHeights<FeedProduct>();
  const [shown, setShown] = useState<number[] | undefined>(undefined);

  const screen = currentFactors().w * designWidth;
  const gap = w(4);
  const column = (screen - w(14)) / 2;

  const heights = useMemo(
    () => products.map((p) => measured.get(p) ?? estimateHeight(p, column)),
    // `version` changes when a card reports a new height
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [products, column, version],
  );
  const placement = useMemo(() => placeMasonry(heights, h(5)), [heights]);
  const visible =
    shown?.filter((i) => i < products.length) ??
    itemsInBand(placement, heights, -cacheExtent, cacheExtent + 812);

  // The scroll listener stays put; what it reads of the layout is kept here.
  const layout = useRef({ placement, heights, visible });
  layout.current = { placement, heights, visible };
  const follow = useRef<() => void>(() => undefined);

  // Follow the scroll position; re-render only when the set of mounted cards changes, and
  // let in a few new cards a frame, nearest first, the rest on the frames after.
  useEffect(() => {
    const el = scrollEl;
    const grid = gridRef.current;
    if (!el || !grid) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const { placement, heights, visible } = layout.current;
      const top = grid.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const view = { from: -top, to: -top + el.clientHeight };
      const wanted = itemsInBand(
        placement,
        heights,
        view.from - cacheExtent,
        view.to + cacheExtent,
      );
      const next = stepMounted(placement, heights, new Set(visible), wanted, view, mountsPerFrame);
      if (next.mounted.join(',') !== visible.join(',')) setShown(next.mounted);
      if (next.pending) onScroll();
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    follow.current = onScroll;
    update();
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      follow.current = () => undefined;
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scrollEl]);
  // New heights or products move cards in or out of the band.
  useEffect(() => follow.current(), [placement]);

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
