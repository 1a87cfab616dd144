/** How far the moving part (a sheet, a stretching header) may still travel, in pixels. */
export interface DragRoom {
  up: number;
  down: number;
}

/** One finger step shared out: `scroll` is the list's change of scrollTop, `move` the part's (down positive). */
export interface DragSplit {
  scroll: number;
  move: number;
}

/**
 * A vertical finger step `dy` (down positive) over a list scrolled to `scrollTop`.
 * The list scrolls first; once it is at its top, the moving part takes the step
 * within its room, and what the part cannot take goes back to the list.
 */
export function splitDrag(dy: number, scrollTop: number, room: DragRoom): DragSplit {
  const s = share(dy, scrollTop, room);
  // No -0: a caller compares with 0 and adds the parts to positions.
  return { scroll: s.scroll + 0, move: s.move + 0 };
}

function share(dy: number, scrollTop: number, room: DragRoom): DragSplit {
  const top = Math.max(0, scrollTop);
  if (dy > 0) {
    const scroll = Math.min(dy, top);
    return { scroll: -scroll, move: Math.min(dy - scroll, Math.max(0, room.down)) };
  }
  if (dy < 0) {
    if (top > 0) return { scroll: -dy, move: 0 };
    const move = Math.min(-dy, Math.max(0, room.up));
    return { scroll: -dy - move, move: -move };
  }
  return { scroll: 0, move: 0 };
}

/** Below this distance (pixels) a touch has no direction yet. */
export const dragSlop = 6;

/** The axis a touch that has moved by (dx, dy) follows, or undefined while it is still within the slop. */
export function dragAxis(dx: number, dy: number, slop = dragSlop): 'x' | 'y' | undefined {
  if (Math.hypot(dx, dy) < slop) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/**
 * How far a pull of `pull` pixels past an edge shows: about half of it at first,
 * each further pixel giving less, never reaching `limit`.
 */
export function rubberBand(pull: number, limit: number): number {
  if (pull <= 0 || limit <= 0) return 0;
  return limit * (1 - 1 / ((pull * 0.55) / limit + 1));
}

/** How far a sheet must be dragged down (pixels) to close on release. */
export const dragCloseDistance = 80;

/** Whether a sheet let go `moved` pixels below its place closes. */
export function dragCloses(moved: number): boolean {
  return moved >= dragCloseDistance;
}
