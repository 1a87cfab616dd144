import { keepHeights } from '#/ui/widget/keep_heights';
import {
  itemsInBand,
  placeMasonry,
  placeMasonryFrom,
  stepMounted,
  type MasonryPlacement,
} from '#/ui/widget/masonry_layout';

export interface DomMasonryOptions<T> {
  column: number;
  gap: number;
  /** Content kept drawn beyond the visible part, above and below. */
  extent: number;
  /** New cells built in one frame at most, beyond those in view. */
  perFrame: number;
  /** A first guess at an item's height for the column width, until it is measured. */
  estimate: (item: T, column: number) => number;
  /** Fills a new, empty cell with the item's card. */
  draw: (cell: HTMLElement, item: T) => void;
  /** Height of the part of the page the grid may be seen in before its place is read. */
  firstView: number;
  /**
   * Called in the frame after the view scrolled, among the grid's own reads, while the
   * layout is still clean. Read in the scroll event, the layout made the browser work out
   * styles there, and again for the frame.
   */
  scrolled?: (scrollEl: HTMLElement) => void;
}

interface Cell<T> {
  el: HTMLElement;
  item: T;
  /** The place last written, kept: reading it back from the style costs more. */
  left: string;
  top: string;
}

/**
 * A two-column masonry grid kept in plain DOM: the cells near the visible part of
 * `scrollEl` are there and no others, a few new ones a frame beyond those in view. Each
 * cell's measured height is kept (weakly, with its item) so the layout holds when it
 * scrolls back. On a slow phone a fast scroll builds about a card a frame; through React,
 * building it and rendering the grid again took more of the frame than the browser's own
 * work for the card, and most frames ran over their time.
 */
export class DomMasonry<T extends object> {
  private items: T[] = [];
  private heights: number[] = [];
  private placement: MasonryPlacement = placeMasonry([], 0);
  private readonly cells = new Map<number, Cell<T>>();
  private readonly measured = new WeakMap<T, number>();
  private readonly estimates = new WeakMap<T, number>();
  private readonly itemOf = new WeakMap<Element, T>();
  private readonly indexOf = new WeakMap<Element, number>();
  /** The grid's height as written, which may run ahead of its content far from its end. */
  private shownHeight = -1;
  /** The visible part, in the grid's own coordinates, at the last frame. */
  private view: { from: number; to: number } | undefined;
  private readonly observer: ResizeObserver | undefined;
  private frame = 0;
  /** The first item whose height changed since the last placement, if any. */
  private resizedFrom = Infinity;
  private stopFollowing: (() => void) | undefined;
  private scrollEl: HTMLElement | undefined;
  /** The grid's place on screen has been read once. */
  private seen = false;
  /** The view scrolled since the last frame. */
  private moved = false;

  constructor(
    private readonly grid: HTMLElement,
    private readonly o: DomMasonryOptions<T>,
  ) {
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => this.onResize(entries))
        : undefined;
  }

  /** The items to lay out; the cells still showing the same item at the same place stay. */
  setItems(items: T[]): void {
    this.items = items;
    for (const [i, cell] of this.cells) if (items[i] !== cell.item) this.unmount(i);
    this.place();
    // Until the grid's place on screen is known, only what could be in view is built.
    if (!this.seen)
      this.mount(
        itemsInBand(this.placement, this.heights, 0, this.o.firstView).filter(
          (i) => !this.cells.has(i),
        ),
      );
    this.schedule();
  }

  /**
   * Starts following `scrollEl`: its place is read in the next frame, not forced here. Its
   * scroll events are the grid's and reach no other listener.
   */
  follow(scrollEl: HTMLElement): void {
    this.stopFollowing?.();
    this.scrollEl = scrollEl;
    // The scroll and the grid's own follow-ups share one frame request: followScroll keeps
    // one of its own, and the two would run the update twice in a frame.
    const onScroll = (e: Event) => {
      if (e.target !== scrollEl) return;
      // The view's scrolls are the grid's alone, so they go no further. React's root saw
      // each one, and each scroll's end, though no React element listens to this view's,
      // at the cost of a walk of its tree in every frame of a scroll.
      e.stopPropagation();
      if (e.type !== 'scroll') return;
      this.moved = true;
      this.schedule();
    };
    const onResize = () => this.schedule();
    // Caught on the way down, at the document: a scroll does not bubble.
    const doc = scrollEl.ownerDocument;
    const opts = { capture: true, passive: true };
    doc.addEventListener('scroll', onScroll, opts);
    doc.addEventListener('scrollend', onScroll, opts);
    window.addEventListener('resize', onResize);
    this.stopFollowing = () => {
      doc.removeEventListener('scroll', onScroll, opts);
      doc.removeEventListener('scrollend', onScroll, opts);
      window.removeEventListener('resize', onResize);
    };
    this.schedule();
  }

  /** Stops following and takes its cells out: a grid element used again starts empty. */
  destroy(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.observer?.disconnect();
    for (const i of [...this.cells.keys()]) this.unmount(i);
  }

  private place(): void {
    const { column, estimate, gap } = this.o;
    this.heights = this.items.map((p) => {
      const known = this.measured.get(p) ?? this.estimates.get(p);
      if (known !== undefined) return known;
      const guess = estimate(p, column);
      this.estimates.set(p, guess);
      return guess;
    });
    this.resizedFrom = Infinity;
    this.placed(placeMasonry(this.heights, gap), 0);
    // New items: the height is exact, however the grid has run ahead.
    this.sizeGrid(true);
  }

  /**
   * Most frames of a fast scroll measure a new card or two: only the places after the first
   * of them can move, and the heights of the others are already in `heights`.
   */
  private placeAgain(): void {
    const from = this.resizedFrom;
    this.resizedFrom = Infinity;
    this.placed(placeMasonryFrom(this.placement, this.heights, this.o.gap, from), from);
    this.sizeGrid(false);
  }

  private placed(placement: MasonryPlacement, from: number): void {
    this.placement = placement;
    for (const [i, cell] of this.cells) if (i >= from) this.position(cell, i);
  }

  /**
   * A new height for the grid made the browser paint the whole page again, and a fast scroll
   * measures a card or two a frame: far from its end the grid only grows, and then by the
   * band's extent more, so that a write is rare. Its height is exact once its end is near,
   * before the view or the feed's load-more check can reach the difference.
   */
  private sizeGrid(exact: boolean): void {
    const full = Math.max(0, ...this.placement.columnHeights);
    const nearEnd = !this.view || this.view.to + this.o.extent >= full;
    const height =
      exact || nearEnd ? full : full > this.shownHeight ? full + this.o.extent : this.shownHeight;
    if (height === this.shownHeight) return;
    this.shownHeight = height;
    this.grid.style.height = `${height}px`;
  }

  private left(i: number): string {
    return `${this.placement.column[i]! * (this.o.column + this.o.gap)}px`;
  }

  private top(i: number): string {
    return `${this.placement.top[i]!}px`;
  }

  private position(cell: Cell<T>, i: number): void {
    const left = this.left(i);
    const top = this.top(i);
    // Unchanged places are left alone: a write would make the browser lay the cell out again.
    if (cell.left !== left) cell.el.style.left = cell.left = left;
    if (cell.top !== top) cell.el.style.top = cell.top = top;
  }

  /** Once a frame at most: all reads of the layout first, while it is still clean. */
  private update(scrollEl: HTMLElement): void {
    this.seen = true;
    const top = this.grid.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top;
    const view = { from: -top, to: -top + scrollEl.clientHeight };
    this.view = view;
    if (this.moved) {
      this.moved = false;
      this.o.scrolled?.(scrollEl);
    }
    if (this.resizedFrom !== Infinity) this.placeAgain();
    else this.sizeGrid(false);
    const { extent, perFrame } = this.o;
    const wanted = itemsInBand(this.placement, this.heights, view.from - extent, view.to + extent);
    const current = new Set(this.cells.keys());
    const next = stepMounted(this.placement, this.heights, current, wanted, view, perFrame);
    const keep = new Set(next.mounted);
    for (const i of current) if (!keep.has(i)) this.unmount(i);
    this.mount(next.mounted.filter((i) => !current.has(i)));
    if (next.pending) this.schedule();
  }

  private schedule(): void {
    const el = this.scrollEl;
    if (this.frame !== 0 || !el) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update(el);
    });
  }

  private mount(indexes: number[]): void {
    for (const i of indexes) {
      const item = this.items[i]!;
      const el = document.createElement('div');
      el.className = 'home-feed-cell';
      el.setAttribute('data-index', String(i));
      const cell = { el, item, left: this.left(i), top: this.top(i) };
      // One write of the cell's style, where three would each parse and invalidate it.
      el.style.cssText = `width: ${this.o.column}px; left: ${cell.left}; top: ${cell.top}`;
      this.o.draw(el, item);
      this.grid.append(el);
      this.cells.set(i, cell);
      this.itemOf.set(el, item);
      this.indexOf.set(el, i);
      this.observer?.observe(el);
    }
  }

  private unmount(i: number): void {
    const cell = this.cells.get(i)!;
    this.observer?.unobserve(cell.el);
    cell.el.remove();
    this.cells.delete(i);
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    // New heights are applied in the next frame; they can move cells in or out of the band.
    const moved = keepHeights(entries, this.itemOf, this.measured, (target, item, height) => {
      const i = this.indexOf.get(target);
      // A cell whose place shows another item since counts for nothing.
      if (i === undefined || this.items[i] !== item || height === this.heights[i]) return;
      this.heights[i] = height;
      this.resizedFrom = Math.min(this.resizedFrom, i);
    });
    if (moved) this.schedule();
  }
}
