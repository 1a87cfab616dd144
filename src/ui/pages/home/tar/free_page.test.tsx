/*
 * Mounts the redeem page through the navigator with a mocked HTTP layer, then checks how the
 * "code" argument reaches the text field and what a submit sends. The mock records requests in one
 * shared list, which is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/kit/navigator';
import { renderApp } from '#test/render_app';
import { FreePage } from './free_page';
import { redeemPath } from './redeem_form';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs the list to exist by
 * then.
 */
const requests = vi.hoisted(() => [] as { path: string; params: unknown }[]);
vi.mock('#/util/http_request', () => ({
  HttpRequest: {
    requestToken: (path: string, _m: string, params: unknown) => {
      requests.push({ path, params });
      // Never settles, so the form stays in its submitting state for the button and progress
      // checks.
      return new Promise(() => {});
    },
  },
}));

afterEach(() => {
  // Emptied in place: the mock holds this same array.
  requests.length = 0;
});

function open(args: Record<string, string | null>) {
  renderApp(<div />);
  act(() => {
    void appNavigator.push({
      name: '/pages/free',
      args: args as Record<string, string>,
      build: () => <FreePage />,
    });
  });
  return screen.getByRole('textbox') as HTMLInputElement;
}

describe('FreePage', () => {
  it('opens with the given code upper-cased and sends it with the done key once', async () => {
    const field = open({ code: 'drop7k' });
    expect(field.value).toBe('DROP7K');
    await act(async () => {
      fireEvent.submit(field.form!);
      // The second submit comes before the first has an answer and must add no request.
      fireEvent.submit(field.form!);
    });
    expect(requests).toEqual([{ path: redeemPath, params: { code: 'DROP7K' } }]);
    const button = field.form!.querySelector('button[type=submit]') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a null code argument leaves the field empty', () => {
    expect(open({ code: null }).value).toBe('');
  });
});
