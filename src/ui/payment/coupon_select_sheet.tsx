import type { CouponSheetArgs } from '../../service/payment/payment_screens';

export type { CouponSheetArgs };

/**
 * The coupon picker: undefined when dismissed, an empty map to remove the
 * coupon, or the picked coupon record. Until the picker lands it answers
 * "dismissed", so the checkout keeps its coupon.
 */
export async function showCouponSelectSheet(
  _args: CouponSheetArgs,
): Promise<Record<string, unknown> | undefined> {
  return undefined;
}
