/** What the coupon sheet is opened with. */
export interface CouponSheetArgs {
  noMinCoupon: Record<string, unknown> | undefined;
  noMinCouponId: number | undefined;
  selectedCouponId: number | undefined;
  orderAmount: number;
}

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
