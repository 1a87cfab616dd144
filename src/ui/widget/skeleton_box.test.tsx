/*
 * Checks that the placeholder box scales its design units to the screen and treats a radius of 0
 * as given.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { setScreenSize } from '#/kit/scale';
import { SkeletonBox } from './skeleton_box';

describe('SkeletonBox', () => {
  it('scales its size and takes the default corner radius of 6', () => {
    // Twice the 375 by 812 restored below, so each design unit becomes two pixels.
    setScreenSize(750, 1624);
    render(<SkeletonBox width={100} height={12} />);
    const box = screen.getByTestId('skeleton-box');
    expect(box.style.width).toBe('200px');
    expect(box.style.height).toBe('24px');
    expect(box.style.borderRadius).toBe('12px');
    setScreenSize(375, 812);
  });

  // The default of 6 replaces only undefined, not 0.
  it('keeps a radius of 0 when one is given', () => {
    render(<SkeletonBox width={50} height={50} radius={0} />);
    expect(screen.getByTestId('skeleton-box').style.borderRadius).toBe('0px');
  });
});
