export interface MasonryPlacement {
  column: number[];
  top: number[];
  /** Height of each column, the gap after its last item excluded. */
  columnHeights: number[];
}

/** Places each item, in order, at the bottom of the shorter column (the left one on a tie). */
export function placeMasonry(
  heights: readonly number[],
  gap: number,
  columns = 2,
): MasonryPlacement {
  return placeFrom(heights, gap, columns, 0, [], []);
}

/**
 * The same placement when only the heights from `from` on differ from those `prev` was
 * made with: the items before keep their places, read from `prev`.
 */
export function placeMasonryFrom(
  prev: MasonryPlacement,
  heights: readonly number[],
  gap: number,
  from: number,
): MasonryPlacement {
  const start = Math.max(0, Math.min(from, prev.column.length, heights.length));
  return placeFrom(
    heights,
    gap,
    prev.columnHeights.length,
    start,
    prev.column.slice(0, start),
    prev.top.slice(0, start),
  );
}

function placeFrom(
  heights: readonly number[],
  gap: number,
  columns: number,
  from: number,
  column: number[],
  top: number[],
): MasonryPlacement {
  // Each column's end is just below the last of its items before `from`.
  const ends = Array.from({ length: columns }, () => 0);
  const found = new Set<number>();
  for (let i = from - 1; i >= 0 && found.size < columns; i--) {
    const c = column[i]!;
    if (found.has(c)) continue;
    found.add(c);
    ends[c] = top[i]! + heights[i]! + gap;
  }
  column.length = heights.length;
  top.length = heights.length;
  for (let i = from; i < heights.length; i++) {
    let c = 0;
    for (let k = 1; k < columns; k++) if (ends[k]! < ends[c]!) c = k;
    column[i] = c;
    top[i] = ends[c]!;
    ends[c] = ends[c]! + heights[i]! + gap;
  }
  return { column, top, columnHeights: ends.map((e) => (e > 0 ? e - gap : 0)) };
}

/** Indexes of the items that cross the band [from, to), in order. */
export function itemsInBand(
  p: MasonryPlacement,
  heights: readonly number[],
  from: number,
  to: number,
): number[] {
  const out: number[] = [];
  for (let i = 0; i < heights.length; i++) {
    const t = p.top[i]!;
    if (t < to && t + heights[i]! > from) out.push(i);
  }
  return out;
}

/**
 * The next set of mounted items, in order: those still wanted stay, the newly wanted ones
 * that cross the view `[from, to)` join, and of those beyond it, the nearest first, as many
 * as make `limit` in all, so one frame seldom has to build more cards than fit in it.
 * `pending` tells that some are left for later.
 */
export function stepMounted(
  p: MasonryPlacement,
  heights: readonly number[],
  current: ReadonlySet<number>,
  wanted: readonly number[],
  view: { from: number; to: number },
  limit: number,
): { mounted: number[]; pending: boolean } {
  const distance = (i: number) => {
    const t = p.top[i]!;
    const b = t + heights[i]!;
    if (t < view.to && b > view.from) return 0;
    return b <= view.from ? view.from - b + 1 : t - view.to + 1;
  };
  const fresh = wanted.filter((i) => !current.has(i));
  // Cards on screen never wait: a blank spot in view is worse than a long frame.
  const inView = fresh.filter((i) => distance(i) === 0);
  const near = fresh.filter((i) => distance(i) > 0).sort((a, b) => distance(a) - distance(b));
  const joining = new Set([...inView, ...near.slice(0, Math.max(0, limit - inView.length))]);
  return {
    mounted: wanted.filter((i) => current.has(i) || joining.has(i)),
    pending: joining.size < fresh.length,
  };
}
