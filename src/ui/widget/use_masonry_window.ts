import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { h } from '#/kit/scale';
import { followScroll } from './follow_scroll';
import { useMeasuredHeights } from './use_measured_heights';
import { itemsInBand, placeMasonry, stepMounted } from './masonry_layout';

interface Options<T> {
  items: T[];
  column: number;
  /** A first guess at an item's height for the column width, until it is measured. */
  estimate: (item: T, column: number) => number;
  /** The scroll view the grid lies in, and the grid itself. */
  scrollEl: HTMLElement | null;
  grid: RefObject<HTMLDivElement | null>;
  /** Content kept drawn beyond the visible part, above and below. */
  extent: number;
  /** New cells built in one frame at most, beyond those in view. */
  perFrame: number;
}

/**
 * The two-column masonry placement of `items` and the cells to mount: those near the
 * visible part, a few new ones a frame, nearest first (those in view at once). `track`
 * is each mounted cell's ref, which measures it.
 */
export function useMasonryWindow<T extends object>(o: Options<T>) {
  const { items, column, scrollEl, grid, extent, perFrame } = o;
  const { measured, version, track } = useMeasuredHeights<T>();
  const [shown, setShown] = useState<number[] | undefined>(undefined);

  const heights = useMemo(
    () => items.map((p) => measured.get(p) ?? o.estimate(p, column)),
    // `version` changes when a cell reports a new height
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, column, version],
  );
  const placement = useMemo(() => placeMasonry(heights, h(5)), [heights]);
  // Until the grid's place on screen is known, only what could be in view is built; the
  // rest follows a few a frame, so the first cards are not held up by those below.
  const visible = shown?.filter((i) => i < items.length) ?? itemsInBand(placement, heights, 0, 812);

  // The scroll listener stays put; what it reads of the layout is kept here.
  const layout = useRef({ placement, heights, visible });
  layout.current = { placement, heights, visible };
  const follow = useRef<() => void>(() => undefined);

  useEffect(() => {
    const el = scrollEl;
    const gridEl = grid.current;
    if (!el || !gridEl) return;
    let frame = 0;
    const update = () => {
      const { placement, heights, visible } = layout.current;
      const top = gridEl.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const view = { from: -top, to: -top + el.clientHeight };
      const wanted = itemsInBand(placement, heights, view.from - extent, view.to + extent);
      const next = stepMounted(placement, heights, new Set(visible), wanted, view, perFrame);
      if (next.mounted.join(',') !== visible.join(',')) setShown(next.mounted);
      if (next.pending) schedule();
    };
    const schedule = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    follow.current = schedule;
    // Read the layout in the next frame, when it is laid out anyway, not forced here.
    const stop = followScroll(el, update, { now: false });
    return () => {
      cancelAnimationFrame(frame);
      follow.current = () => undefined;
      stop();
    };
  }, [scrollEl, grid, extent, perFrame]);
  // New heights or items move cells in or out of the band.
  useEffect(() => follow.current(), [placement]);

  return { placement, visible, track };
}
