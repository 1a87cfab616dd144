import { w } from '../../kit/scale';

const spinCss = '@keyframes orvanta-spin { to { transform: rotate(360deg); } }';

/** The small white spinner that a busy filled button shows in place of its text. */
export function ButtonSpinner({ size = 20, label = 'busy' }: { size?: number; label?: string }) {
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
          border: `${w(2)}px solid rgba(255,255,255,0.35)`,
          borderTopColor: '#fff',
          borderRadius: '50%',
          animation: 'orvanta-spin 0.8s linear infinite',
        }}
      />
    </>
  );
}
