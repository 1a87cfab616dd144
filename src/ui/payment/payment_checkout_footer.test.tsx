/*
 * Renders the checkout footer's rows against a real PaymentCheckoutController whose payment,
 * channel and message dependencies are stubs. Tests change the controller, through its methods or
 * by setting its fields, and then read the rows by test id, so they cover both the amounts and the
 * way the rows follow the controller. Changes made after rendering are wrapped in act, so that
 * React has redrawn before the text is read. Overlay messages collect in an array and payments in
 * a mock, which shows whether a tap got as far as paying.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { PaymentCheckoutController } from '#/service/payment/checkout/payment_checkout_controller';
import { PaymentMethod, PaymentOutcome } from '#/service/payment/payment_models';
import { RechargePaymentScenario } from '#/service/payment/scenarios/recharge_payment_scenario';
import {
  CheckoutCouponRow,
  CheckoutNeedPayRow,
  CheckoutNoMinCouponRow,
  CheckoutProceedButton,
  CheckoutServiceFeeRow,
  CheckoutStoreCreditRow,
  CheckoutSubtotalRow,
  CheckoutTermsRow,
} from './payment_checkout_footer';

// The footer imports dialog code through its store-credit row. An empty DialogUtils satisfies
// those imports, but a test that tapped through to a dialog would find no method to call.
vi.mock('#/kit/dialog_utils', () => ({ DialogUtils: {} }));

/**
 * Returns the controller with the list its overlay toasts go to and the mock that stands for
 * paying. The price is in dollars and goes into a recharge scenario.
 */
function controller(price = 10) {
  const toasts: string[] = [];
  const pay = vi.fn(async () => PaymentOutcome.success());
  const c = new PaymentCheckoutController(
    vi.fn(),
    vi.fn(),
    vi.fn(),
    () => new RechargePaymentScenario(1, price),
    {
      deps: {
        coordinator: { pay },
        channels: { fetch: async () => [] },
        // With no remembered method, the starting selection does not depend on an earlier payment.
        loadLastMethod: async () => undefined,
        showMessage: vi.fn(),
        showOverlayToast: (t) => toasts.push(t),
      },
    },
  );
  return { c, toasts, pay };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('footer rows', () => {
  it('show subtotal, fee and need-pay, for store credit and for a card', async () => {
    const { c } = controller(10);
    // The refresh is asynchronous, so it is awaited before rendering; otherwise the rows could
    // still be showing spinners.
    await act(() => c.refreshPrice());
    render(
      <>
        <CheckoutSubtotalRow controller={c} />
        <CheckoutServiceFeeRow controller={c} />
        <CheckoutNeedPayRow controller={c} />
        <CheckoutProceedButton controller={c} labelBuilder={(a) => `Pay $${a.toFixed(2)}`} />
      </>,
    );
    expect([text('row-subtotal'), text('row-fee'), text('row-needpay'), text('proceed')]).toEqual([
      'Subtotal$10.00',
      'Service feesNo Fees',
      'Need Pay$10.00',
      'Pay $10.00',
    ]);
    // Choosing a card brings in a fee of 0.51. Need Pay stays at 10.00 without it, while the
    // button asks for 10.00 + 0.51 = 10.51.
    act(() => c.selectPaymentMethod(PaymentMethod.stripe));
    expect([text('row-fee'), text('row-needpay'), text('proceed')]).toEqual([
      'Service fees$0.51',
      'Need Pay$10.00',
      'Pay $10.51',
    ]);
  });

  it('the coupon row shows the name and discount, just the name while pricing', async () => {
    const { c } = controller(10);
    // The coupon is placed straight into the controller's fields, so no coupon picker has to open.
    act(() => {
      c.couponId = 3;
      c.couponName = 'Spring';
      c.coupon = { discountValue: 2.5 };
      c.overrideOriginalPrice(10);
    });
    render(<CheckoutCouponRow controller={c} />);
    expect(text('row-coupon')).toBe('CouponSpring  -$2.50›');
    // While the price loads the discount may be out of date, so only the name is left.
    act(() => runInAction(() => (c.loadingPrice = true)));
    expect(text('row-coupon')).toBe('CouponSpring›');
  });

  // An id with no discount still counts as a chosen coupon and reads Applied; the placeholder,
  // with its two trailing spaces, is for a missing id only.
  it.each([
    [undefined, 0, 'No Minimum CouponNot Select  '],
    [4, 0, 'No Minimum CouponApplied'],
    [4, 1.2, 'No Minimum Coupon-$1.20'],
  ])('the no-minimum row for id %s, discount %f', (id, discount, expected) => {
    const { c } = controller();
    act(() => {
      c.noMinCouponId = id;
      c.overflowDiscount = discount;
    });
    render(<CheckoutNoMinCouponRow controller={c} />);
    expect(text('row-nomin')).toBe(expected);
  });

  it('marks a shortage of store credit in red and opens the top-up', async () => {
    // A price of 9.99 needs 999 credits, and the balance of 120 set below falls short of it.
    const { c } = controller(9.99);
    await act(() => c.refreshPrice());
    act(() => (c.diamondBalance = 120));
    const onRecharge = vi.fn();
    render(<CheckoutStoreCreditRow controller={c} onRecharge={onRecharge} />);
    const need = screen.getByTestId('row-credits-need');
    expect(need.textContent).toContain('999');
    // The second child is the value, after the label. The colour may be read back as hex or as
    // rgb, so the pattern takes either form.
    expect((need.children[1] as HTMLElement).style.color).toMatch(/e53935|229, 57, 53/i);
    act(() => need.click());
    expect(onRecharge).toHaveBeenCalled();
  });

  it('cannot pay while the price loads; an unticked box stops the payment', async () => {
    const { c, toasts, pay } = controller();
    render(
      <>
        <CheckoutTermsRow controller={c} />
        <CheckoutProceedButton controller={c} labelBuilder={() => 'Pay'} />
      </>,
    );
    expect(text('row-terms')).toBe(
      'I have read and agree to the Purchase Terms,Post-Purchase Pack & Ship in Box Cabinet',
    );
    act(() => runInAction(() => (c.loadingPrice = true)));
    expect((screen.getByTestId('proceed') as HTMLButtonElement).disabled).toBe(true);
    act(() => runInAction(() => (c.loadingPrice = false)));
    // The box starts ticked, so a single click takes the agreement away.
    act(() => screen.getByRole('checkbox').click());
    expect(c.agreedTerms).toBe(false);
    // The button is enabled again here, so the click reaches submit, which answers with the toast
    // and never calls pay.
    await act(async () => screen.getByTestId('proceed').click());
    expect([toasts, pay.mock.calls.length]).toEqual([['Please agree to the Purchase Terms'], 0]);
  });

  it('only the box ticks the terms, again after an untick; the sentence is no tap target', () => {
    const { c } = controller();
    render(<CheckoutTermsRow controller={c} />);
    // Both clicks land on text outside the box. If either toggled it, a pair of toggles could
    // cancel out only when both did, so the state checked next is the starting one.
    act(() => screen.getByText(/Post-Purchase Pack/).click());
    act(() => screen.getByText(/I have read and agree/).click());
    expect(c.agreedTerms).toBe(true);
    const box = screen.getByRole('checkbox', { name: 'Agree to the Purchase Terms' });
    act(() => box.click());
    expect(c.agreedTerms).toBe(false);
    act(() => box.click());
    expect([c.agreedTerms, (box as HTMLInputElement).checked]).toEqual([true, true]);
  });
});
