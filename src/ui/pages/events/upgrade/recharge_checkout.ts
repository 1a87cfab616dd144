import { tr } from '#/kit/i18n';
import {
  PaymentChannelService,
  type PaymentChannelOption,
} from '#/service/payment/checkout/payment_channel_service';
import {
  PaymentCheckoutController,
  type CheckoutDeps,
} from '#/service/payment/checkout/payment_checkout_controller';
import { PaymentMethod, type PaymentOutcome } from '#/service/payment/payment_models';
import { RechargePaymentScenario } from '#/service/payment/scenarios/recharge_payment_scenario';
import { DialogUtils } from '#/kit/dialog_utils';
import { creditsReceived, planIdOf, planPrice, type RechargePlan } from './recharge_plan';

export interface RechargeSheetCallbacks {
  /** Paid and confirmed, with the credits it brought. */
  onPaid: (credits: number) => void;
  /** Paid at the provider, not yet confirmed by the service. */
  onPending: () => void;
}

export interface RechargeCheckoutDeps {
  toast?: (text: string) => void;
  showMessage?: (text: string) => void;
  /** Where the channels come from (the service's list). */
  channels?: ChannelSource;
  checkout?: Omit<CheckoutDeps, 'channels'>;
}

type ChannelSource = { fetch(): Promise<PaymentChannelOption[]> };

/** Every channel of `source` but PayPal, which cannot pay a top-up. */
export function withoutPaypal(source: ChannelSource): ChannelSource {
  return {
    fetch: async () => (await source.fetch()).filter((o) => o.method !== PaymentMethod.paypal),
  };
}

/** The checkout of one plan: a fixed price, no coupon, no store credit. */
export function createRechargeCheckout(
  plan: RechargePlan,
  cb: RechargeSheetCallbacks,
  deps: RechargeCheckoutDeps = {},
): PaymentCheckoutController {
  const price = planPrice(plan);
  const planId = planIdOf(plan) ?? 0;
  const toast = deps.toast ?? ((t) => DialogUtils.showLoadingToast(t));
  const showMessage = deps.showMessage ?? ((t) => DialogUtils.showMessage(t));
  return new PaymentCheckoutController(
    () => toast(`${tr('user')}  ${tr('cancel')}`),
    (o: PaymentOutcome) => showMessage(o.message || tr('recharge_pay_failed')),
    (o: PaymentOutcome) => {
      if (o.extras.pendingConfirmation === true) cb.onPending();
      else cb.onPaid(creditsReceived(o.extras, plan));
    },
    () => new RechargePaymentScenario(planId, price),
    {
      supportsCoupon: false,
      supportsDiamond: false,
      supportsStoreCredit: false,
      fallbackOriginalPrice: price,
      deps: {
        ...deps.checkout,
        channels: withoutPaypal(deps.channels ?? { fetch: () => PaymentChannelService.fetch() }),
      },
    },
  );
}
