import { useRef, useState, type PointerEvent } from 'react';
import { appNavigator, type AppRoute } from '#/kit/navigator';

/** How far a sheet must be dragged down (pixels) to close on release. */
export const dragCloseDistance = 80;

/**
 * Dragging a sheet down by its handle: it follows the finger and, released far
 * enough, is dismissed as a tap outside would be (the route's guards are asked).
 * The handle moves with the sheet, so it stays under the finger.
 */
export function useSheetDrag(route: AppRoute | undefined) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; moved: number } | null>(null);
  const end = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    setOffset(0);
    if (d.moved >= dragCloseDistance && route) void appNavigator.dismissRoute(route);
  };
  return {
    offset,
    handle: {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        drag.current = { startY: e.clientY - offset, moved: 0 };
      },
      onPointerMove: (e: PointerEvent<HTMLElement>) => {
        const d = drag.current;
        if (!d) return;
        d.moved = Math.max(0, e.clientY - d.startY);
        setOffset(d.moved);
      },
      onPointerUp: end,
      onPointerCancel: end,
      onPointerLeave: end,
    },
  };
}
