/*
 * Draws the activity pages' line icons through one shared 24-unit frame that sets size and stroke.
 */
import type { ReactNode } from 'react';

interface IconProps {
  size: number;
  color?: string;
}

/**
 * Hidden from screen readers, so the button around an icon must carry the label.
 */
const svg = (size: number, body: ReactNode, color: string) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke={color}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    {body}
  </svg>
);

export const BackArrowIcon = ({ size, color = '#fff' }: IconProps) =>
  svg(size, <path d="M15 4 7 12l8 8" />, color);

/**
 * The frame has no fill, so the question mark's dot sets its own.
 */
export const HelpOutlineIcon = ({ size, color = '#fff' }: IconProps) =>
  svg(
    size,
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9.3 9.2a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.4-2.7 4" />
      <circle cx="12" cy="17.4" r="0.4" fill={color} />
    </>,
    color,
  );
