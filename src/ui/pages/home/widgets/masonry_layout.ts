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
