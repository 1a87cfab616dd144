import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { delegateTapTargets, markTapTarget, tapTarget } from './tap_target';

describe('tapTarget', () => {
  it.each([
    ['a click', (el: HTMLElement) => fireEvent.click(el), 1],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), 1],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), 1],
    ['another key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), 0],
  ])('a card is a focusable button that %s taps', (_name, act, taps) => {
    const onTap = vi.fn();
    render(<div {...tapTarget(onTap)}>card</div>);
    const card = screen.getByRole('button', { name: 'card' });
    expect(card.tabIndex).toBe(0);
    act(card);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('elements drawn without React tap the same way, through their root', () => {
    const taps: string[] = [];
    const root = document.createElement('div');
    root.innerHTML =
      '<div class="card" id="a"><span>name</span><button type="button">plus</button></div>' +
      '<div class="card" id="b"></div><div class="other"></div>';
    document.body.append(root);
    const [a, b] = [...root.querySelectorAll<HTMLElement>('.card')];
    markTapTarget(a!);
    const stop = delegateTapTargets(root, '.card', (el) =>
      el.id === 'b' ? undefined : () => taps.push(el.id),
    );
    expect(a!.getAttribute('role')).toBe('button');
    expect(a!.tabIndex).toBe(0);
    fireEvent.click(root.querySelector('span')!);
    fireEvent.keyDown(a!, { key: ' ' });
    fireEvent.keyDown(a!, { key: 'a' });
    fireEvent.keyDown(root.querySelector('button')!, { key: 'Enter' });
    fireEvent.click(b!);
    fireEvent.click(root.querySelector('.other')!);
    expect(taps).toEqual(['a', 'a']);
    // A key that taps nothing keeps its default.
    expect(fireEvent.keyDown(b!, { key: 'Enter' })).toBe(true);
    expect(fireEvent.keyDown(a!, { key: 'Enter' })).toBe(false);
    stop();
    fireEvent.click(a!);
    expect(taps).toEqual(['a', 'a', 'a']);
    root.remove();
  });

  it('a card without an action is no button', () => {
    render(<div {...tapTarget(undefined)}>card</div>);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('tapTarget inside a card', () => {
  it('leaves keys on a control inside the card to that control', () => {
    const onTap = vi.fn();
    render(
      <div {...tapTarget(onTap)}>
        <button type="button">plus</button>
      </div>,
    );
    fireEvent.keyDown(screen.getByText('plus'), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });
});
