export const tilesPerPage = 5;

/** The notice tile's badge text; undefined hides the badge. */
export function noticeBadgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

export interface QuickMenuDots {
  pages: number;
  current: number;
}

/**
 * Which group of five is in view. `width` is the list's width and `maxOffset` how far it
 * can scroll; once scrolled to the end the last dot lights, also when the last group is
 * too short to bring half a page into view.
 */
export function quickMenuDots(
  count: number,
  offset: number,
  width: number,
  maxOffset: number,
): QuickMenuDots {
  const pages = Math.ceil(count / tilesPerPage);
  if (pages <= 1 || width <= 0) return { pages, current: 0 };
  if (maxOffset > 0 && offset >= maxOffset - 1) return { pages, current: pages - 1 };
  const current = Math.min(pages - 1, Math.max(0, Math.round(offset / width)));
  return { pages, current };
}
