/** What the coupon sheet is opened with. */
export interface CouponSheetArgs {
  noMinCoupon: Record<string, unknown> | undefined;
  noMinCouponId: number | undefined;
  selectedCouponId: number | undefined;
  orderAmount: number;
}
