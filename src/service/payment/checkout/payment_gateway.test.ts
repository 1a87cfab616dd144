/*
 * Checks how PaymentGateway turns what a provider step does into an outcome, with in-memory fakes
 * handed in through the constructor. The Stripe cases make the sheet resolve or reject; the Antom
 * cases vary the payload fields and the links that open. The fakes record what they receive, so a
 * case can check the route taken as well as the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { StripeSheetCancelled, type StripeSheet } from '#/platform/stripe_sheet';
import { StripeSheetFailed } from '#/platform/stripe_sheet_error';
import type { UrlLauncher } from '#/platform/url_launcher';
import { AntomPayload, StripePayload } from '#/service/payment/payment_models';
import { PaymentGateway, type PaymentPages } from './payment_gateway';

function fakeSheet(present: () => Promise<void> = async () => {}) {
  // The satisfies check holds the fake to the StripeSheet shape while keeping the mock types,
  // which a plain annotation would hide from the call assertions.
  const sheet = {
    setPublishableKey: vi.fn(async () => {}),
    init: vi.fn(async () => {}),
    present: vi.fn(present),
  } satisfies StripeSheet;
  return sheet;
}

/**
 * The default belongs to the whole argument, not to its property: a bare call answers true, while
 * passing antom as undefined keeps undefined and imitates a page closed without a result.
 */
function fakePages(
  { antom }: { antom: boolean | undefined } = { antom: true },
): PaymentPages & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openPaypal: async () => 'TOKEN',
    openAntom: async (url) => {
      opened.push(url);
      return antom;
    },
  };
}

/**
 * Scripts each link: true opens it, an Error is thrown, and a link not listed answers false.
 */
function launcher(opens: Record<string, boolean | Error>): UrlLauncher & { tried: string[] } {
  const tried: string[] = [];
  return {
    tried,
    canLaunch: async () => true,
    launchExternal: async (url) => {
      // Recorded before the answer is worked out, so a launch that throws still counts as tried.
      tried.push(url);
      const r = opens[url] ?? false;
      if (r instanceof Error) throw r;
      return r;
    },
  };
}

const antom = (m: Record<string, string>) => AntomPayload.fromMap(m);

describe('PaymentGateway.stripe', () => {
  it('sets the key and the stated settings, then presents', async () => {
    const sheet = fakeSheet();
    const g = new PaymentGateway({ stripeSheet: () => sheet });
    const r = await g.stripe(new StripePayload('cs_1', 'pk_1'));
    expect(r.isSuccess).toBe(true);
    expect(sheet.setPublishableKey).toHaveBeenCalledWith('pk_1');
    // The whole settings object is compared, so changing one value or adding another setting fails
    // this case.
    expect(sheet.init).toHaveBeenCalledWith({
      clientSecret: 'cs_1',
      merchantDisplayName: 'Orvanta',
      googlePay: { merchantCountryCode: 'US', currencyCode: 'USD', testEnv: false },
      customFlow: false,
      allowsDelayedPaymentMethods: false,
      paymentMethodOrder: ['google_pay', 'card'],
    });
  });

  // Each row gives a title, what present rejects with, the expected kind and the expected message.
  // A plain Error('boom') matches neither sheet class and ends as 'Payment error: boom'.
  it.each([
    ['closed by the user', new StripeSheetCancelled(), 'cancel', undefined],
    [
      'declined',
      new StripeSheetFailed('Your card was declined.'),
      'failure',
      'Your card was declined.',
    ],
    ['failed without text', new StripeSheetFailed(undefined), 'failure', 'Payment failed'],
    ['another error', new Error('boom'), 'failure', 'Payment error: boom'],
  ])('%s', async (_n, err, kind, message) => {
    const g = new PaymentGateway({ stripeSheet: () => fakeSheet(() => Promise.reject(err)) });
    const r = await g.stripe(new StripePayload('cs', 'pk'));
    expect(r.isCancelled ? 'cancel' : r.isSuccess ? 'success' : 'failure').toBe(kind);
    expect(r.message).toBe(message);
  });

  it('refuses an empty publishable key without opening the sheet', async () => {
    const sheet = fakeSheet();
    const r = await new PaymentGateway({ stripeSheet: () => sheet }).stripe(
      new StripePayload('cs', ''),
    );
    expect(r.message).toBe('Payment configuration error');
    // The refusal has to come before any sheet call, so the message alone would not be enough.
    expect(sheet.init).not.toHaveBeenCalled();
  });
});

describe('PaymentGateway.antom', () => {
  it.each([
    ['invalid', {}, {}, 'failure:Payment channel not available', []],
    [
      'card without page',
      { paymentMethodType: 'ANTOM_VISA', redirectUrl: 'https://a/r' },
      {},
      'failure:pay error webUrl is Not Find',
      [],
    ],
    [
      'card',
      { paymentMethodType: 'ANTOM_MASTERCARD', normalUrl: 'https://a/c' },
      {},
      'success',
      ['https://a/c'],
    ],
    [
      'wallet app missing, app link opens',
      {
        schemeUrl: 'alipayhk://pay?x=1',
        applinkUrl: 'https://wallet/app',
        normalUrl: 'https://a/c',
      },
      { 'https://wallet/app': true },
      'success',
      [],
    ],
    [
      'no wallet opens, web checkout',
      { schemeUrl: 'alipayhk://pay', applinkUrl: 'https://wallet/app', normalUrl: 'https://a/c' },
      { 'alipayhk://pay': new Error('no app') },
      'success',
      ['https://a/c'],
    ],
    [
      'no wallet opens, no page',
      { schemeUrl: 'alipayhk://pay', applinkUrl: 'not a url' },
      {},
      'failure:Failed to open wallet app',
      [],
    ],
    ['session data only', { paymentSessionData: 's' }, {}, 'success', ['']],
  ])('%s', async (_n, map, opens, expected, pages) => {
    const p = fakePages();
    const l = launcher(opens);
    const r = await new PaymentGateway({ pages: () => p, urlLauncher: () => l }).antom(antom(map));
    // A cancel carries no message and would read 'failure:undefined' here, so it cannot match a
    // success row.
    expect(r.isSuccess ? 'success' : `failure:${r.message}`).toBe(expected);
    expect(p.opened).toEqual(pages);
    // Matters for the row whose app link does not parse: such a link must be skipped, not handed
    // to the launcher.
    expect(l.tried).not.toContain('not a url');
  });

  it('counts a page closed without result as cancel', async () => {
    // No launcher is supplied because its factory is called only when a wallet link is tried.
    const r = await new PaymentGateway({ pages: () => fakePages({ antom: undefined }) }).antom(
      antom({ normalUrl: 'https://a/c' }),
    );
    expect(r.isCancelled).toBe(true);
  });
});
