/** Scaling from the 375 x 812 design frame. */
export const designWidth = 375;
export const designHeight = 812;

export interface ScaleFactors {
  w: number;
  h: number;
  r: number;
  sp: number;
}

export function scaleFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const w = screenWidth / designWidth;
  const h = Math.max(screenHeight, 700) / designHeight;
  return { w, h, r: Math.min(w, h), sp: w };
}

let factors: ScaleFactors = scaleFactors(designWidth, designHeight);

export function setScreenSize(width: number, height: number): ScaleFactors {
  factors = scaleFactors(width, height);
  return factors;
}

export const currentFactors = (): ScaleFactors => factors;
/** Design units to screen pixels, by the width factor. */
export const w = (n: number): number => n * factors.w;
/** By the height factor. */
export const h = (n: number): number => n * factors.h;
/** By the radius factor. */
export const r = (n: number): number => n * factors.r;
/** Font sizes, by the width factor. */
export const sp = (n: number): number => n * factors.sp;
