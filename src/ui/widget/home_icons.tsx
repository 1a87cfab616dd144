/*
 * Holds filled icons on a 24 by 24 grid, all drawn by one shared SVG wrapper that takes size,
 * colour and style from the caller. Two outlines are exported as bare path strings so that code
 * without React can draw them too.
 */
import type { CSSProperties } from 'react';

interface IconProps {
  size: number;
  color: string;
  style?: CSSProperties;
}

/**
 * The caller's `style` is spread last, so it can override the display and shrink defaults.
 */
function Svg({ size, color, style, d }: IconProps & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * There is no stroke: the inner contours run opposite to the outer ones, so the fill leaves them
 * hollow.
 */
export const PersonOutlineIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M12 5.9a2.1 2.1 0 1 1 0 4.2 2.1 2.1 0 0 1 0-4.2m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z"
  />
);

export const MoreIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z"
  />
);

/** Outlines the feed cards draw without React (see home_card_dom.ts). */
export const personPath =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
export const imageNotSupportedPath =
  'M21.9 21.9 2.1 2.1.69 3.51 3 5.83V19c0 1.1.9 2 2 2h13.17l2.31 2.31 1.42-1.41zM5 19V7.83l7.07 7.07-.82 1.03-1.95-2.64L7 17h8.17l2 2H5zM7.83 5l-2-2H19c1.1 0 2 .9 2 2v13.17l-2-2V5H7.83z';

/**
 * Uses the exported path, so a change to it alters this icon and the feed cards together.
 */
export const PersonIcon = (p: IconProps) => <Svg {...p} d={personPath} />;

/**
 * Nine filled squares of 4 units, in columns and rows starting at 4, 10 and 16.
 */
export const AppsOutlineIcon = (p: IconProps) => (
  <Svg
    {...p}
    d="M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z"
  />
);
