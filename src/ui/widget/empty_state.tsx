/*
 * Shows a message under a decorative outline; the drawing takes the current text colour and is
 * hidden from assistive technology, which leaves the message to be read.
 */
import './empty_state.css';

/** An empty list: a box-of-goods outline over the message. */
export function EmptyState({ message }: { message: string }) {
  return (
    <div className="bag-empty" data-testid="empty-state">
      <svg viewBox="0 0 24 24" className="bag-empty-icon" aria-hidden>
        <path
          d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5zM3.5 7.5 12 12l8.5-4.5M12 12v9"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.4"
          strokeLinejoin="round"
        />
      </svg>
      <span>{message}</span>
    </div>
  );
}
