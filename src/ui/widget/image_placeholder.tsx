/*
 * Draws a picture frame with a landscape line and a diagonal stroke across it, in the current text
 * colour; it takes no props, and the SVG is hidden from assistive technology.
 */
import './image_placeholder.css';

/** A missing or failed picture: a grey box with an unavailable-image outline. */
export function ImagePlaceholder() {
  return (
    <div className="bag-img-placeholder" data-testid="image-placeholder">
      <svg viewBox="0 0 24 24" aria-hidden>
        <rect
          x="3.5"
          y="4.5"
          width="17"
          height="15"
          rx="2"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.4"
        />
        <path
          d="m6 16 4-4.5 3 3 2-2 3 3.5M3 3l18 18"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.4"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
