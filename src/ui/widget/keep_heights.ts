/**
 * Keeps the new height of each observed cell with its item; true when any changed, each
 * change also told to `changed`. The entry's own size needs no layout, where offsetHeight
 * would force one per cell.
 */
export function keepHeights<T extends object>(
  entries: readonly ResizeObserverEntry[],
  itemOf: WeakMap<Element, T>,
  measured: WeakMap<T, number>,
  changed?: (target: Element, item: T, height: number) => void,
): boolean {
  let any = false;
  for (const e of entries) {
    const item = itemOf.get(e.target);
    const box = e.borderBoxSize?.[0];
    const height = box ? Math.round(box.blockSize) : (e.target as HTMLElement).offsetHeight;
    if (item && height > 0 && measured.get(item) !== height) {
      measured.set(item, height);
      changed?.(e.target, item, height);
      any = true;
    }
  }
  return any;
}
