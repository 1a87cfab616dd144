/*
 * Runs the step the payer sees for Stripe, PayPal or Antom and reports how it ended. Stripe and
 * Antom answer with a PaymentOutcome and turn errors from their steps into failures, while PayPal
 * hands back the page's token and lets errors reach the caller. The sheet, launcher and pages come
 * from factories called at the moment of use, and nothing else is kept between payments. An Antom
 * success says only that a wallet opened or a page answered true, so the coordinator still polls
 * for the payment itself.
 */
import { Platform } from '#/platform/platform';
import {
  StripeSheetCancelled,
  type StripeSheet,
  type StripeSheetSettings,
} from '#/platform/stripe_sheet';
import { StripeSheetFailed } from '#/platform/stripe_sheet_error';
import type { UrlLauncher } from '#/platform/url_launcher';
import {
  PaymentOutcome,
  type AntomPayload,
  type PaypalPayload,
  type StripePayload,
} from '#/service/payment/payment_models';
import { paymentScreens, type PaymentPages } from '#/service/payment/payment_screens';
import { debugLog } from '#/kit/debug_log';

/** The settings of our sheet beyond the port's common ones. */
export interface CheckoutSheetSettings extends StripeSheetSettings {
  customFlow: boolean;
  allowsDelayedPaymentMethods: boolean;
  paymentMethodOrder: string[];
}

export type { PaymentPages };

export interface GatewayDeps {
  stripeSheet?: () => StripeSheet;
  urlLauncher?: () => UrlLauncher;
  /**
   * May answer directly or with a promise, so each use awaits it first.
   */
  pages?: () => PaymentPages | Promise<PaymentPages>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function parsesAsUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens each provider's user-facing step and reports how it ended; never throws (PayPal aside). */
export class PaymentGateway {
  private readonly sheet: () => StripeSheet;
  private readonly launcher: () => UrlLauncher;
  private readonly pages: () => PaymentPages | Promise<PaymentPages>;

  constructor(deps: GatewayDeps = {}) {
    // Wrapped in a function so Platform.to is read when a payment runs, not when the gateway is
    // built.
    this.sheet = deps.stripeSheet ?? (() => Platform.to.stripeSheet);
    this.launcher = deps.urlLauncher ?? (() => Platform.to.urlLauncher);
    this.pages = deps.pages ?? (() => paymentScreens.pages());
  }

  /**
   * The key is set first, then the sheet is initialised, then presented. A resolved present counts
   * as success; closing the sheet arrives as a rejection and is sorted out in the catch.
   */
  async stripe(payload: StripePayload): Promise<PaymentOutcome> {
    if (!payload.isValid) return PaymentOutcome.failure('Payment configuration error');
    try {
      const sheet = this.sheet();
      await sheet.setPublishableKey(payload.stripePublishableKey);
      const settings: CheckoutSheetSettings = {
        clientSecret: payload.stripeClientSecret,
        merchantDisplayName: 'Orvanta',
        googlePay: { merchantCountryCode: 'US', currencyCode: 'USD', testEnv: false },
        customFlow: false,
        allowsDelayedPaymentMethods: false,
        paymentMethodOrder: ['google_pay', 'card'],
      };
      await sheet.init(settings);
      debugLog('[stripe] presenting the payment sheet');
      await sheet.present();
      return PaymentOutcome.success();
    } catch (e) {
      // Closing the sheet is the payer's choice, so it is told apart before the error branches and
      // carries no error text.
      if (e instanceof StripeSheetCancelled) return PaymentOutcome.cancel();
      if (e instanceof StripeSheetFailed)
        return PaymentOutcome.failure(e.localizedMessage || 'Payment failed');
      debugLog('[stripe] sheet error', e);
      return PaymentOutcome.failure(`Payment error: ${errorText(e)}`);
    }
  }

  /**
   * Nothing is caught or validated here: the coordinator checks the payload beforehand, turns a
   * thrown error into a failure and reads a missing token as a cancel.
   */
  async paypal(payload: PaypalPayload): Promise<string | undefined> {
    return (await this.pages()).openPaypal(payload.approvalUrl, payload.returnUrl);
  }

  async antom(payload: AntomPayload): Promise<PaymentOutcome> {
    if (!payload.isValid) return PaymentOutcome.failure('Payment channel not available');
    try {
      if (payload.isCard) {
        const url = payload.webFallbackUrl;
        if (!url) return PaymentOutcome.failure('pay error webUrl is Not Find');
        // Awaited inside the try so that a rejected page becomes a failure outcome; returning the
        // bare promise would let the rejection escape.
        return await this.openAntomWebView(url);
      }
      if (!payload.isWallet) return await this.openAntomWebView(payload.normalUrl);
      // Wallet links come first and the web page is the fallback, so a payer whose wallet opened
      // is not shown a second checkout.
      if (await this.tryLaunchWallet(payload)) return PaymentOutcome.success();
      if (payload.normalUrl) return await this.openAntomWebView(payload.normalUrl);
      return PaymentOutcome.failure('Failed to open wallet app');
    } catch (e) {
      debugLog('[Antom] payment error', e);
      return PaymentOutcome.failure(`Payment error: ${errorText(e)}`);
    }
  }

  /**
   * Tries the scheme link, then the app link, and stops at the first that opens. The try sits
   * inside the loop so that a throw from the first link still leaves the second its turn.
   */
  private async tryLaunchWallet(payload: AntomPayload): Promise<boolean> {
    for (const url of [payload.schemeUrl, payload.applinkUrl]) {
      if (!url || !parsesAsUrl(url)) continue;
      try {
        if (await this.launcher().launchExternal(url)) return true;
      } catch (e) {
        // Logs the scheme alone, such as 'alipayhk', which leaves the payment link's query out of
        // the log. Parsing cannot throw here because the link already passed parsesAsUrl.
        debugLog(
          `[Antom] launch ${new URL(url).protocol.replace(/:$/, '')} failed: ${errorText(e)}`,
        );
      }
    }
    return false;
  }

  private async openAntomWebView(url: string): Promise<PaymentOutcome> {
    const ok = await (await this.pages()).openAntom(url, 'Payment');
    // Only an explicit true is success; false and a page closed without a result both become a
    // cancel.
    return ok === true ? PaymentOutcome.success() : PaymentOutcome.cancel();
  }
}
