/*
 * Checks the masonry grid with animation frames and resize reports that run only when a test says
 * so. Each test gets a grid in a stubbed scroll view, acts on it (new items, a scroll, a measured
 * height), runs frames by hand and compares the mounted cells and written styles with positions
 * worked out on paper. The frame queue and the captured resize callback are shared by the helpers,
 * and the queue is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomMasonry } from './dom_masonry';
import { placeMasonry } from '#/ui/widget/masonry_layout';

// 100 items of 100 px in two columns with no gap: item i is at top 100 * floor(i / 2).
interface Item {
  id: number;
}
const items = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));

let frames: FrameRequestCallback[];
let resized: ((entries: ResizeObserverEntry[]) => void) | undefined;
/**
 * The queue is emptied before its callbacks run, so a frame requested during an update waits for
 * the next call.
 */
const runFrame = () => frames.splice(0).forEach((f) => f(0));

beforeEach(() => {
  frames = [];
  // `push` returns the new length, so the fake frame id is at least 1; the grid reads 0 as "no
  // frame pending".
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  // The observer reports nothing by itself: a test calls `resized` with the entries it wants. Only
  // the latest observer's callback is kept.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (entries: ResizeObserverEntry[]) => void) {
        resized = cb;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
const made: DomMasonry<Item>[] = [];
const views: HTMLElement[] = [];
afterEach(() => {
  for (const v of views.splice(0)) v.remove();
  for (const m of made.splice(0)) m.destroy();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A scroll view 812 high with the grid at its top, scrolled to `scrollTop`. */
function setUp() {
  const scrollEl = document.createElement('div');
  const grid = document.createElement('div');
  scrollEl.append(grid);
  document.body.append(scrollEl);
  views.push(scrollEl);
  let scrollTop = 0;
  Object.defineProperty(scrollEl, 'clientHeight', { value: 812 });
  scrollEl.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // Scrolling moves the grid up: at a `scrollTop` of 2000 the grid works out its view as 2000 to
  // 2812.
  grid.getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect;
  const drawn: number[] = [];
  const scrolled: number[] = [];
  const m = new DomMasonry<Item>(grid, {
    column: 100,
    gap: 0,
    extent: 500,
    perFrame: 2,
    estimate: () => 100,
    draw: (cell, item) => {
      drawn.push(item.id);
      cell.textContent = `item ${item.id}`;
    },
    firstView: 812,
    // A -1 in the list would show that the callback got some other element.
    scrolled: (el) => scrolled.push(el === scrollEl ? scrollTop : -1),
  });
  made.push(m);
  // Sorted, because cells are appended in the order they are built, not by index.
  const shown = () =>
    [...grid.children].map((c) => Number((c as HTMLElement).dataset.index)).sort((a, b) => a - b);
  const scrollTo = (y: number) => {
    scrollTop = y;
    scrollEl.dispatchEvent(new Event('scroll'));
  };
  return { m, grid, scrollEl, shown, scrollTo, drawn, scrolled };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('DomMasonry', () => {
  it('builds what can be in view at once, the rest of the band two a frame, and drops what leaves it', () => {
    const { m, grid, scrollEl, shown, scrollTo } = setUp();
    m.setItems(items(100));
    // Nothing is followed yet, so `firstView` decides: nine rows start above 812, which makes 18
    // items. The next frame adds two.
    expect(shown()).toEqual(range(0, 18));
    expect(grid.style.height).toBe('5000px');
    m.follow(scrollEl);
    runFrame();
    expect(shown()).toEqual(range(0, 20));
    for (let i = 0; i < 5; i++) runFrame();
    // 500 beyond the 812 in view: down to the items starting at 1300.
    expect(shown()).toEqual(range(0, 28));

    scrollTo(2000);
    runFrame();
    // What is in view (2000-2812) at once, however many; the rest of the band later.
    expect(shown()).toEqual(range(40, 58));
    for (let i = 0; i < 20; i++) runFrame();
    // The band is now 1500 to 3312: item 30 starts at 1500, and items 66 and 67 at 3300. The 20
    // cells outside the view take ten frames, after which none is requested.
    expect(shown()).toEqual(range(30, 68));
    expect(frames).toHaveLength(0);
  });

  it('moves the cells to their measured heights in the next frame', () => {
    const { m, grid, scrollEl, shown } = setUp();
    const four = items(4);
    m.setItems(four);
    m.follow(scrollEl);
    runFrame();
    const cell = (i: number) => grid.querySelector<HTMLElement>(`[data-index="${i}"]`)!;
    resized!([
      { target: cell(0), borderBoxSize: [{ blockSize: 250 }] } as unknown as ResizeObserverEntry,
    ]);
    expect(cell(2).style.left).toBe('0px');
    // The columns stand at 250 and 100 after the first two items, so items 2 and 3 both go to the
    // second, at 100 and 200, and the grid ends at 300.
    runFrame();
    // Item 2 goes to the shorter column now, below item 1.
    expect(cell(2).style.top).toBe('100px');
    expect(cell(2).style.left).toBe('100px');
    expect(cell(3).style.left).toBe('100px');
    expect(cell(3).style.top).toBe('200px');
    expect(grid.style.height).toBe('300px');
    expect(shown()).toEqual([0, 1, 2, 3]);

    // A later cell moves only those after it; a cell whose place shows another item since
    // counts for nothing.
    const old = cell(3);
    resized!([
      { target: cell(2), borderBoxSize: [{ blockSize: 50 }] } as unknown as ResizeObserverEntry,
    ]);
    runFrame();
    expect([cell(1).style.top, cell(2).style.top, cell(3).style.top]).toEqual([
      '0px',
      '100px',
      '150px',
    ]);
    expect(grid.style.height).toBe('250px');
    // The first three are the same objects, so their measured heights still hold. Item 9 takes
    // place 3 with its estimate of 100, ending at 250; the late report of 400 for the old cell
    // would have made that 550.
    m.setItems([...four.slice(0, 3), { id: 9 }]);
    resized!([
      { target: old, borderBoxSize: [{ blockSize: 400 }] } as unknown as ResizeObserverEntry,
    ]);
    runFrame();
    expect(grid.style.height).toBe('250px');
  });

  it('lets the grid run ahead of its content far from its end, and is exact near the end', () => {
    const { m, grid, scrollEl, scrollTo } = setUp();
    m.setItems(items(100));
    m.follow(scrollEl);
    runFrame();
    const heights: number[] = Array.from({ length: 100 }, () => 100);
    // The exact content height, placed from scratch, to compare with what the grid wrote.
    // `measure` keeps `heights` in step and needs item `i` to be mounted.
    const full = () => Math.max(...placeMasonry(heights, 0).columnHeights);
    const measure = (i: number, height: number) => {
      heights[i] = height;
      const target = grid.querySelector(`[data-index="${i}"]`)!;
      resized!([
        { target, borderBoxSize: [{ blockSize: height }] } as unknown as ResizeObserverEntry,
      ]);
      runFrame();
    };
    // A shorter card leaves the height; a taller one than it shows grows it, and by more.
    measure(0, 50);
    expect(grid.style.height).toBe('5000px');
    measure(1, 400);
    // The content is now 5150 high, more than the 5000 written, so the grid is set to 5650, one
    // `extent` ahead.
    expect(grid.style.height).toBe(`${full() + 500}px`);
    const ahead = grid.style.height;
    measure(3, 20);
    expect(grid.style.height).toBe(ahead);
    // The view now ends 400 above the content's end, within the `extent` of 500, so the height
    // must be exact again.
    scrollTo(full() - 812 - 400);
    runFrame();
    expect(grid.style.height).toBe(`${full()}px`);
  });

  it('tells of a scroll in the frame after it, once however many came, and of nothing else', () => {
    const { m, scrollEl, scrollTo, scrolled } = setUp();
    m.setItems(items(100));
    m.follow(scrollEl);
    runFrame();
    // The view's scrolls reach no one else; another element's still do.
    const others = vi.fn();
    // Capturing listeners on the body come after the grid's on the document, so they would see the
    // view's scrolls if the grid let them pass.
    document.body.addEventListener('scroll', others, true);
    document.body.addEventListener('scrollend', others, true);
    scrollTo(100);
    scrollTo(300);
    scrollEl.dispatchEvent(new Event('scrollend'));
    expect(others).not.toHaveBeenCalled();
    scrollEl.parentElement!.dispatchEvent(new Event('scroll'));
    expect(others).toHaveBeenCalledOnce();
    document.body.removeEventListener('scroll', others, true);
    document.body.removeEventListener('scrollend', others, true);
    expect(scrolled).toEqual([]);
    runFrame();
    // Two scrolls before one frame give one call, which reads the last position; the scrollend
    // adds none.
    expect(scrolled).toEqual([300]);
    // Frames for the band's rest, new items or a resize are not scrolls.
    for (let i = 0; i < 5; i++) runFrame();
    m.setItems(items(120));
    window.dispatchEvent(new Event('resize'));
    runFrame();
    expect(scrolled).toEqual([300]);
  });

  it('redraws only the places whose item changed, and stops for good once destroyed', () => {
    const { m, grid, scrollEl, drawn, scrollTo } = setUp();
    const first = items(4);
    m.setItems(first);
    m.follow(scrollEl);
    runFrame();
    expect(drawn).toEqual([0, 1, 2, 3]);
    m.setItems([first[0]!, first[1]!, ...items(3, 10)]);
    runFrame();
    // Places 0 and 1 hold the same objects and are not drawn again. Places 2 and 3 changed item
    // and place 4 is new, hence three more draws.
    expect(drawn).toEqual([0, 1, 2, 3, 10, 11, 12]);

    m.destroy();
    expect(grid.children).toHaveLength(0);
    scrollTo(100);
    window.dispatchEvent(new Event('resize'));
    // With its listeners gone, neither the scroll nor the resize requests a frame.
    expect(frames).toHaveLength(0);
  });
});
