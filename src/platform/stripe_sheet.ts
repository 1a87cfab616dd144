export interface StripeSheetSettings {
  clientSecret: string;
  merchantDisplayName: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  googlePay?: { merchantCountryCode: string; currencyCode: string; testEnv: boolean };
  returnUrl?: string;
}

export class StripeSheetCancelled extends Error {
  constructor() {
    super('Payment cancelled');
    this.name = 'StripeSheetCancelled';
  }
}

/** The Stripe payment sheet (with Google Pay). */
export interface StripeSheet {
  setPublishableKey(key: string): Promise<void>;
  init(settings: StripeSheetSettings): Promise<void>;
  /** Resolves when paid; rejects with `StripeSheetCancelled` when the user closes it. */
  present(): Promise<void>;
}
