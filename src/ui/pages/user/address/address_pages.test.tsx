/*
 * Drives the address pages through the rendered app with the HTTP layer replaced by a mock. Each
 * test sets `calls.answer`, renders the list page and acts through labels and roles, then checks
 * the screen, the navigator's stack or the logged requests. The queries look for translation keys,
 * such as `address_no_items`, where users would see text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { appNavigator } from '#/kit/navigator';
import { appOverlay } from '#/kit/overlay';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. The mock
 * looks up `answer` at each call, so a test can swap it midway.
 */
const calls = vi.hoisted(() => ({
  log: [] as { path: string; params: Record<string, unknown> }[],
  answer: (_path: string, _params: Record<string, unknown>): unknown => undefined,
}));
vi.mock('#/util/http_request', () => ({
  HttpRequest: {
    requestToken: async (path: string, _m: string, params: Record<string, unknown>) => {
      calls.log.push({ path, params });
      return calls.answer(path, params);
    },
  },
}));

import { AddressListPage } from './address_list_page';

const home = {
  id: 1,
  receiverName: 'Ann',
  receiverPhone: '555',
  country: 'US',
  state: 'NY',
  city: 'NYC',
  detailAddress: '1 Main St',
  isDefault: 1,
};

// Only the log is emptied; `answer` survives from the test before, so each test must set its own
// before rendering.
beforeEach(() => {
  calls.log = [];
});

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('address pages', () => {
  it('an empty book, then an address added through the form comes first as default', async () => {
    // A save is answered with the sent params plus an id, so the typed name travels all the way
    // back into the list.
    calls.answer = (path, params) =>
      path.endsWith('/list')
        ? { code: 200, data: [] }
        : { code: 200, data: { ...params, id: 7, isDefault: params.setDefault ? 1 : 0 } };
    renderApp(<AddressListPage />);
    await screen.findByText('address_no_items');
    fireEvent.click(screen.getByRole('button', { name: 'address_add' }));
    // The list page's add button has the same name, so the last match is taken as the form's.
    const save = (await screen.findAllByRole('button', { name: 'address_add' })).at(-1)!;
    fireEvent.click(save);
    // The fields are still empty, so the check stops the save before a request goes out.
    expect(appOverlay.overlayToast).toBe('address_fill_required');
    fireEvent.change(input('address_receiver_name'), { target: { value: ' Zoe ' } });
    fireEvent.change(input('address_receiver_phone'), { target: { value: '42' } });
    fireEvent.change(input('address_country'), { target: { value: 'FR' } });
    fireEvent.change(input('address_city'), { target: { value: 'Paris' } });
    fireEvent.change(input('address_detail'), { target: { value: '2 Rue' } });
    fireEvent.click(screen.getByRole('switch'));
    await act(async () => fireEvent.click(save));
    // A single entry on the stack means the form has been popped.
    await waitFor(() => expect(appNavigator.stack).toHaveLength(1));
    // ' Zoe ' is sent trimmed, the untouched state goes as an empty string, and add mode sends no
    // `id`.
    expect(calls.log.at(-1)).toEqual({
      path: 'api/user/address/add',
      params: {
        receiverName: 'Zoe',
        receiverPhone: '42',
        country: 'FR',
        state: '',
        city: 'Paris',
        detailAddress: '2 Rue',
        setDefault: true,
      },
    });
    expect(screen.getByText('Zoe')).toBeTruthy();
    expect(screen.getByText('FR, Paris')).toBeTruthy();
    // The default card has a label where others have a button, so finding no such button shows
    // that Zoe's address is the default.
    expect(screen.queryByRole('button', { name: 'address_default' })).toBeNull();
  });

  it('a book the service did not give says so with Retry, not "No addresses yet"', async () => {
    calls.answer = () => undefined;
    renderApp(<AddressListPage />);
    expect((await screen.findByRole('alert')).textContent).toContain('address_load_error');
    expect(screen.queryByText('address_no_items')).toBeNull();
    calls.answer = () => ({ code: 200, data: [home] });
    fireEvent.click(screen.getByRole('button', { name: 'home_retry' }));
    expect(await screen.findByText(/Ann/)).toBeTruthy();
  });

  it('edit opens the form filled; the back arrow returns nothing and changes nothing', async () => {
    calls.answer = () => ({
      code: 200,
      data: [home, { ...home, id: 2, isDefault: 0, state: '', receiverName: 'Bo' }],
    });
    renderApp(<AddressListPage />);
    await screen.findByText('Bo');
    expect(screen.getByText('US, NY, NYC')).toBeTruthy();
    // Index 1 is the second card, Bo's.
    fireEvent.click(screen.getAllByRole('button', { name: 'address_edit_label' })[1]!);
    await screen.findByText('address_edit');
    expect(input('address_receiver_name').value).toBe('Bo');
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    expect(screen.getByRole('button', { name: 'address_save' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getAllByTestId('address-card').map((c) => c.textContent?.slice(0, 2))).toEqual([
      'An',
      'Bo',
    ]);
    // The one request is the first load: leaving the form sent nothing.
    expect(calls.log).toHaveLength(1);
  });
});
