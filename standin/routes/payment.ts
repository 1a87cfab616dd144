import type { Router } from '../router';
import type { StandinState } from '../state';
import { registerPaymentChannelRoutes } from './payment_channels';
import { registerPaymentOrderRoutes } from './payment_orders';
import { registerPaymentProviderRoutes } from './payment_providers';
import { registerPaymentSwitchRoutes } from './payment_switches';

// The checkout side of the service: prices, coupons, orders of every kind, the provider
// steps and the payment status, all as real state.

export function registerPaymentRoutes(router: Router, state: StandinState): void {
  registerPaymentChannelRoutes(router, state);
  registerPaymentOrderRoutes(router, state);
  registerPaymentProviderRoutes(router, state);
  registerPaymentSwitchRoutes(router, state);
}
