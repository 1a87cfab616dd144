import { useRef, useState } from 'react';
import { appNavigator, type AppRoute } from '#/kit/navigator';
import { dragCloses } from './drag_rules';
import { useDragSurface } from './use_drag_surface';

export interface SheetDragOptions {
  /** Closes the sheet; by default the route is dismissed as a tap outside would (its guards asked). */
  close?: () => unknown;
  /** While true the sheet stays where it is: it could not close anyway. */
  locked?: () => boolean;
}

/**
 * Dragging a sheet down by its handle, or by its list once the list is at its
 * top: it follows the finger and, released far enough, closes. The handle moves
 * with the sheet, so it stays under the finger.
 */
export function useSheetDrag(route: AppRoute | undefined, options: SheetDragOptions = {}) {
  const [offset, setOffset] = useState(0);
  const at = useRef(0);
  const surface = useDragSurface({
    room: () => ({ up: at.current, down: options.locked?.() ? 0 : Infinity }),
    move: (dy) => setOffset((at.current += dy)),
    release: () => {
      const moved = at.current;
      setOffset((at.current = 0));
      if (!dragCloses(moved) || options.locked?.()) return;
      if (options.close) options.close();
      else if (route) void appNavigator.dismissRoute(route);
    },
  });
  return { offset, dragging: offset !== 0, handle: surface.grip, list: surface.list };
}
