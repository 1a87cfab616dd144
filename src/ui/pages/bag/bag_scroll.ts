/** Within this many pixels of the end, the next page is asked for. */
export const loadMoreExtent = 200;

export type BagScrollListener = (el: HTMLElement) => void;

/** True when the view is scrolled to within `loadMoreExtent` of its end. */
export function nearEnd(
  el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - loadMoreExtent;
}
