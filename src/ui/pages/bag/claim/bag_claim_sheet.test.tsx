/*
 * Exercises the claim sheet and the address picker on the app's navigator, with scripted service
 * answers and a payment that ends only when the test releases it. Setup registers a bag controller
 * and renders an empty host, since both pages are pushed as routes. A test loads the goods or
 * addresses it needs before it pushes, and the sheet tests also select a toy first. Pushes are not
 * awaited, because their promise resolves only when the route closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { okAnswer, ScriptedHttp, settle } from '#test/fakes/scripted_http';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { PaymentOutcome } from '#/service/payment/payment_models';
import { BagController, goodsListPath } from '#/ui/pages/bag/bag_controller';
import { pushAddressPicker } from './bag_address_picker_page';
import { pushClaimSheet, type ClaimSheetArgs } from './bag_claim_sheet';

/**
 * The address a sheet starts with here when it is pushed without an addressId.
 */
const home = { id: 1, receiverName: 'Ana Home', isDefault: 1, country: 'US', city: 'Austin' };
const work = { id: 2, receiverName: 'Ana Work', country: 'US', state: 'TX', city: 'Dallas' };

function setup(addresses: object[] = [home, work]) {
  const http = new ScriptedHttp()
    .on(goodsListPath, () => okAnswer({ list: [{ itemId: 7, quantity: 2 }], total: 1 }))
    .on('api/user/address/list', () => okAnswer(addresses))
    .on('api/user/order/price-calc', () => okAnswer({ originalPrice: 0, diamondBalance: 100 }))
    .on('api/user/order/unified-place', () =>
      okAnswer({ claimOrderId: 1, orderNo: 'C1', amount: 0 }),
    );
  let bag!: BagController;
  function Host() {
    useState(() => (bag = registry.put(new BagController({ http, showMessage: () => {} }))));
    return <div />;
  }
  renderApp(<Host />);
  // Does nothing until pay is called; from then on it ends that payment.
  let release: (o: PaymentOutcome) => void = () => {};
  const pay = vi.fn(() => new Promise<PaymentOutcome>((r) => (release = r)));
  // Waits return at once, no channels or last method are offered, and messages go nowhere, so a
  // claim stays pending only on pay.
  const deps: ClaimSheetArgs['deps'] = {
    scenario: { http: http.requestToken, sleep: async () => {} },
    checkout: {
      coordinator: { pay },
      channels: { fetch: async () => [] },
      loadLastMethod: async () => undefined,
      showMessage: () => {},
      showOverlayToast: () => {},
    },
    showMessage: () => {},
    showSuccess: () => {},
  };
  // Wrapped so that it calls the current release, not the empty one set before any payment.
  return { bag, http, deps, pay, release: (o: PaymentOutcome) => release(o) };
}

/**
 * Queries instead of gets, because zero open sheets is an expected result.
 */
const sheets = () => screen.queryAllByTestId('claim-sheet');

describe('BagClaimSheet', () => {
  it('cannot be dismissed while a payment runs; a paid claim then closes it', async () => {
    const { bag, deps, pay, release } = setup();
    await act(async () => {
      await bag.fetchGoods();
      await bag.fetchAddresses();
      bag.toggleGoods(7, 2);
      void pushClaimSheet({ deps });
      await settle();
    });
    expect(screen.getByTestId('claim-summary').textContent).toBe(
      'Total:1 items | bag_claim_free_shipping',
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('claim-proceed'));
      await settle();
    });
    expect(pay).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The ways out are tried while pay is pending: the barrier, the close button, the address
      // card, a pull of 200 and back.
      fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
      fireEvent.click(screen.getByLabelText('Close'));
      fireEvent.click(screen.getByText('Ana Home'));
      fireEvent.pointerDown(screen.getByTestId('sheet-handle'), { clientY: 0 });
      fireEvent.pointerMove(screen.getByTestId('sheet-handle'), { clientY: 200 });
      fireEvent.pointerUp(screen.getByTestId('sheet-handle'), { clientY: 200 });
      await appNavigator.maybePop();
      await settle();
    });
    expect(sheets()).toHaveLength(1);
    await act(async () => {
      release(PaymentOutcome.success());
      await settle();
    });
    expect(sheets()).toHaveLength(0);
    // Two owned less one claimed. The scripted list still answers 2, so a reload alone could not
    // give 1.
    expect(bag.goods[0]!.quantity).toBe(1);
  });

  it('the address card swaps the sheet for the picker and opens a new sheet with the choice', async () => {
    const { bag, deps } = setup();
    await act(async () => {
      await bag.fetchAddresses();
      bag.toggleGoods(7, 2);
      void pushClaimSheet({ deps });
      await settle();
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Ana Home'));
      await settle();
    });
    expect([sheets().length, screen.queryByTestId('address-picker') !== null]).toEqual([0, true]);
    await act(async () => {
      fireEvent.click(screen.getByText('Ana Work'));
    });
    // The choice is rendered first, since Confirm pops with the record selected at its last
    // render.
    await act(async () => {
      fireEvent.click(screen.getByText('confirm'));
      await settle();
    });
    expect(sheets()).toHaveLength(1);
    expect(screen.getByTestId('claim-address').textContent).toContain('Ana Work');
    // Back from the picker keeps the address the sheet had.
    await act(async () => {
      fireEvent.click(screen.getByText('Ana Work'));
      await settle();
      fireEvent.click(screen.getByLabelText('Back'));
      await settle();
    });
    expect(screen.getByTestId('claim-address').textContent).toContain('Ana Work');
  });
});

describe('BagAddressPickerPage', () => {
  it.each([
    ['a saved address with an id is selected at once', { id: 7, receiverName: 'New' }, false],
    ['one without an id selects nothing', { receiverName: 'New' }, true],
  ])('%s', async (_name, saved, disabled) => {
    const { bag, http } = setup([]);
    let result: unknown = 'open';
    await act(async () => {
      await bag.fetchAddresses();
      // The address form is replaced by a function that returns the saved record at once.
      void pushAddressPicker(null, async () => saved).then((r) => (result = r));
      await settle();
    });
    const confirm = () => screen.getByText('confirm') as HTMLButtonElement;
    expect([screen.queryByText('bag_claim_no_address') !== null, confirm().disabled]).toEqual([
      true,
      true,
    ]);
    // Scripted before the tap because the picker reloads the list after the form. The list holds
    // id 7 in both cases and only the record returned by the form differs, so the second case
    // shows that a missing id selects nothing even though the row is there.
    http.on('api/user/address/list', () => okAnswer([{ ...saved, id: 7, isDefault: true }]));
    await act(async () => {
      fireEvent.click(screen.getByText(/address_add/));
      await settle();
    });
    expect(screen.getByText('bag_claim_default')).toBeTruthy();
    expect(confirm().disabled).toBe(disabled);
    await act(async () => {
      // Selects the card in the second case and changes nothing in the first, where it is already
      // selected.
      fireEvent.click(screen.getByText('New'));
    });
    await act(async () => {
      fireEvent.click(confirm());
      await settle();
    });
    expect(result).toMatchObject({ id: 7 });
  });
});
