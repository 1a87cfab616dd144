/** What the coupon sheet is opened with. */
export interface CouponSheetArgs {
  noMinCoupon: Record<string, unknown> | undefined;
  noMinCouponId: number | undefined;
  selectedCouponId: number | undefined;
  orderAmount: number;
}

/** The coupon picker: undefined when dismissed, an empty map to remove the coupon, or the picked coupon. */
export type CouponPicker = (args: CouponSheetArgs) => Promise<Record<string, unknown> | undefined>;

/** The two provider pages, pushed as full pages. */
export interface PaymentPages {
  /** The approval token, or undefined when the user left. */
  openPaypal(approvalUrl: string, returnUrl: string): Promise<string | undefined>;
  /** True when the checkout reported success. */
  openAntom(normalUrl: string, title: string): Promise<boolean | undefined>;
}

/**
 * The screens the checkout opens, given by the app frame at start-up (the
 * checkout knows no screens). Until then the coupon sheet counts as dismissed.
 */
export const paymentScreens = {
  couponPicker: (async () => undefined) as CouponPicker,
  pages: (): PaymentPages | Promise<PaymentPages> =>
    Promise.reject(new Error('No payment pages were installed')),
};
