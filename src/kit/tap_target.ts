import type { KeyboardEvent } from 'react';

/** Enter or Space on the card itself (a key on a control inside it is that control's). */
function isTapKey(e: { key: string; target: unknown; currentTarget: unknown }): boolean {
  return e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ');
}

/**
 * What makes a drawn card a button for assistive technology and the keyboard:
 * its role, a place in the tab order, and Enter or Space as a tap.
 */
export function tapTarget(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => {
      if (!isTapKey(e)) return;
      e.preventDefault();
      onTap();
    },
  } as const;
}

/** The same for an element drawn without React. */
export function bindTapTarget(el: HTMLElement, onTap: () => void): void {
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  el.addEventListener('click', onTap);
  el.addEventListener('keydown', (e) => {
    if (!isTapKey(e)) return;
    e.preventDefault();
    onTap();
  });
}
