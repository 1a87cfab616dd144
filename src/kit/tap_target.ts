import type { KeyboardEvent } from 'react';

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
      // A key on a control inside the card (a quantity button) is that control's.
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  } as const;
}
