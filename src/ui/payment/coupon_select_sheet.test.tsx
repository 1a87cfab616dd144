/*
 * Drives the coupon sheet through the real navigator, with a canned answer in place of the server
 * and a list that collects the toasts. Each test opens the sheet, looks at the rows by test id,
 * then taps one and checks what the sheet was closed with.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '#test/render_app';
import { appNavigator } from '#/kit/navigator';
import type { CouponSheetArgs } from '#/service/payment/payment_screens';
import { CouponSelectSheet } from './coupon_select_sheet';

/**
 * With the order of 24.9 used below, 101 is usable (minimum 20) and 102 is not (minimum 30). 103
 * has no minimum and serves as the coupon shown apart at the top.
 */
const coupons = [
  {
    id: 101,
    couponName: '$5 off $20',
    discountValue: 5,
    minAmount: 20,
    expireTime: '2099-01-01 00:00:00',
  },
  {
    id: 102,
    couponName: '15% off',
    couponType: 'DISCOUNT',
    discountValue: 0.85,
    minAmount: 30,
    maxDiscount: 6,
  },
  { id: 103, couponName: 'Balance', discountValue: 1, minAmount: 0 },
];

async function open(
  a: Partial<CouponSheetArgs>,
  answer: unknown = { code: 200, data: { list: coupons, total: 3 } },
) {
  const toasts: string[] = [];
  renderApp(<div />, {
    texts: { coupon_max_discount: 'Up to $@amount off', coupon_discount_off: '% Off' },
  });
  // Assigned inside act, which the compiler cannot follow, hence the assertion.
  let result!: Promise<unknown>;
  await act(async () => {
    result = appNavigator.push({
      kind: 'sheet',
      build: () => (
        <CouponSelectSheet
          noMinCoupon={undefined}
          noMinCouponId={undefined}
          selectedCouponId={undefined}
          orderAmount={24.9}
          {...a}
          deps={{ http: async () => answer, toast: (t) => toasts.push(t) }}
        />
      ),
    });
  });
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and open would hang until the sheet closed.
  return { result, toasts };
}

const items = () => screen.queryAllByTestId('coupon-item');

describe('coupon sheet', () => {
  it('lists the tickets under the applied no-minimum coupon and returns the tapped one', async () => {
    const { result, toasts } = await open({
      noMinCouponId: 103,
      noMinCoupon: { id: 103, overflowDiscount: 1, overflowCouponBalance: 1 },
    });
    expect(screen.getByTestId('coupon-overflow').textContent).toContain('Deductible $1✓');
    // 103 is not among the tickets, since it already stands at the top. The factor 0.85 reads as
    // 15% off.
    expect(
      items().map((i) => i.querySelector('[data-testid="coupon-value"]')?.textContent),
    ).toEqual(['$5', '15% Off']);
    expect(items()[1]!.textContent).toContain('Up to $6 off');
    expect(screen.queryByTestId('coupon-remove')).toBeNull();
    // This tap only raises a toast; the sheet stays open, so the next tap can still choose 101.
    act(() => items()[1]!.click());
    expect(toasts).toEqual(['Order amount does not meet the minimum of $30']);
    act(() => items()[0]!.click());
    expect(await result).toEqual(coupons[0]);
  });

  it('a no-minimum coupon the checkout did not apply carries no check', async () => {
    await open({});
    expect(screen.getByTestId('coupon-overflow').textContent).not.toContain('✓');
  });

  // The two results must stay distinct: an empty map removes the coupon, undefined leaves the
  // choice alone.
  it.each([
    ['the remove row', 'coupon-remove', {}],
    ['the close button', 'coupon-close', undefined],
  ])('%s closes the sheet with %o', async (_n, testId, expected) => {
    const { result } = await open({ selectedCouponId: 101 });
    act(() => screen.getByTestId(testId).click());
    expect(await result).toEqual(expected);
  });

  it('says when there is nothing to pick', async () => {
    await open({}, { code: 200, data: [] });
    expect(screen.getByTestId('coupon-empty').textContent).toBe('No coupons available');
  });
});
