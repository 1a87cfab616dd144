/*
 * Draws the loading ring in inline styles, which cannot hold keyframes, so the first ring rendered
 * adds the animation to the document head once for the whole module.
 */
import type { CSSProperties } from 'react';

const u = (n: number) => `calc(var(--w, 1) * ${n}px)`;

let styled = false;
function ensureKeyframes(): void {
  // Without a document the flag stays false, so a later call that has one can still add the style.
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const s = document.createElement('style');
  s.textContent = '@keyframes orv-spin { to { transform: rotate(360deg); } }';
  document.head.appendChild(s);
}

/** A small turning ring. */
export function Spinner({ size = 14, color = '#3b5b8c' }: { size?: number; color?: string }) {
  ensureKeyframes();
  const style: CSSProperties = {
    width: u(size),
    height: u(size),
    borderRadius: '50%',
    border: `${u(2)} solid rgba(0,0,0,0.12)`,
    borderTopColor: color,
    animation: 'orv-spin 0.8s linear infinite',
    display: 'inline-block',
    boxSizing: 'border-box',
  };
  return <span role="progressbar" aria-label="Loading" style={style} />;
}
