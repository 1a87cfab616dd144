import { observable, runInAction } from 'mobx';

/** Scaling from the 375 x 812 design frame. */
export const designWidth = 375;
export const designHeight = 812;
/** Split-screen mode: heights below this count as this much. */
const minHeight = 700;

export interface ScaleFactors {
  w: number;
  h: number;
  r: number;
  sp: number;
}

export function scaleFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const w = screenWidth / designWidth;
  const h = Math.max(screenHeight, minHeight) / designHeight;
  return { w, h, r: Math.min(w, h), sp: w };
}

// Observable, so observer views that scale a size redraw when the screen changes.
const factors = observable.box<ScaleFactors>(scaleFactors(designWidth, designHeight), {
  deep: false,
});

export function setScreenSize(width: number, height: number): ScaleFactors {
  const next = scaleFactors(width, height);
  runInAction(() => factors.set(next));
  return next;
}

export const currentFactors = (): ScaleFactors => factors.get();
/** Design units to screen pixels, by the width factor. */
export const w = (n: number): number => n * factors.get().w;
/** By the height factor. */
export const h = (n: number): number => n * factors.get().h;
/** By the radius factor. */
export const r = (n: number): number => n * factors.get().r;
/** Font sizes, by the width factor. */
export const sp = (n: number): number => n * factors.get().sp;
