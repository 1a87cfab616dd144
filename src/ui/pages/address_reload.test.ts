/*
 * Checks on three screens that a failed reload of the address list leaves both the list and the
 * chosen address as they were. Each screen is wrapped in the same small interface, loaded once
 * with a good answer, then reloaded with a bad one. Pairing three screens with four kinds of
 * failure gives twelve cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { settle } from '#test/fakes/scripted_http';
import { setTranslationTables } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import { addressListPath, BagController } from './bag/bag_controller';
import { ClaimSheetState } from './bag/claim/claim_sheet_state';
import { OrderConfirmState } from './shop/order/order_confirm_state';
import { AddressListState } from './user/address/address_list_state';

// A failing request may raise a toast or message; both are silenced, since these tests look at the
// kept data and not at what is shown.
beforeEach(() => {
  setTranslationTables({ en_US: {} });
  vi.spyOn(DialogUtils, 'showLoadingToast').mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(() => undefined);
});

// The book holds two addresses; the screen has chosen the one that is not the default.
const book = [
  { id: 1, receiverName: 'Ann', isDefault: 0 },
  { id: 2, receiverName: 'Bo', isDefault: 1 },
];

/**
 * The view of a screen that the shared test body works with; `book` and `chosen` read the state
 * afresh on each call, so they show what a reload did.
 */
interface Screen {
  reload(): Promise<void>;
  book(): unknown[];
  /** The address chosen on a screen that chooses one. */
  chosen?(): number | null | undefined;
}

/**
 * Each entry makes its screen with the book already loaded, so the test body can go straight to
 * the failing reload.
 */
const screens: [string, (http: FakeHttp) => Promise<Screen>][] = [
  [
    'the address book',
    async (http) => {
      const s = new AddressListState(async () => undefined, http.requestToken);
      await s.load();
      return { reload: () => s.load(), book: () => s.list };
    },
  ],
  [
    'the order page',
    async (http) => {
      const s = new OrderConfirmState(
        { productId: 1, name: 'Fox', image: '', price: 25, quantity: 1 },
        {
          close: () => {},
          openClaims: () => {},
          openRecharge: () => {},
          // Picks id 1 although id 2 is the default. A reload that fell back to the default would
          // therefore show up as 2.
          pickAddress: async () => book[0],
          addAddress: async () => undefined,
        },
        { http: http.requestToken },
      );
      // The order matters: the book is loaded first, and the pick then replaces whatever that load
      // selected.
      await s.loadAddresses();
      await s.pickAddress();
      return {
        reload: () => s.loadAddresses(),
        book: () => s.addresses,
        chosen: () => s.selected?.id as number,
      };
    },
  ],
  [
    'the claim sheet',
    async (http) => {
      // The addresses belong to the bag and the sheet works over them, so the book is read from
      // `bag` and the choice from the sheet.
      const bag = new BagController({ http, showMessage: () => {} });
      await bag.fetchAddresses();
      const s = new ClaimSheetState(
        bag,
        {
          scenario: { http: http.requestToken, sleep: async () => {} },
          checkout: {
            coordinator: { pay: vi.fn() },
            channels: { fetch: async () => [] },
            loadLastMethod: async () => undefined,
            showMessage: () => {},
            showOverlayToast: () => {},
          },
          showMessage: () => {},
          showSuccess: () => {},
          close: () => {},
          openRecharge: () => {},
        },
        { addressId: 1, address: book[0]! },
      );
      // The choice was given to the constructor as `addressId: 1`, so no pick is needed here.
      return { reload: () => s.reload(), book: () => bag.addresses, chosen: () => s.addressId };
    },
  ],
];

/**
 * The failures enter at different points: a rejected request, an empty result, an answer with an
 * error code, and a successful answer whose data is an object instead of a list.
 */
const failures: [string, () => unknown][] = [
  ['no answer at all', () => Promise.reject(new Error('offline'))],
  ['an HTTP error already shown', () => undefined],
  ['a refusal', () => ({ code: 500, message: 'busy' })],
  ['data of another shape', () => okAnswer({ rows: [] })],
];

describe('a failed reload of the address book', () => {
  const cases = screens.flatMap(([name, make]) =>
    failures.map(([failure, answer]) => [name, failure, make, answer] as const),
  );
  it.each(cases)('%s keeps the book and the chosen address on %s', async (_s, _f, make, answer) => {
    const http = new FakeHttp().on(addressListPath, okAnswer(book));
    const screen = await make(http);
    const before = screen.chosen?.();
    // Guards the starting point: two addresses, with id 1 chosen where the screen chooses one.
    // Without it, a screen that never loaded would pass by staying empty.
    expect([screen.book().length, before]).toEqual([2, screen.chosen ? 1 : undefined]);
    // From here on the same path gives the failing answer, so just the reload is affected.
    http.on(addressListPath, answer);
    // The reload must also resolve: a rejection that escaped it would fail the test here.
    await screen.reload();
    await settle();
    expect([screen.book(), screen.chosen?.()]).toEqual([book, before]);
  });
});
