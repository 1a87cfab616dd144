import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { currentFactors, designWidth, h, w } from '../../../../kit/scale';
import type { JsonMap } from '../../../../util/api_response';
import { itemsInBand, placeMasonry, stepMounted } from '../../home/widgets/masonry_layout';
import { followScroll } from '../../../widget/follow_scroll';
import { useMeasuredHeights } from '../../../widget/use_measured_heights';

/** Content kept drawn beyond the visible part, above and below. */
export const gridCacheExtent = 500;

interface Props<T extends JsonMap> {
  items: T[];
  scrollEl: HTMLElement | null;
  /** A first guess at a card's height for a column width, until it is measured. */
  estimate: (item: T, column: number) => number;
  render: (item: T) => ReactNode;
  /** Side margin of the grid, design units. */
  margin: number;
  testId: string;
}

/**
 * A two-column masonry grid that mounts only the cards near the visible part, so long lists
 * stay light; measured heights are kept per item so the layout holds when scrolling back.
 */
export function MasonryGrid<T extends JsonMap>({
  items,
  scrollEl,
  estimate,
  render,
  margin,
  testId,
}: Props<T>) {
  const gridRef = useRef<HTMLDivElement>(null);
  const { measured, version, track } = useMeasuredHeights<T>();
  const [shown, setShown] = useState<number[]>();

  const gap = w(5);
  const column = (currentFactors().w * designWidth - w(margin) * 2 - gap) / 2;
  const heights = useMemo(
    () => items.map((p) => measured.get(p) ?? estimate(p, column)),
    // `version` changes when a card reports a new height
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, column, version],
  );
  const placement = useMemo(() => placeMasonry(heights, h(5)), [heights]);
  const visible =
    shown?.filter((i) => i < items.length) ??
    itemsInBand(placement, heights, -gridCacheExtent, gridCacheExtent + 812);
  const mounted = useRef(visible);
  mounted.current = visible;

  // A few new cards a frame, those in view first (see the home feed's grid).
  useEffect(() => {
    const el = scrollEl;
    const grid = gridRef.current;
    if (!el || !grid) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top = grid.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const view = { from: -top, to: -top + el.clientHeight };
      const wanted = itemsInBand(
        placement,
        heights,
        view.from - gridCacheExtent,
        view.to + gridCacheExtent,
      );
      const current = mounted.current;
      const next = stepMounted(placement, heights, new Set(current), wanted, view, 2);
      if (next.mounted.join(',') !== current.join(',')) setShown(next.mounted);
      if (next.pending && frame === 0) frame = requestAnimationFrame(update);
    };
    const stop = followScroll(el, update);
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [scrollEl, placement, heights]);

  return (
    <div
      ref={gridRef}
      data-testid={testId}
      data-count={items.length}
      style={{
        position: 'relative',
        height: Math.max(0, ...placement.columnHeights),
        margin: `0 ${w(margin)}px`,
      }}
    >
      {visible.map((i) => {
        const p = items[i]!;
        return (
          <div
            key={i}
            ref={track(p)}
            style={{
              position: 'absolute',
              left: placement.column[i]! * (column + gap),
              top: placement.top[i],
              width: column,
            }}
          >
            {render(p)}
          </div>
        );
      })}
    </div>
  );
}
