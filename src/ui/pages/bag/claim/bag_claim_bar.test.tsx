/*
 * Checks the claim bar alone, with the claim sheet replaced by a mock whose promise stays open
 * until the test closes it. That lets the test hold the bar in its opening state, count the sheets
 * asked for and then see it accept a tap again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { ScriptedHttp, settle } from '#test/fakes/scripted_http';
import { registry } from '#/kit/registry';
import { BagController } from '#/ui/pages/bag/bag_controller';
import { BagClaimBar } from './bag_claim_bar';

let closeSheet: () => void = () => {};
const pushClaimSheet = vi.fn(() => new Promise<void>((r) => (closeSheet = r)));
// The mock is hoisted above the const, so the arrow function looks pushClaimSheet up at call time,
// when it is set.
vi.mock('./bag_claim_sheet', () => ({ pushClaimSheet: () => pushClaimSheet() }));

function setup() {
  const http = new ScriptedHttp().on('api/user/address/list', () => ({ code: 200, data: [] }));
  let bag!: BagController;
  function Host() {
    useState(() => (bag = registry.put(new BagController({ http, showMessage: () => {} }))));
    return <BagClaimBar />;
  }
  renderApp(<Host />, { texts: { bag_selected: 'Selected', bag_claim: 'Claim' } });
  return { bag, http };
}

describe('BagClaimBar', () => {
  it('is inert without a selection; two quick taps open one sheet, after the addresses', async () => {
    const { bag, http } = setup();
    const claim = screen.getByRole('button', { name: 'Claim' }) as HTMLButtonElement;
    expect(claim.disabled).toBe(true);
    act(() => bag.toggleGoods(1, 2));
    expect(screen.getByText('Selected: 1')).toBeTruthy();
    await act(async () => {
      fireEvent.click(claim);
      // The second tap lands while the address request is still pending.
      fireEvent.click(claim);
      await settle();
    });
    expect([
      http.callsOf('api/user/address/list').length,
      pushClaimSheet.mock.calls.length,
    ]).toEqual([1, 1]);
    await act(async () => {
      // Closing the sheet settles the bar's wait, which frees it for the next tap.
      closeSheet();
      await settle();
      fireEvent.click(claim);
      await settle();
    });
    expect(pushClaimSheet).toHaveBeenCalledTimes(2);
    await act(async () => {
      fireEvent.click(screen.getByText('Selected: 1'));
    });
    expect(bag.selectedGoods.size).toBe(0);
  });
});
