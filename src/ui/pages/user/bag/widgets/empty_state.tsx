/*
 * Renders a column with a fixed box drawing above the caller's message; it keeps no state, and the
 * drawing is hidden from assistive technology, which leaves only the message to be read out.
 */
import { h, sp, w } from '../../../../../kit/scale';

/** The view of an empty list of owned items. */
export function EmptyState({ message }: { message: string }) {
  return (
    <div
      data-testid="empty-state"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
        color: '#9e9e9e',
        fontSize: sp(13),
      }}
    >
      <svg width={w(48)} height={w(48)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M3 7.5 12 3l9 4.5v9L12 21l-9-4.5zM3 7.5 12 12l9-4.5M12 12v9"
          fill="none"
          stroke="#cfcfcf"
          strokeWidth="1.5"
          strokeLinejoin="round"
        />
      </svg>
      <span>{message}</span>
    </div>
  );
}
