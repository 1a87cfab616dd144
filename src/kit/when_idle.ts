/**
 * Runs `fn` once the page has a quiet moment, at the latest after `timeoutMs`; at once
 * where the browser has no idle callbacks. Answers a cancel.
 */
export function whenIdle(fn: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    fn();
    return () => {};
  }
  const id = requestIdleCallback(fn, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
