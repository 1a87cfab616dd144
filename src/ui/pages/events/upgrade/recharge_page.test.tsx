/*
 * Renders the recharge page with a stubbed requester and store, and checks the plans, the balance
 * and the pay button. The open helper holds back the plans answer until the test releases it, so
 * the loading state can be looked at first. The last test uses its own stub, since it needs two
 * different answers to the same request.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '#test/render_app';
import { RechargePage } from './recharge_page';

const texts = {
  recharge_unit_label: 'Credits',
  recharge_extra_label: '+@amount',
  recharge_pay_button_full: 'Pay $@price',
  recharge_pay_select_plan: 'Select a plan',
  recharge_my_balance: 'Balance',
};

/**
 * Paths containing 'plan' wait on a promise; other requests get a balance at once, as a string.
 * The returned function releases the plans inside act, so the page has drawn them when it
 * resolves. It must be called after the page has sent its request, because only that request
 * assigns answer.
 */
function open(plans: unknown) {
  let answer!: (v: unknown) => void;
  const http = async (path: string) =>
    path.includes('plan')
      ? new Promise((r) => (answer = r))
      : { code: 200, data: { diamonds: '4321' } };
  renderApp(
    <RechargePage
      deps={{ http, store: { getString: async () => null, setString: async () => true } }}
    />,
    {
      texts,
    },
  );
  return () => act(async () => answer(plans));
}

describe('recharge page', () => {
  // The plans arrive as 3, 1, 2 and are shown by sortOrder. Plan 2 is chosen without a click: it
  // alone has a bonus with a remaining count. Its price 9.9 is written with two decimals.
  it('shows skeletons, then the plans three a row with the bonus plan chosen', async () => {
    const answer = open({
      code: 200,
      data: [
        { id: 3, sortOrder: 3, diamonds: 6500, priceCny: 49.99 },
        { id: 1, sortOrder: 1, diamonds: 500, priceCny: 4.99 },
        {
          id: 2,
          sortOrder: 2,
          diamonds: 1200,
          bonusDiamonds: 100,
          remainingBonusCount: 1,
          priceCny: 9.9,
        },
      ],
    });
    expect(screen.getAllByTestId('plan-skeleton')).toHaveLength(6);
    await answer();
    const cards = screen.getAllByTestId('plan-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      '500Credits',
      '+1001200Credits',
      '6500Credits',
    ]);
    // Exactly one card is pressed, and the pay label follows that card.
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(screen.getByTestId('recharge-pay').textContent).toBe('Pay $9.90');
    expect(screen.getByTestId('recharge-balance').textContent).toBe('Balance: 4321');
    act(() => cards[2]!.click());
    expect(screen.getByTestId('recharge-pay').textContent).toBe('Pay $49.99');
  });

  // An accepted but empty list is a true "none", unlike the failed load in the next test.
  it('without plans says so and the pay button is dimmed and inert', async () => {
    const answer = open({ code: 200, data: [] });
    await answer();
    expect(screen.getByTestId('no-plans').textContent).toBe('No plans available');
    const pay = screen.getByTestId('recharge-pay') as HTMLButtonElement;
    expect([pay.textContent, pay.disabled, pay.style.opacity]).toEqual([
      'Select a plan',
      true,
      '0.5',
    ]);
  });

  it('plans the service did not give say so with Retry, not "No plans available"', async () => {
    // Read by the stub at the time of each request, so setting it later changes what Retry
    // receives.
    let plans: unknown = undefined;
    const http = async (path: string) =>
      path.includes('plan') ? plans : { code: 200, data: { diamonds: '4321' } };
    renderApp(
      <RechargePage
        deps={{ http, store: { getString: async () => null, setString: async () => true } }}
      />,
      { texts },
    );
    // An undefined answer is a failed load. findByRole waits for the alert, as nothing here holds
    // the request back.
    expect((await screen.findByRole('alert')).textContent).toContain('recharge_plans_load_failed');
    expect(screen.queryByTestId('no-plans')).toBeNull();
    plans = { code: 200, data: [{ id: 1, diamonds: 500, priceCny: 4.99 }] };
    act(() => screen.getByRole('button', { name: 'home_retry' }).click());
    expect(await screen.findByTestId('plan-card')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
