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
  const ends = Array.from({ length: columns }, () => 0);
  const column: number[] = new Array(heights.length);
  const top: number[] = new Array(heights.length);
  for (let i = 0; i < heights.length; i++) {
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
 * The next set of mounted items, in order: those still wanted stay, and at most `limit`
 * of the newly wanted ones join, nearest to `[viewFrom, viewTo)` first, so one frame never
 * has to build more cards than fit in it. `pending` tells that some are left for later.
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
    return b <= view.from ? view.from - b : t >= view.to ? t - view.to : 0;
  };
  const fresh = wanted.filter((i) => !current.has(i));
  const joining = new Set(
    fresh.length <= limit
      ? fresh
      : [...fresh].sort((a, b) => distance(a) - distance(b)).slice(0, limit),
  );
  return {
    mounted: wanted.filter((i) => current.has(i) || joining.has(i)),
    pending: joining.size < fresh.length,
  };
}
