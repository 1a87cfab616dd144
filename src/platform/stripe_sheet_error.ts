/** A payment-sheet failure other than the user closing it, with the provider's own text. */
export class StripeSheetFailed extends Error {
  constructor(readonly localizedMessage: string | undefined) {
    super(localizedMessage ?? 'Stripe payment failed');
    this.name = 'StripeSheetFailed';
  }
}
