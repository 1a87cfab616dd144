import { useLayoutEffect, useState } from 'react';

/**
 * False while the component first renders, true one task after it was committed (and
 * `after` holds; the task is asked for in the commit, not after the frame is painted): a part of a big first screen that can wait is drawn in a task of its
 * own, so no single task holds a slow phone's page for long; chained through `after`,
 * parts follow one another.
 */
export function useAfterFirstFrame(after = true): boolean {
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    if (ready || !after) return;
    const id = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(id);
  }, [ready, after]);
  return ready;
}
