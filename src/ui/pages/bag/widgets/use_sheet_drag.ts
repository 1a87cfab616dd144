import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { appNavigator, type AppRoute } from '../../../../kit/navigator';

/** How far a sheet must be dragged down (pixels) to close on release. */
export const dragCloseDistance = 80;

/**
 * Dragging a sheet down by its handle: it follows the finger and, released far
 * enough, is dismissed as a tap outside would be (the route's guards are asked).
 */
export function useSheetDrag(route: AppRoute | undefined) {
  const [offset, setOffset] = useState(0);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    stop.current?.();
    const startY = e.clientY;
    let moved = 0;
    const move = (ev: globalThis.PointerEvent) => {
      moved = Math.max(0, ev.clientY - startY);
      setOffset(moved);
    };
    const up = () => {
      stop.current?.();
      setOffset(0);
      if (moved >= dragCloseDistance && route) void appNavigator.dismiss(route);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    stop.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      stop.current = null;
    };
  };
  return { offset, handle: { onPointerDown } };
}
