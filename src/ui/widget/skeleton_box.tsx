import type { CSSProperties } from 'react';
import { h, r, w } from '#/kit/scale';
import './skeleton_box.css';

export interface SkeletonBoxProps {
  /** Design units. */
  width: number;
  height: number;
  /** Corner radius in design units; 6 when absent. */
  radius?: number;
  style?: CSSProperties;
}

/** The shimmering placeholder box that loading lists show in place of their items. */
export function SkeletonBox({ width, height, radius = 6, style }: SkeletonBoxProps) {
  return (
    <div
      className="skeleton-box"
      aria-hidden="true"
      data-testid="skeleton-box"
      style={{
        width: w(width),
        height: h(height),
        borderRadius: r(radius),
        flexShrink: 0,
        ...style,
      }}
    />
  );
}
