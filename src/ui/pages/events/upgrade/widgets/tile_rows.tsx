import type { ReactNode } from 'react';
import { w } from '#/kit/scale';
import { WindowedColumn } from '#/ui/pages/events/windowed_column';

/** `count` tiles three to a row; only the rows near the visible part of `scroller` are mounted. */
export function TileRows({
  count,
  estimate,
  scroller,
  tile,
}: {
  count: number;
  /** A first guess at a row's height, tiles and gap. */
  estimate: number;
  scroller: HTMLElement | null;
  tile: (i: number) => ReactNode;
}) {
  return (
    <WindowedColumn
      count={Math.ceil(count / 3)}
      estimate={estimate}
      scroller={scroller}
      renderRow={(row) => (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: w(8),
            paddingBottom: w(8),
          }}
        >
          {[0, 1, 2].map((k) => tile(row * 3 + k))}
        </div>
      )}
    />
  );
}
