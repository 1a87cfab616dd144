import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { ScaleHost, type ScreenSize } from './scale_host';
import { w } from './scale';

const Box = observer(function Box() {
  return <div data-testid="box">{w(100)}</div>;
});

describe('ScaleHost', () => {
  it('sets the factors for code and CSS, and again when the screen changes', () => {
    let size: ScreenSize = { width: 375, height: 812 };
    let changed = () => {};
    render(
      <ScaleHost measure={() => size} subscribe={(fn) => ((changed = fn), () => {})}>
        <Box />
      </ScaleHost>,
    );
    const host = document.querySelector<HTMLElement>('.scale-host')!;
    expect(screen.getByTestId('box').textContent).toBe('100');
    expect(host.style.getPropertyValue('--w')).toBe('1');

    size = { width: 750, height: 600 }; // rotated into a short window
    act(() => changed());
    expect(screen.getByTestId('box').textContent).toBe('200');
    expect(host.style.getPropertyValue('--w')).toBe('2');
    expect(Number(host.style.getPropertyValue('--h'))).toBeCloseTo(700 / 812);
    expect(host.style.getPropertyValue('--sp')).toBe('2');
  });

  it('renders the app once at start and not again for a resize to the same size', async () => {
    let renders = 0;
    const Counted = observer(function Counted() {
      renders += 1;
      return <div>{w(100)}</div>;
    });
    let changed = () => {};
    render(
      <ScaleHost
        measure={() => ({ width: 375, height: 812 })}
        subscribe={(fn) => ((changed = fn), () => {})}
      >
        <Counted />
      </ScaleHost>,
    );
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    act(() => changed());
    expect(renders).toBe(1);
  });
});
