/*
 * Small presentational pieces for the backpack pages: a loading indicator and line icons drawn as
 * inline SVG. The strokes use `currentColor`, so an icon takes the text colour of whatever holds
 * it. The icons are hidden from assistive technology, so a button showing only an icon needs its
 * own label.
 */
import './bag.css';

/**
 * Announces itself through its role and label, since the span has no text; `small` only adds a
 * class.
 */
export function Spinner({ small = false }: { small?: boolean }) {
  return (
    <span
      role="progressbar"
      aria-label="Loading"
      className={small ? 'bag-spin bag-spin-small' : 'bag-spin'}
    />
  );
}

export function TickIcon() {
  return (
    <svg viewBox="0 0 24 24" className="bag-icon" aria-hidden>
      <path
        d="m5 12.5 4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function MinusIcon() {
  return (
    <svg viewBox="0 0 24 24" className="bag-icon" aria-hidden>
      <path d="M6 12h12" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" className="bag-icon" aria-hidden>
      <path d="M6 12h12M12 6v12" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function ChevronIcon() {
  return (
    <svg viewBox="0 0 24 24" className="bag-icon bag-chevron" aria-hidden>
      <path
        d="m9 5 7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
