import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bindTapTarget, tapTarget } from './tap_target';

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

  it('an element drawn without React taps the same way', () => {
    const onTap = vi.fn();
    const card = document.createElement('div');
    card.innerHTML = '<button type="button">plus</button>';
    document.body.append(card);
    bindTapTarget(card, onTap);
    expect(card.getAttribute('role')).toBe('button');
    expect(card.tabIndex).toBe(0);
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: ' ' });
    fireEvent.keyDown(card, { key: 'a' });
    fireEvent.keyDown(card.querySelector('button')!, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
    card.remove();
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
