import { useCallback, useEffect, useRef, type PointerEvent } from 'react';
import { dragAxis, dragSlop, splitDrag, type DragRoom } from './drag_rules';

/** The part a finger moves: a sheet, a stretching header. */
export interface DragPart {
  /** How far the part may still travel now. */
  room(): DragRoom;
  /** The finger moved the part by `dy` pixels (down positive). */
  move(dy: number): void;
  /** The finger lifted after moving the part. */
  release(): void;
}

interface Grip {
  id: number;
  startY: number;
  y: number;
  started: boolean;
}

interface ListTouch {
  id: number;
  x0: number;
  y0: number;
  y: number;
  /** wait: no direction yet; part: this touch moves the part (and scrolls by hand); native: the browser scrolls. */
  mode: 'wait' | 'part' | 'native' | 'off';
  moved: boolean;
}

function touchOf(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i];
  return undefined;
}

/**
 * A finger on a grip (a handle, a header) or on a scrolling list moves `part`.
 * On a list the list scrolls first and the part takes what the list, at its
 * top, leaves (`splitDrag`). A touch that starts as the browser's own scroll
 * stays one: it can no longer be held back, so only a pull past the list's top
 * reaches the part.
 */
export function useDragSurface(part: DragPart) {
  const partRef = useRef(part);
  useEffect(() => {
    partRef.current = part;
  });

  const grip = useRef<Grip | null>(null);
  const endGrip = () => {
    const g = grip.current;
    grip.current = null;
    if (g?.started) partRef.current.release();
  };
  const gripHandlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      grip.current = { id: e.pointerId, startY: e.clientY, y: e.clientY, started: false };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const g = grip.current;
      if (!g || e.pointerId !== g.id) return;
      if (!g.started) {
        if (Math.abs(e.clientY - g.startY) < dragSlop) return;
        // Held only once it moves, so a tap still reaches the button under it.
        g.started = true;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer the browser no longer knows: the drag goes on uncaptured.
        }
      }
      const dy = e.clientY - g.y;
      g.y = e.clientY;
      const p = partRef.current;
      const move = splitDrag(dy, 0, p.room()).move;
      if (move !== 0) p.move(move);
    },
    onPointerUp: endGrip,
    onPointerCancel: endGrip,
  };

  const list = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    let t: ListTouch | null = null;
    const start = (e: TouchEvent) => {
      if (t) return;
      const p = e.touches.length === 1 ? e.touches[0] : undefined;
      if (!p) return;
      t = {
        id: p.identifier,
        x0: p.clientX,
        y0: p.clientY,
        y: p.clientY,
        mode: 'wait',
        moved: false,
      };
    };
    const move = (e: TouchEvent) => {
      const p = t && touchOf(e.touches, t.id);
      if (!t || !p || t.mode === 'off') return;
      const part = partRef.current;
      if (t.mode === 'wait') {
        const axis = dragAxis(p.clientX - t.x0, p.clientY - t.y0);
        if (axis === undefined) return;
        if (axis === 'x') {
          t.mode = 'off';
          return;
        }
        const first = splitDrag(p.clientY - t.y, el.scrollTop, part.room());
        t.mode = first.move !== 0 && e.cancelable ? 'part' : 'native';
      }
      const dy = p.clientY - t.y;
      t.y = p.clientY;
      if (t.mode === 'part') {
        if (e.cancelable) e.preventDefault();
        const s = splitDrag(dy, el.scrollTop, part.room());
        if (s.scroll !== 0) el.scrollTop += s.scroll;
        if (s.move !== 0) {
          t.moved = true;
          part.move(s.move);
        }
      } else if (dy > 0 && el.scrollTop <= 0) {
        const m = splitDrag(dy, 0, part.room()).move;
        if (m !== 0) {
          t.moved = true;
          part.move(m);
        }
      }
    };
    const end = (e: TouchEvent) => {
      if (!t || !touchOf(e.changedTouches, t.id)) return;
      const moved = t.moved;
      t = null;
      if (moved) partRef.current.release();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  return { grip: gripHandlers, list };
}
