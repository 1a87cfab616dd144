import { useRef, type ReactNode } from 'react';
import { currentFactors, designWidth, w } from '#/kit/scale';
import type { JsonMap } from '#/util/api_response';
import { useMasonryWindow } from '#/ui/widget/use_masonry_window';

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
  const gap = w(5);
  const column = (currentFactors().w * designWidth - w(margin) * 2 - gap) / 2;
  const { placement, visible, track } = useMasonryWindow({
    items,
    column,
    estimate,
    scrollEl,
    grid: gridRef,
    extent: gridCacheExtent,
    perFrame: 2,
  });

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
