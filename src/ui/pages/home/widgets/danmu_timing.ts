/** The bullet overlay's numbers, in logical pixels unless a design factor is applied. */
export const laneStaggerMs = 1200;
export const bulletsPerLane = 3;
export const mutedRetryMs = 1000;
export const fullRetryMs = 500;
export const emptyRetryMs = 2000;
export const speedPxPerS = 80;
export const runOutDesign = 200;
export const gapPx = 50;

/** Milliseconds a bullet takes from the right edge until it is 200w past the left edge. */
export function runMs(screenWidth: number, wf: number): number {
  return Math.round(((screenWidth + runOutDesign * wf) / speedPxPerS) * 1000);
}

/** A guess at the pill's width from its length in UTF-16 units. */
export function estimateBubbleWidth(content: string): number {
  return Math.min(200, Math.max(60, content.length * 7.5 + 22));
}

/** Milliseconds until the lane's next bullet: the previous one has moved its width plus the gap. */
export function nextSpawnMs(content: string): number {
  return Math.round(((estimateBubbleWidth(content) + gapPx) / speedPxPerS) * 1000);
}

/** Distance of a lane's bullets from the overlay's top; `height` is the design height (180). */
export function laneTop(lane: number, laneCount: number, hf: number, height = 180): number {
  const H = height * hf;
  const L = (0.82 * H - 18 * hf - 0.4 * H) / laneCount;
  return 0.4 * H + lane * L + 0.25 * L;
}
