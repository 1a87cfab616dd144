/*
 * Drives the rendered route stack through the shared `appNavigator` and reads the DOM for what
 * stays mounted, what is hidden and what a tap closes. Each push or pop changes the observable
 * stack, which redraws the host; a pop also releases the controllers that the route owns in
 * `registry`. Tests that depend on the tap count use `fireEvent` to set the click's `detail`,
 * which the host reads to tell a repeat tap from a first one.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigator } from './navigator';
import { useRoute, useRouteId } from './route_context';
import { registry } from './registry';
import { renderApp } from '#test/render_app';

/**
 * The count lives only in React state, so finding "count 1" after other routes came and went
 * proves the page was never remounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

class DetailCtrl {}
/**
 * The controller is put from a state initializer, so it is registered during the first render,
 * under the id of the route that will release it.
 */
function Detail() {
  const id = useRouteId();
  useState(() => registry.put(new DetailCtrl(), { ownerRouteId: id }));
  return <div>detail {useRoute()?.args.id}</div>;
}

describe('NavigatorHost', () => {
  it('keeps lower pages mounted and hidden, with their state, and shows dialogs over the page', async () => {
    renderApp(<Counter />);
    await userEvent.click(screen.getByText('count 0'));
    act(
      () => void appNavigator.push({ name: 'detail', args: { id: '12' }, build: () => <Detail /> }),
    );
    expect(screen.getByText('detail 12')).toBeTruthy();
    // Home is at index 0 and the pushed page at index 1, so the top page is 1 and home, being
    // below it, is hidden.
    expect(screen.getByText('count 1').closest('.route')!.hasAttribute('hidden')).toBe(true);
    expect(registry.isRegistered(DetailCtrl)).toBe(true);

    act(() => void appNavigator.pop());
    expect(screen.queryByText('detail 12')).toBeNull();
    expect(registry.isRegistered(DetailCtrl)).toBe(false);
    const home = screen.getByText('count 1').closest('.route')!;
    expect(home.hasAttribute('hidden')).toBe(false);

    act(() => void appNavigator.push({ kind: 'dialog', build: () => <div>a dialog</div> }));
    expect(screen.getByRole('dialog').textContent).toContain('a dialog');
    expect(home.hasAttribute('hidden')).toBe(false); // still seen under the barrier
  });

  it('closes a dismissible dialog on a barrier tap with no result, and keeps a modal one', async () => {
    renderApp(<div>home</div>);
    // Starts as a marker, so that `undefined` later shows the promise resolved without a result
    // instead of never settling.
    let result: unknown = 'pending';
    act(() => {
      void appNavigator
        .push({ kind: 'dialog', build: () => <div>soft</div> })
        .then((r) => (result = r));
    });
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByText('soft')).toBeNull();
    expect(result).toBeUndefined();

    act(
      () =>
        void appNavigator.push({
          kind: 'dialog',
          barrierDismissible: false,
          build: () => <div>hard</div>,
        }),
    );
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('hard')).toBeTruthy();
  });

  it('asks the route guards before a barrier tap closes a sheet', async () => {
    renderApp(<div>home</div>);
    let allow = false;
    act(() => void appNavigator.push({ kind: 'sheet', build: () => <div>busy sheet</div> }));
    // The guard reads `allow` when it is called, so the same guard refuses the first tap and lets
    // the second through.
    appNavigator.top!.willPopGuards.push(() => allow);
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('busy sheet')).toBeTruthy();
    allow = true;
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByText('busy sheet')).toBeNull();
  });

  it('keeps a sheet that the first tap of a double tap opened when the second lands on its barrier', async () => {
    renderApp(<div>home</div>);
    act(() => void appNavigator.push({ kind: 'sheet', build: () => <div>pay sheet</div> }));
    fireEvent.click(screen.getByTestId('route-barrier'), { detail: 2 });
    await act(async () => undefined);
    expect(screen.getByText('pay sheet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('route-barrier'), { detail: 1 });
    await act(async () => undefined);
    expect(screen.queryByText('pay sheet')).toBeNull();
  });

  it('drops the later taps of a double tap whose first tap closed a dialog, not those of one on the page', async () => {
    let taps = 0;
    renderApp(<button onClick={() => taps++}>under</button>);
    const under = screen.getByText('under');
    fireEvent.click(under, { detail: 1 });
    fireEvent.click(under, { detail: 2 });
    expect(taps).toBe(2);
    let result: unknown;
    act(() => {
      void appNavigator
        .push({
          kind: 'dialog',
          build: (route) => (
            <button onClick={() => appNavigator.popRoute(route, true)}>Confirm</button>
          ),
        })
        .then((r) => (result = r));
    });
    fireEvent.click(screen.getByText('Confirm'), { detail: 1 });
    // The pop resolves the route's promise, but the `then` that sets `result` runs in a later
    // microtask, so it must be flushed first.
    await act(async () => undefined);
    expect(result).toBe(true);
    // The Confirm tap recorded the dialog as open before its handler popped it. This tap finds
    // that dialog gone and is stopped in the capture phase. A dropped tap leaves the record as it
    // was, so the one with `detail` 3 is dropped too.
    fireEvent.click(under, { detail: 2 });
    fireEvent.click(under, { detail: 3 });
    expect(taps).toBe(2);
    // A `detail` of 1 starts a new tap sequence, so it passes although the closed dialog is still
    // on record.
    fireEvent.click(under, { detail: 1 });
    expect(taps).toBe(3);
  });
});
