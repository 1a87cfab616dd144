import {
  PaymentException,
  PaymentMethod,
  PaymentMethodCode,
  PaymentOutcome,
  type AntomPayload,
  type PaymentOrder,
  type PaypalPayload,
  type StripePayload,
} from '#/service/payment/payment_models';
import type { PaymentScenario } from '#/service/payment/scenarios/payment_scenario';
import { UnifiedPaymentScenario } from '#/service/payment/scenarios/unified_payment_scenario';
import { PaymentGateway } from './payment_gateway';
import {
  PaymentStatusPoller,
  PaymentStatusResult,
  type PaymentStatus,
} from './payment_status_poller';
import { debugLog } from '#/kit/debug_log';

const networkError = 'Network error, please try again';

type Payload = { isValid: boolean };

/** Failures after which nobody can tell whether the order was paid (a lost answer, a crash). */
const unknownOutcomes = new WeakSet<PaymentOutcome>();

function unknownFailure(message: string, orderId: string): PaymentOutcome {
  const o = PaymentOutcome.failure(message, { orderId });
  unknownOutcomes.add(o);
  return o;
}

export interface CoordinatorDeps {
  gateway?: PaymentGateway;
  poller?: PaymentStatusPoller;
}

export interface PayOptions {
  /** Asked before each status request; false ends the poll (the payer is gone). */
  shouldContinue?: () => boolean;
}

/** One payment attempt: refuse, place the order, run the channel, answer exactly one outcome. */
export class PaymentCoordinator {
  private readonly gateway: PaymentGateway;
  private readonly poller: PaymentStatusPoller;
  /**
   * An order placed by an attempt that failed in a way that leaves its payment
   * unknown (a lost answer, an unexpected error): the next attempt asks about
   * it before paying, so one purchase is never charged twice.
   */
  private unsettled: { order: PaymentOrder; method: PaymentMethod } | undefined;

  constructor(deps: CoordinatorDeps = {}) {
    this.gateway = deps.gateway ?? new PaymentGateway();
    this.poller = deps.poller ?? new PaymentStatusPoller();
  }

  /** `pay` with the app's gateway and poller. */
  static pay(...args: Parameters<PaymentCoordinator['pay']>): Promise<PaymentOutcome> {
    return new PaymentCoordinator().pay(...args);
  }

  async pay(
    couponId: number | undefined,
    diamondAmount: number,
    method: PaymentMethod,
    onConfirming: (value: boolean) => void,
    scenario: PaymentScenario,
    opts: PayOptions = {},
  ): Promise<PaymentOutcome> {
    if (method === PaymentMethod.applePay || method === PaymentMethod.googlePay)
      return PaymentOutcome.failure('Coming soon');
    let order: PaymentOrder | undefined;
    const open = this.unsettled;
    if (open) {
      const known = await this.settledOutcome(open.order);
      if (known) return known;
      // Still open: the same method pays that order; another one starts afresh.
      this.unsettled = undefined;
      if (open.method === method) order = open.order;
    }
    if (!order) {
      try {
        const amount = scenario instanceof UnifiedPaymentScenario ? diamondAmount : 0;
        order = await scenario.createOrder(couponId, amount, method);
      } catch (e) {
        return PaymentOutcome.failure(e instanceof PaymentException ? e.message : networkError);
      }
    }
    const placed = order;
    if (placed.paid || method === PaymentMethod.storeCredit)
      return PaymentOutcome.success({ orderId: placed.orderId, extras: { ...placed.extras } });
    const outcome = await this.runChannel(method, scenario, placed, onConfirming, opts);
    this.unsettled = unknownOutcomes.has(outcome) ? { order: placed, method } : undefined;
    return outcome;
  }

  /**
   * What became of an order left unsettled: success when it was paid after
   * all, a failure while that cannot be told; undefined when it is still open
   * or ended unpaid (and may be paid, or replaced, now).
   */
  private async settledOutcome(order: PaymentOrder): Promise<PaymentOutcome | undefined> {
    const orderId = order.orderId;
    if (!order.orderNo) return undefined;
    let status: PaymentStatus | null;
    try {
      status = await this.poller.check(order.orderNo);
    } catch {
      return PaymentOutcome.failure(networkError, { orderId });
    }
    if (status?.result === PaymentStatusResult.paid) {
      this.unsettled = undefined;
      return PaymentOutcome.success({ orderId, extras: { ...order.extras } });
    }
    if (status?.result === PaymentStatusResult.error)
      return PaymentOutcome.failure(networkError, { orderId });
    if (status?.result === PaymentStatusResult.failed) this.unsettled = undefined;
    return undefined;
  }

  private async runChannel(
    method: PaymentMethod,
    scenario: PaymentScenario,
    order: PaymentOrder,
    onConfirming: (value: boolean) => void,
    opts: PayOptions,
  ): Promise<PaymentOutcome> {
    try {
      switch (method) {
        case PaymentMethod.stripe:
          return await this.runStripe(scenario, order);
        case PaymentMethod.paypal:
          return await this.runPaypal(scenario, order);
        default:
          if (PaymentMethodCode.isAntom(method))
            return await this.runAntom(scenario, order, onConfirming, opts);
          return PaymentOutcome.failure('Payment configuration error', { orderId: order.orderId });
      }
    } catch (e) {
      // Nothing may escape: the pay button waits for this outcome.
      debugLog('[checkout] payment step failed', e);
      return unknownFailure(networkError, order.orderId);
    }
  }

  /** The channel's payload from the order, else from the scenario; a failure outcome when unusable. */
  private async payload<T extends Payload>(
    order: PaymentOrder,
    own: T | undefined,
    fetch: () => Promise<T | undefined>,
  ): Promise<T | PaymentOutcome> {
    let p = own;
    if (!p) {
      try {
        p = await fetch();
      } catch (e) {
        if (!(e instanceof PaymentException)) return unknownFailure(networkError, order.orderId);
        return PaymentOutcome.failure(e.message, { orderId: order.orderId });
      }
    }
    if (!p || !p.isValid)
      return PaymentOutcome.failure('Payment configuration error', { orderId: order.orderId });
    return p;
  }

  private async runStripe(scenario: PaymentScenario, order: PaymentOrder): Promise<PaymentOutcome> {
    const p = await this.payload<StripePayload>(order, order.stripe, () =>
      scenario.fetchStripePayload(),
    );
    if (p instanceof PaymentOutcome) return p;
    const r = await this.gateway.stripe(p);
    const orderId = order.orderId;
    if (r.isSuccess) return PaymentOutcome.success({ orderId, extras: { ...order.extras } });
    if (r.isCancelled) return PaymentOutcome.cancel({ orderId });
    return PaymentOutcome.failure(r.message || 'Payment failed', { orderId });
  }

  private async runPaypal(scenario: PaymentScenario, order: PaymentOrder): Promise<PaymentOutcome> {
    const orderId = order.orderId;
    // A capture needs the order's id; without it an approved payment could never be collected.
    const captureId =
      scenario instanceof UnifiedPaymentScenario && scenario.businessType === 'CLAIM_ORDER'
        ? order.orderId
        : order.orderNo;
    if (!captureId) return PaymentOutcome.failure('Failed to create order', { orderId });
    const p = await this.payload<PaypalPayload>(order, order.paypal, () =>
      scenario.fetchPaypalPayload(),
    );
    if (p instanceof PaymentOutcome) return p;
    let token: string | undefined;
    try {
      token = await this.gateway.paypal(p);
    } catch {
      return PaymentOutcome.failure('Payment error', { orderId });
    }
    if (!token) return PaymentOutcome.cancel({ orderId });
    try {
      if ((await scenario.capturePaypal(order, token)) !== true)
        return PaymentOutcome.failure('Payment capture failed', { orderId });
    } catch (e) {
      // A lost capture answer may hide a capture that was made.
      if (!(e instanceof PaymentException))
        return unknownFailure('Payment capture failed', orderId);
      return PaymentOutcome.failure(e.message, { orderId });
    }
    return PaymentOutcome.success({ orderId, extras: { ...order.extras } });
  }

  private async runAntom(
    scenario: PaymentScenario,
    order: PaymentOrder,
    onConfirming: (value: boolean) => void,
    opts: PayOptions,
  ): Promise<PaymentOutcome> {
    const orderId = order.orderId;
    // Every Antom payment is confirmed by the status poll, which needs the order number.
    if (!order.orderNo) return PaymentOutcome.failure('Failed to create order', { orderId });
    const p = await this.payload<AntomPayload>(order, order.antom, () =>
      scenario.fetchAntomPayload(),
    );
    if (p instanceof PaymentOutcome) return p;
    const r = await this.gateway.antom(p);
    if (r.isCancelled) return PaymentOutcome.cancel({ orderId });
    if (!r.isSuccess) return PaymentOutcome.failure(r.message || 'Payment failed', { orderId });
    // A wallet launch or a return page proves nothing: only the service can say it is paid.
    let status: PaymentStatus;
    onConfirming(true);
    try {
      status = await this.poller.pollStatus(order.orderNo, {
        shouldContinue: opts.shouldContinue,
      });
    } catch {
      status = { result: PaymentStatusResult.error };
    } finally {
      onConfirming(false);
    }
    if (status.result === PaymentStatusResult.failed)
      return PaymentOutcome.failure(status.message ?? 'Payment failed', { orderId });
    return PaymentOutcome.success({
      orderId,
      // The poll's answer travels with the outcome, so nobody polls the same order again.
      extras: {
        ...order.extras,
        pendingConfirmation: status.result !== PaymentStatusResult.paid,
        pollResult: status.result,
      },
    });
  }
}
