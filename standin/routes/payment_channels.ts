/*
 * Holds the fixed list of payment channels and returns it to signed-in users. The list goes out
 * whole, whatever the switches say: Apple Pay is included although its googleSwitch is 'off'.
 * Choosing what to show on a platform is therefore left to the client.
 */
import { ok, type Router } from '../router';
import type { StandinState } from '../state';
import { unauthorised, user } from './payment_state';

/** The payment channels the service offers, in the service's order. */
export const channelOptions = [
  {
    paymentType: 'STRIPE',
    displayName: 'Card',
    sortOrder: 1,
    isClosed: 0,
    appleSwitch: 'on',
    googleSwitch: 'on',
  },
  {
    paymentType: 'PAYPAL',
    displayName: 'PayPal',
    sortOrder: 2,
    isClosed: 0,
    appleSwitch: 'on',
    googleSwitch: 'on',
  },
  {
    paymentType: 'ANTOM_VISA',
    displayName: 'Visa',
    sortOrder: 3,
    isClosed: 0,
    appleSwitch: 'on',
    googleSwitch: 'on',
  },
  {
    paymentType: 'ANTOM_MASTERCARD',
    displayName: 'Mastercard',
    sortOrder: 4,
    isClosed: 0,
    appleSwitch: 'on',
    googleSwitch: 'on',
  },
  {
    paymentType: 'ALIPAY_HK',
    displayName: 'Alipay HK',
    sortOrder: 5,
    isClosed: 0,
    appleSwitch: 'on',
    googleSwitch: 'on',
  },
  {
    paymentType: 'GOOGLE_PAY',
    displayName: 'Google Pay',
    sortOrder: 6,
    isClosed: 0,
    appleSwitch: 'off',
    googleSwitch: 'on',
  },
  {
    paymentType: 'APPLE_PAY',
    displayName: 'Apple Pay',
    sortOrder: 7,
    isClosed: 0,
    appleSwitch: 'on',
    googleSwitch: 'off',
  },
];

export function registerPaymentChannelRoutes(router: Router, _state: StandinState): void {
  // Listing a channel here does not make it payable: placing an order checks the channel against
  // realChannels, a separate list, so a new channel has to be known to both.
  router.get('/api/user/pay/channel/options', (ctx) =>
    user(ctx) ? ok(channelOptions) : unauthorised,
  );
}
