import { useEffect, useState } from 'react';

/**
 * The on-screen keyboard's height in logical pixels (0 when it is closed): how
 * much of the layout viewport the visual viewport no longer shows.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const read = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height)));
    read();
    vv.addEventListener('resize', read);
    return () => vv.removeEventListener('resize', read);
  }, []);
  return height;
}
