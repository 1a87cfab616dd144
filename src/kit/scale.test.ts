import { describe, expect, it } from 'vitest';
import { h, r, scaleFactors, setScreenSize, sp, w } from './scale';

describe('scaleFactors', () => {
  it.each([
    // width, height -> w, h, r, sp
    [375, 812, 1, 1, 1, 1],
    [750, 1624, 2, 2, 2, 2],
    [414, 896, 414 / 375, 896 / 812, 414 / 375, 414 / 375],
    // Short screens count as 700 high (split-screen mode); r is the smaller factor.
    [375, 500, 1, 700 / 812, 700 / 812, 1],
    [300, 812, 0.8, 1, 0.8, 0.8],
  ])('%i x %i', (sw, sh, fw, fh, fr, fsp) => {
    const f = scaleFactors(sw, sh);
    expect(f.w).toBeCloseTo(fw);
    expect(f.h).toBeCloseTo(fh);
    expect(f.r).toBeCloseTo(fr);
    expect(f.sp).toBeCloseTo(fsp);
  });

  it('scales design units by the current screen', () => {
    setScreenSize(750, 600);
    expect([w(10), h(812), r(10), sp(11)]).toEqual([20, 700, (700 / 812) * 10, 22]);
    setScreenSize(375, 812);
    expect(w(10)).toBe(10);
  });
});
