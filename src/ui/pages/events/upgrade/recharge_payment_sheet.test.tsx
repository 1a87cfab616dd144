/*
 * Renders the recharge sheet with fixed payment channels and no remembered method, then checks
 * that the fee row and the pay button agree on the amount.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaymentChannelOption } from '#/service/payment/checkout/payment_channel_service';
import { PaymentMethod } from '#/service/payment/payment_models';
import { renderApp } from '#test/render_app';
import { RechargePaymentSheet } from './recharge_payment_sheet';

const texts = { order_proceed: 'Proceed to pay', recharge_pay_button: 'Pay $@price' };

async function openSheet(priceCny: number) {
  renderApp(
    <RechargePaymentSheet
      plan={{ id: 1, name: 'Starter 500', priceCny, diamonds: 500 }}
      onPaid={() => undefined}
      onPending={() => undefined}
      deps={{
        channels: {
          fetch: async () => [
            new PaymentChannelOption(PaymentMethod.stripe, 'Card', 1),
            new PaymentChannelOption(PaymentMethod.antomVisa, 'Visa', 2),
          ],
        },
        checkout: { loadLastMethod: async () => undefined },
      }}
    />,
    { texts },
  );
  // The zero timeout lets the promises started by the sheet's mount effect settle, and act applies
  // the resulting renders before the assertions.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('recharge payment sheet', () => {
  // 4.5 % of 4.99 is about 0.22, so the floor of 0.51 applies; of 49.99 it is 2.24955, shown as
  // 2.25; of 199.99 it is about 9.00, cut to 8.00. The button shows price plus fee, such as 4.99 +
  // 0.51 = 5.50.
  it.each([
    // The card fee's floor, its 4.5 % and its cap.
    [4.99, '$0.51', 'Proceed to pay ($5.50)'],
    [49.99, '$2.25', 'Proceed to pay ($52.24)'],
    [199.99, '$8.00', 'Proceed to pay ($207.99)'],
  ])('a plan of $%s shows the fee %s and the whole charge on its button', async (p, fee, label) => {
    await openSheet(p);
    expect(screen.getByTestId('row-fee').textContent).toBe(`Service fees${fee}`);
    expect(screen.getByTestId('proceed').textContent).toBe(label);
  });
});
