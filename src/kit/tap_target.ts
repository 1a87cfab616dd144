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

/** Makes an element drawn without React a button for assistive technology and the keyboard. */
export function markTapTarget(el: HTMLElement): void {
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
}

/**
 * Taps on the elements drawn without React under `root` that match `selector`, through one
 * pair of listeners for them all: a fast scroll draws a card a frame, and two listeners
 * each were a part of it. `tapOf` gives the tap of the element that was hit, if any.
 */
export function delegateTapTargets(
  root: HTMLElement,
  selector: string,
  tapOf: (el: Element) => (() => void) | undefined,
): () => void {
  const hit = (target: EventTarget | null) => {
    const el = target instanceof Element ? target.closest(selector) : null;
    return el && root.contains(el) ? el : null;
  };
  const onClick = (e: MouseEvent) => {
    const el = hit(e.target);
    if (el) tapOf(el)?.();
  };
  const onKeyDown = (e: globalThis.KeyboardEvent) => {
    const el = hit(e.target);
    if (!el || !isTapKey({ key: e.key, target: e.target, currentTarget: el })) return;
    const tap = tapOf(el);
    if (!tap) return;
    e.preventDefault();
    tap();
  };
  root.addEventListener('click', onClick);
  root.addEventListener('keydown', onKeyDown);
  return () => {
    root.removeEventListener('click', onClick);
    root.removeEventListener('keydown', onKeyDown);
  };
}
