/*
 * Drives the toasts and dialogs through a rendered app, as a user would: a helper opens them,
 * clicks or the navigator's back close them, and the checks read the screen, the promised result
 * or a log of actions. Opening and closing go through the shared appNavigator, so calls made
 * outside user-event are wrapped in act to let React render the new route before the next check.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigator } from './navigator';
import { renderApp } from '#test/render_app';
import { DialogUtils } from './dialog_utils';
import { descriptionLines } from './stats_info_dialog';

const texts = { confirm: 'Confirm', cancel: 'Cancel', user_you_have: 'You have' };

/**
 * Opens the confirm dialog without awaiting it, since its promise settles only once the dialog
 * closes. The answer comes back through a getter: undefined while the dialog is open, then true or
 * false.
 */
function openConfirm() {
  let result: boolean | undefined;
  act(() => {
    void DialogUtils.showConfirmDialog('Log out now?', 'Warning').then((r) => (result = r));
  });
  return () => result;
}

describe('DialogUtils', () => {
  it('replaces a showing toast with the newest one', () => {
    renderApp(<div>home</div>);
    act(() => DialogUtils.showMessage('Network error'));
    act(() => DialogUtils.showErrorMessage('Server error 500'));
    expect(screen.getByRole('status').textContent).toBe('Server error 500');
    expect(screen.queryByText('Network error')).toBeNull();
    act(() => DialogUtils.showSuccessMessage('Saved'));
    expect(screen.getByRole('status').textContent).toBe('Saved');
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('resolves the confirm dialog on %s', async (button, expected) => {
    renderApp(<div>home</div>, { texts });
    const result = openConfirm();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['Confirm', 'Cancel']);
    // The title comes before the content in the card's text.
    expect(screen.getByRole('dialog').textContent).toMatch(/^Warning.*Log out now\?/);
    await userEvent.click(screen.getByText(button === 'confirm' ? 'Confirm' : 'Cancel'));
    expect(result()).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives false when the system back closes the confirm dialog; a tap outside keeps it', async () => {
    renderApp(<div>home</div>, { texts });
    const result = openConfirm();
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The system back pops the route without a boolean; showConfirmDialog turns anything other
    // than true into false.
    await act(() => appNavigator.maybePop());
    expect(result()).toBe(false);
  });

  it('runs the alert action only from its button, after closing', async () => {
    renderApp(<div>home</div>);
    const log: string[] = [];
    act(
      () =>
        void new DialogUtils().alertConfirm(
          () => log.push(`ran with ${appNavigator.stack.length}`),
          'Update',
        ),
    );
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(log).toEqual([]);
    // The tap outside closed the first dialog, so the button needs a freshly opened one.
    act(
      () =>
        void new DialogUtils().alertConfirm(
          () => log.push(`ran with ${appNavigator.stack.length}`),
          'Update',
        ),
    );
    await userEvent.click(screen.getByText('确定'));
    // The logged stack length shows the order: 1 means only the home route was left when the
    // action ran. Had it run before the close, the dialog would still count and the length would
    // be 2.
    expect(log).toEqual(['ran with 1']);
  });

  it('shows the two-button card: confirm runs its action, 取消 and a tap beside only close', async () => {
    renderApp(<div>home</div>);
    let confirmed = 0;
    // Each way out closes the card, so it is opened again for each of the three.
    const open = () =>
      act(
        () =>
          void new DialogUtils().showAlert({
            buttonText: 'Upgrade now',
            onConfirm: () => confirmed++,
            message: 'A new version',
            fontSize: 18,
            width: 250,
          }),
      );
    open();
    await userEvent.click(screen.getByText('取消'));
    open();
    // The message lies inside the card, whose own click handler closes it without an action.
    await userEvent.click(screen.getByText('A new version'));
    expect(screen.queryByRole('dialog')).toBeNull();
    open();
    await userEvent.click(screen.getByText('Upgrade now'));
    // One run after three closings shows that neither 取消 nor the tap on the message ran the
    // action.
    expect(confirmed).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the stats dialog at once, then the async value; a failing one keeps the first', async () => {
    renderApp(<div>home</div>, { texts });
    // Keeps the value's promise pending until the test settles it, so the first value can be seen
    // on screen before the later one replaces it.
    let resolve!: (v: string) => void;
    // The call returns without waiting for the dialog to close, so awaiting it here doesn't hang.
    await act(() =>
      DialogUtils.showStatsInfoDialog(
        'Coins buy draws.\n\n  Earn them daily.  \n',
        'assets/user/gold.png',
        '12',
        () => new Promise((r) => (resolve = r)),
      ),
    );
    expect(screen.getByTestId('stats-value').textContent).toBe('12');
    expect(screen.getByRole('dialog').textContent).toContain('You have');
    await act(async () => resolve('40'));
    expect(screen.getByTestId('stats-value').textContent).toBe('40');

    await userEvent.click(screen.getByLabelText('close'));
    await act(() =>
      DialogUtils.showStatsInfoDialog('x', 'i.png', '7', () =>
        Promise.reject(new Error('offline')),
      ),
    );
    // The rejected promise leaves the first value in place and doesn't surface as an error.
    expect(screen.getByTestId('stats-value').textContent).toBe('7');
  });

  it.each([
    ['a\n\n b \n', ['a', 'b']],
    ['\n  \n', []],
    ['one', ['one']],
  ])('splits the description %j into its non-empty lines', (text, lines) => {
    // Lines are trimmed before the empty ones are dropped, so a line of spaces counts as empty.
    expect(descriptionLines(text)).toEqual(lines);
  });
});
