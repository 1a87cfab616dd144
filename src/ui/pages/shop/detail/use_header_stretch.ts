import { useRef, useState } from 'react';
import { rubberBand } from '#/ui/widget/drag_rules';
import { useDragSurface } from '#/ui/widget/use_drag_surface';

/** The picture header's height at rest, which a pull stretches and a release springs back to. */
export const headerHeight = 320;

/**
 * A pull down past the top of the detail's scrolling area: the extra height the
 * header shows (with resistance), and whether a finger still holds it.
 */
export function useHeaderStretch() {
  const pull = useRef(0);
  const [stretch, setStretch] = useState(0);
  const [held, setHeld] = useState(false);
  const surface = useDragSurface({
    room: () => ({ up: pull.current, down: Infinity }),
    move: (dy) => {
      pull.current = Math.max(0, pull.current + dy);
      setHeld(true);
      setStretch(rubberBand(pull.current, headerHeight));
    },
    release: () => {
      pull.current = 0;
      setHeld(false);
      setStretch(0);
    },
  });
  return { stretch, held, scrollRef: surface.list };
}
