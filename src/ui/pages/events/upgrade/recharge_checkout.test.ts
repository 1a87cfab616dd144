/*
 * Runs the recharge checkout with fake channels and a fake coordinator, so no payment service is
 * reached. Each case fixes the outcome that `pay` returns, submits, and then looks at which
 * callback or text came out. Success leads to `onPaid` or `onPending`, while a cancel or failure
 * produces only a text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { PaymentChannelOption } from '#/service/payment/checkout/payment_channel_service';
import { PaymentMethod, PaymentOutcome } from '#/service/payment/payment_models';
import { RechargePaymentScenario } from '#/service/payment/scenarios/recharge_payment_scenario';
import type { PaymentScenario } from '#/service/payment/scenarios/payment_scenario';
import { createRechargeCheckout } from './recharge_checkout';

/**
 * The base plan is worth 1200 + 100 = 1300 while a bonus remains, a sum the cases below rely on.
 */
const plan = { id: 2, priceCny: 9.99, diamonds: 1200, bonusDiamonds: 100, remainingBonusCount: 1 };

/**
 * Returns the checkout with its recorders. The arrays fill as it runs, so they are to be read
 * after `submit` has been awaited.
 */
function checkout(outcome: PaymentOutcome, p: Record<string, unknown> = plan) {
  const onPaid = vi.fn();
  const onPending = vi.fn();
  const toasts: string[] = [];
  const messages: string[] = [];
  const scenarios: PaymentScenario[] = [];
  const pay = vi.fn(
    async (_c: unknown, _d: number, _m: PaymentMethod, _f: unknown, s: PaymentScenario) => {
      // Keeps the scenario handed to `pay`, so a case can check which plan and price were really
      // charged.
      scenarios.push(s);
      return outcome;
    },
  );
  const c = createRechargeCheckout(
    p,
    { onPaid, onPending },
    {
      toast: (t) => toasts.push(t),
      showMessage: (t) => messages.push(t),
      channels: {
        // PayPal is listed first and is also the remembered method, so both the filtering and the
        // replacement of the selection are put to the test.
        fetch: async () => [
          new PaymentChannelOption(PaymentMethod.paypal, 'PayPal', 1),
          new PaymentChannelOption(PaymentMethod.stripe, 'Card', 2),
          new PaymentChannelOption(PaymentMethod.antomVisa, 'Visa', 3),
        ],
      },
      checkout: { coordinator: { pay }, loadLastMethod: async () => PaymentMethod.paypal },
    },
  );
  return { c, onPaid, onPending, toasts, messages, scenarios, pay };
}

// The expected texts below are built from these entries, so they are set before each case.
beforeEach(() =>
  setTranslationTables({
    en_US: { user: 'User', cancel: 'Cancel', recharge_pay_failed: 'Recharge failed' },
  }),
);

describe('recharge checkout', () => {
  it('prices the plan as it is, offers no PayPal, and pays the plan by card', async () => {
    const s = checkout(PaymentOutcome.success({ extras: { totalDiamonds: 1300 } }));
    await s.c.init();
    expect(s.c.channels.map((o) => o.method)).toEqual([
      PaymentMethod.stripe,
      PaymentMethod.antomVisa,
    ]);
    // The last method was PayPal: the first channel that can pay stands in.
    expect([s.c.selectedMethod, s.c.originalPrice, s.c.supportsCoupon]).toEqual([
      PaymentMethod.stripe,
      9.99,
      false,
    ]);
    await s.c.submit();
    // Only the first three arguments are compared; the scenario, the fifth, is checked through its
    // own fields next.
    expect(s.pay.mock.calls[0]!.slice(0, 3)).toEqual([undefined, 0, PaymentMethod.stripe]);
    const scenario = s.scenarios[0] as RechargePaymentScenario;
    expect([scenario.planId, scenario.priceCny]).toEqual([2, 9.99]);
    expect(s.onPaid).toHaveBeenCalledWith(1300);
  });

  // In the first row the answer says 1200 while the plan would give 1300, so the service's figure
  // is seen to win. Without one, the plan counts: 1200 + 100 with a bonus left, 1200 alone at
  // `remainingBonusCount` 0.
  it.each([
    ['the service total', { totalDiamonds: 1200 }, plan, 1200],
    ['the plan and its live bonus', {}, plan, 1300],
    ['the plan without a spent bonus', {}, { ...plan, remainingBonusCount: 0 }, 1200],
  ])('a paid recharge announces %s', async (_n, extras, p, credits) => {
    const s = checkout(PaymentOutcome.success({ extras }), p);
    await s.c.submit();
    expect(s.onPaid).toHaveBeenCalledWith(credits);
  });

  it('an Antom payment not yet confirmed is pending, never paid', async () => {
    // A total is given along with the pending flag, to show that the total alone does not make the
    // recharge count as paid.
    const s = checkout(
      PaymentOutcome.success({ extras: { totalDiamonds: 1300, pendingConfirmation: true } }),
    );
    await s.c.submit();
    expect([s.onPending.mock.calls.length, s.onPaid.mock.calls.length]).toEqual([1, 0]);
  });

  // The cancel text joins two translations, and its two spaces are part of the exact match.
  it.each([
    ['a cancel toasts the user cancel text', PaymentOutcome.cancel(), ['User  Cancel'], []],
    ['a failure shows its message', PaymentOutcome.failure('Card declined'), [], ['Card declined']],
    ['a failure without one the fallback', PaymentOutcome.failure(''), [], ['Recharge failed']],
  ])('%s and keeps the sheet', async (_n, outcome, toasts, messages) => {
    const s = checkout(outcome);
    await s.c.submit();
    // Both lists are compared whole, so each row also proves that the other kind of notice stayed
    // silent.
    expect([s.toasts, s.messages, s.onPaid.mock.calls.length]).toEqual([toasts, messages, 0]);
  });
});
