/*
 * Places a store credit top-up for one plan and turns the reply into a payment order. The price is
 * known beforehand and needs no request, so the only call to the service is the one that creates
 * the order. PayPal is refused both when ordering and when capturing.
 */
import {
  AntomPayload,
  isJsonObject,
  PaymentException,
  PaymentMethod,
  PaymentMethodCode,
  PaymentOrder,
  PriceCalcResult,
  StripePayload,
} from '#/service/payment/payment_models';
import {
  defaultRequester,
  PaymentScenario,
  replyMessage,
  replyOk,
  type TokenRequester,
} from './payment_scenario';

/** Buying store credit by one of the service's plans. */
export class RechargePaymentScenario extends PaymentScenario {
  private readonly http: TokenRequester;

  constructor(
    readonly planId: number,
    readonly priceCny: number,
    opts: { http?: TokenRequester } = {},
  ) {
    super();
    this.http = opts.http ?? defaultRequester;
  }

  /**
   * The coupon and credit amount are accepted to fit the base class but are not sent.
   */
  async createOrder(
    _couponId: number | undefined,
    _diamondAmount: number,
    method: PaymentMethod,
  ): Promise<PaymentOrder> {
    // PayPal cannot pay a top-up; refuse before an order is left unpaid on the service.
    if (method === PaymentMethod.paypal)
      throw new PaymentException('PayPal is not supported for recharge');
    const reply = await this.http('api/user/recharge/order/create', 'post', {
      planId: this.planId,
      paymentType: PaymentMethodCode.code(method),
      osType: 'ANDROID',
    });
    // An undefined reply also lands here: replyOk rejects it and replyMessage gives '', so the
    // fallback text is used.
    if (!replyOk(reply))
      throw new PaymentException(replyMessage(reply) || 'Failed to create recharge order');
    const data = reply.data ?? {};
    if (!isJsonObject(data)) throw new TypeError('recharge data is not an object');
    // A numeric order number becomes text; without this check an absent one would become the text
    // "undefined".
    const orderNo = data.orderNo === undefined || data.orderNo === null ? '' : String(data.orderNo);
    const status = typeof data.status === 'string' ? data.status.toUpperCase() : '';
    const extras: Record<string, unknown> = {};
    // Every key is set even when the reply lacks it, and null is turned into undefined.
    for (const k of ['planName', 'priceCny', 'diamonds', 'bonusDiamonds', 'totalDiamonds'])
      extras[k] = data[k] ?? undefined;
    return new PaymentOrder({
      orderId: orderNo,
      orderNo,
      paid: status === 'SUCCESS',
      extras,
      antom: PaymentMethodCode.isAntom(method) ? AntomPayload.fromMap(data) : undefined,
      stripe: method === PaymentMethod.stripe ? StripePayload.fromMap(data) : undefined,
    });
  }

  async calcPrice(_couponId: number | undefined): Promise<PriceCalcResult> {
    return PriceCalcResult.empty(this.priceCny);
  }

  /**
   * Throws rather than answering false, so a capture attempt carries the same text as a refused
   * order.
   */
  async capturePaypal(): Promise<boolean> {
    throw new PaymentException('PayPal is not supported for recharge');
  }
}
