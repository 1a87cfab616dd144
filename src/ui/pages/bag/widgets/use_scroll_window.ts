import { useEffect, useRef, useState, type RefObject } from 'react';
import { followScroll } from '#/ui/widget/follow_scroll';

/** Content kept drawn beyond the visible part, above and below, in pixels. */
export const windowExtent = 600;

/**
 * The rows [first, last) of a list of `count` rows `pitch` apart that lie within
 * `extent` of the visible part; every row while the list is not laid out yet.
 */
export function windowRange(
  top: number,
  viewport: number,
  pitch: number,
  count: number,
  extent = windowExtent,
): [number, number] {
  if (viewport <= 0 || pitch <= 0) return [0, count];
  const last = Math.min(count, Math.max(0, Math.ceil((top + viewport + extent) / pitch)));
  const first = Math.min(last, Math.max(0, Math.floor((top - extent) / pitch)));
  return [first, last];
}

/**
 * Follows the scroll view and keeps only the rows near its visible part mounted;
 * renders again only when that set changes.
 */
export function useScrollWindow(
  scrollEl: HTMLElement | null,
  rowsRef: RefObject<HTMLElement | null>,
  pitch: number,
  count: number,
): [number, number] {
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(count, 20)]);
  const last = useRef(range);
  useEffect(() => {
    const el = scrollEl;
    if (!el) return;
    return followScroll(el, () => {
      const rows = rowsRef.current;
      const offset = rows
        ? rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
        : 0;
      const next = windowRange(el.scrollTop - offset, el.clientHeight, pitch, count);
      if (next[0] !== last.current[0] || next[1] !== last.current[1]) {
        last.current = next;
        setRange(next);
      }
    });
  }, [scrollEl, rowsRef, pitch, count]);
  return range;
}

/** The element's inner width, followed as it changes (0 before layout). */
export function useWidth(el: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return width;
}
