/**
 * Calls `update` now (or, with `now: false`, in the next frame) and then at most once a
 * frame while `el` scrolls or the window resizes; returns the cleanup that stops listening
 * and drops a frame still pending.
 */
export function followScroll(
  el: HTMLElement,
  update: () => void,
  { now = true }: { now?: boolean } = {},
): () => void {
  let frame = 0;
  const onFrame = () => {
    frame = 0;
    update();
  };
  const onScroll = () => {
    if (frame === 0) frame = requestAnimationFrame(onFrame);
  };
  if (now) update();
  else onScroll();
  el.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('resize', onScroll);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    el.removeEventListener('scroll', onScroll);
    window.removeEventListener('resize', onScroll);
  };
}
