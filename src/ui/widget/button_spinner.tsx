/*
 * Draws a ring whose one opaque edge turns endlessly, sized through the `w` scale and announced as
 * a progress bar under `label`.
 */
import { w } from '#/kit/scale';

/**
 * The name must match the `animation` below. React uses the style's `href` to keep a single copy
 * of this rule, however many spinners are mounted.
 */
const spinCss = '@keyframes orvanta-spin { to { transform: rotate(360deg); } }';

/** The small white spinner that a busy filled button shows in place of its text. */
export function ButtonSpinner({
  size = 20,
  label = 'busy',
  color = '#fff',
}: {
  size?: number;
  label?: string;
  color?: string;
}) {
  return (
    <>
      <style href="orvanta-spin" precedence="default">
        {spinCss}
      </style>
      <span
        role="progressbar"
        aria-label={label}
        style={{
          display: 'inline-block',
          width: w(size),
          height: w(size),
          boxSizing: 'border-box',
          border: `${w(2)}px solid color-mix(in srgb, ${color} 35%, transparent)`,
          borderTopColor: color,
          borderRadius: '50%',
          animation: 'orvanta-spin 0.8s linear infinite',
        }}
      />
    </>
  );
}
