import type { CSSProperties } from 'react';
import { h, r, w } from '../../kit/scale';

// The highlight travels from half a box left of the box to half a box right of
// it: the gradient image is four boxes wide, its bright band one box wide.
const shimmerCss = `
@keyframes orvanta-skeleton-shimmer {
  from { background-position: 75% 0; }
  to { background-position: 25% 0; }
}
.skeleton-box {
  background-image: linear-gradient(90deg, #e8e8e8 37.5%, #f5f5f5 50%, #e8e8e8 62.5%);
  background-color: #e8e8e8;
  background-size: 400% 100%;
  background-repeat: no-repeat;
  animation: orvanta-skeleton-shimmer 1200ms ease-in-out infinite;
}
`;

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
    <>
      <style href="orvanta-skeleton-box" precedence="default">
        {shimmerCss}
      </style>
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
    </>
  );
}
