import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Content kept mounted beyond the visible part, above and below, in logical pixels. */
export const overscanPx = 600;

export interface WindowRange {
  start: number;
  /** One past the last row to mount. */
  end: number;
  padTop: number;
  padBottom: number;
}

/**
 * The rows of a column that lie within [top, bottom], from the heights measured so
 * far (`estimate` for a row not measured yet), with the space above and below them.
 */
export function windowRange(
  count: number,
  heightOf: (i: number) => number,
  top: number,
  bottom: number,
): WindowRange {
  let y = 0;
  let start = 0;
  while (start < count && y + heightOf(start) < top) y += heightOf(start++);
  const padTop = y;
  let end = start;
  while (end < count && y <= bottom) y += heightOf(end++);
  let rest = 0;
  for (let i = end; i < count; i++) rest += heightOf(i);
  return { start, end, padTop, padBottom: rest };
}

/**
 * A column of `count` rows of which only those near the visible part of
 * `scroller` are mounted; row heights are measured as rows appear.
 */
export function WindowedColumn({
  count,
  estimate,
  scroller,
  renderRow,
}: {
  count: number;
  estimate: number;
  scroller: HTMLElement | null;
  renderRow: (i: number) => ReactNode;
}) {
  const heights = useRef(new Map<number, number>());
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, height: 1000, offset: 0 });
  const [, setMeasured] = useState(0);

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const offset = box.current ? box.current.offsetTop : 0;
      setView({ top: scroller.scrollTop - offset, height: scroller.clientHeight, offset });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scroller]);

  const heightOf = (i: number) => heights.current.get(i) ?? estimate;
  const range = windowRange(
    count,
    heightOf,
    view.top - overscanPx,
    view.top + view.height + overscanPx,
  );

  // Rows just mounted report their real heights; a change re-places the window once.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let changed = false;
    const rows = el.querySelectorAll<HTMLElement>(':scope > [data-row]');
    rows.forEach((row) => {
      const i = Number(row.dataset['row']);
      const h = row.offsetHeight;
      if (h > 0 && heights.current.get(i) !== h) {
        heights.current.set(i, h);
        changed = true;
      }
    });
    if (changed) setMeasured((n) => n + 1);
  }, [range.start, range.end, count]);

  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++)
    rows.push(
      <div key={i} data-row={i} style={{ display: 'flow-root' }}>
        {renderRow(i)}
      </div>,
    );
  return (
    <div ref={box} style={{ paddingTop: range.padTop, paddingBottom: range.padBottom }}>
      {rows}
    </div>
  );
}
