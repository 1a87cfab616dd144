/*
 * Serves the provider pages and the JSON steps their buttons call, all working on the order
 * records shared through the state. A GET route finds the order and renders its page, the page
 * posts to the matching step, and the browser then lands on a return route that changes nothing.
 * The PayPal and Antom steps only set a flag and leave the status alone, while the Stripe confirm
 * step settles the order at once through markPaid.
 */
import type { Reply, Router } from '../router';
import type { StandinState } from '../state';
import {
  antomCheckoutPage,
  paypalApprovalPage,
  returnPage,
  stripeSheetPage,
} from './payment_pages';
import { antomChannels, area, body, findOrder as orderOf, markPaid } from './payment_state';

/**
 * Sets no status, so spreading it after status: 404 keeps the 404.
 */
const html = (s: string): Reply => ({ body: s, contentType: 'text/html; charset=utf-8' });

/** The providers' own steps: PayPal approval, Antom checkout and wallet, the Stripe sheet. */
export function registerPaymentProviderRoutes(router: Router, state: StandinState): void {
  // A missing or empty order number gives undefined, which the handlers answer as not found.
  const findOrder = (orderNo: string | null) => orderOf(state, orderNo);

  router.get('/__standin/paypal/approve', (ctx) => {
    const o = findOrder(ctx.query.get('orderNo'));
    if (!o || o.channel !== 'PAYPAL')
      return { status: 404, ...html(returnPage('This PayPal order does not exist.')) };
    const email = state.users.get(o.userId)?.email ?? '';
    return html(paypalApprovalPage({ orderNo: o.orderNo, cents: o.cents, email, title: o.title }));
  });
  router.post('/__standin/paypal/approve', (ctx) => {
    const o = findOrder(String(body(ctx).orderNo ?? ''));
    // A paid order gets the same 404 as an unknown one, so it cannot be approved again.
    if (!o || o.channel !== 'PAYPAL' || o.status === 'PAID')
      return { status: 404, json: { ok: false } };
    o.paypalApproved = true;
    return { json: { ok: true, token: o.paypalToken, returnUrl: `${ctx.origin}/paypal/return` } };
  });
  router.get('/paypal/return', () => html(returnPage('Returning to Orvanta…')));
  router.get('/paypal/cancel', () => html(returnPage('Payment cancelled. Returning to Orvanta…')));

  for (const [path, wallet] of [
    ['/__standin/antom/checkout', false],
    ['/__standin/antom/wallet', true],
  ] as const) {
    router.get(path, (ctx) => {
      const o = findOrder(ctx.query.get('orderNo'));
      if (!o || !antomChannels.includes(o.channel))
        return { status: 404, ...html(returnPage('This payment does not exist.')) };
      return html(
        antomCheckoutPage({ orderNo: o.orderNo, cents: o.cents, method: o.channel, wallet }),
      );
    });
  }
  router.post('/__standin/antom/pay', (ctx) => {
    const o = findOrder(String(body(ctx).orderNo ?? ''));
    if (!o || !antomChannels.includes(o.channel)) return { status: 404, json: { ok: false } };
    o.providerPaid = true;
    return { json: { ok: true } };
  });
  router.get('/antom/return', () => html(returnPage('Payment received. Returning to Orvanta…')));
  router.get('/antom/cancel', () => html(returnPage('Payment cancelled. Returning to Orvanta…')));

  router.get('/__standin/stripe/sheet', () => html(stripeSheetPage()));
  router.post('/__standin/stripe/intent', (ctx) => {
    // The secret maps to an order number, which maps to the order; a gap in either step ends in
    // the same reply.
    const o = findOrder(
      area(state).stripeIntents.get(String(body(ctx).clientSecret ?? '')) ?? null,
    );
    if (!o) return { json: { ok: false, message: 'No such payment intent' } };
    return { json: { ok: true, amount: `$${(o.cents / 100).toFixed(2)}` } };
  });
  router.post('/__standin/stripe/confirm', (ctx) => {
    const b = body(ctx);
    const o = findOrder(area(state).stripeIntents.get(String(b.clientSecret ?? '')) ?? null);
    if (!o) return { json: { ok: false, final: true, message: 'No such payment intent' } };
    // Spaces go first, so "4242 4242 4242 4242" passes the 16-digit test.
    const card = String(b.card ?? '').replace(/\s+/g, '');
    if (!/^\d{16}$/.test(card))
      return { json: { ok: false, final: false, message: 'Your card number is incomplete.' } };
    if (card === '4000000000000002')
      return { json: { ok: false, final: true, message: 'Your card was declined.' } };
    // markPaid acts only on a PENDING order, so confirming a paid one again credits nothing more.
    markPaid(state, o);
    return { json: { ok: true } };
  });
}
