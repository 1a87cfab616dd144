import {
  AntomPayload,
  isJsonObject,
  PaymentException,
  PaymentMethod,
  PaymentMethodCode,
  PaymentOrder,
  PaypalPayload,
  PriceCalcResult,
  readInt,
  readNumber,
  StripePayload,
} from '#/service/payment/payment_models';
import {
  defaultRequester,
  PaymentScenario,
  realSleep,
  replyMessage,
  replyOk,
  type Sleep,
  type TokenRequester,
} from './payment_scenario';

/** One line of a shipping claim. */
export interface ClaimItem {
  itemType: 'CARD' | 'GOODS' | string;
  itemId: number;
  quantity: number;
}

export type BusinessType = 'MALL_ORDER' | 'CLAIM_ORDER' | 'GAME' | 'CARD_PACK' | 'BRIVC';

export interface UnifiedScenarioOptions {
  addressId?: number;
  allCard?: boolean;
  claimItems?: ClaimItem[];
  extraParams?: Record<string, unknown>;
  fallbackPrice?: number;
  gameId?: number;
  onShippingFee?: (fee: number) => void;
  packId?: number;
  packQuantity?: number;
  productId?: number;
  receiverAddress?: string;
  receiverName?: string;
  receiverPhone?: string;
  totalItems?: number;
  wishCard?: unknown;
  /** Collaborators; the app's HTTP layer and real time unless a test passes its own. */
  http?: TokenRequester;
  sleep?: Sleep;
}

// Keys the scenario decides: extra parameters may add keys, never replace these or any the
// scenario has set.
const protectedKeys = new Set([
  'businessType',
  'payMode',
  'diamondAmount',
  'amount',
  'paymentChannel',
  'packQuantity',
  'quantity',
  'couponId',
  'osType',
]);

/** Everything sold through the unified order API: shop orders, claims, games and card packs. */
export class UnifiedPaymentScenario extends PaymentScenario {
  readonly addressId: number | undefined;
  readonly allCard: boolean;
  readonly claimItems: readonly ClaimItem[];
  readonly extraParams: Readonly<Record<string, unknown>>;
  readonly fallbackPrice: number;
  readonly gameId: number | undefined;
  readonly onShippingFee: ((fee: number) => void) | undefined;
  readonly packId: number | undefined;
  readonly packQuantity: number;
  readonly productId: number | undefined;
  readonly productQuantity = 1;
  readonly receiverAddress: string | undefined;
  readonly receiverName: string | undefined;
  readonly receiverPhone: string | undefined;
  readonly totalItems: number;
  readonly wishCard: unknown;
  private readonly http: TokenRequester;
  private readonly sleep: Sleep;

  constructor(
    readonly businessType: BusinessType | string,
    opts: UnifiedScenarioOptions = {},
  ) {
    super();
    this.addressId = opts.addressId;
    this.allCard = opts.allCard ?? false;
    this.claimItems = [...(opts.claimItems ?? [])];
    this.extraParams = { ...(opts.extraParams ?? {}) };
    this.fallbackPrice = opts.fallbackPrice ?? 0;
    this.gameId = opts.gameId;
    this.onShippingFee = opts.onShippingFee;
    this.packId = opts.packId;
    this.packQuantity = opts.packQuantity ?? 1;
    this.productId = opts.productId;
    this.receiverAddress = opts.receiverAddress;
    this.receiverName = opts.receiverName;
    this.receiverPhone = opts.receiverPhone;
    this.totalItems = opts.totalItems ?? 0;
    this.wishCard = opts.wishCard;
    this.http = opts.http ?? defaultRequester;
    this.sleep = opts.sleep ?? realSleep;
  }

  private get isMallOrder(): boolean {
    return this.businessType === 'MALL_ORDER';
  }

  private get isClaimOrder(): boolean {
    return this.businessType === 'CLAIM_ORDER';
  }

  private get fallbackTotal(): number {
    if (this.isMallOrder || this.packId === undefined) return this.fallbackPrice;
    return this.fallbackPrice * this.packQuantity;
  }

  private addExtras(body: Record<string, unknown>): Record<string, unknown> {
    for (const [k, v] of Object.entries(this.extraParams)) {
      if (!protectedKeys.has(k) && !(k in body)) body[k] = v;
    }
    return body;
  }

  private addItem(body: Record<string, unknown>): void {
    body.businessType = this.businessType;
    if (this.gameId !== undefined) body.gameId = this.gameId;
    if (this.packId !== undefined) {
      body.packId = this.packId;
      body.packQuantity = this.packQuantity;
    }
    if (this.productId !== undefined) {
      body.productId = this.productId;
      body.quantity = this.productQuantity;
    }
  }

  buildOrderParams(
    couponId: number | undefined,
    diamondAmount: number,
    method: PaymentMethod,
  ): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    this.addItem(body);
    if (this.isClaimOrder) {
      if (this.addressId !== undefined) body.addressId = this.addressId;
      body.claimItems = this.claimItems.map((c) => ({ ...c }));
    }
    if (couponId !== undefined) body.couponId = couponId;
    if (method === PaymentMethod.storeCredit) {
      body.payMode = 'DIAMOND';
      if (diamondAmount > 0) body.diamondAmount = diamondAmount;
    } else {
      body.payMode = 'REAL';
      body.paymentChannel = PaymentMethodCode.code(method);
      if (PaymentMethodCode.isAntom(method)) body.osType = 'ANDROID';
    }
    if (this.wishCard !== undefined && this.wishCard !== null) body.wishCard = this.wishCard;
    if (this.isMallOrder) {
      if (this.receiverName !== undefined) body.receiverName = this.receiverName;
      if (this.receiverPhone !== undefined) body.receiverPhone = this.receiverPhone;
      if (this.receiverAddress !== undefined) body.receiverAddress = this.receiverAddress;
    }
    return this.addExtras(body);
  }

  buildPriceCalcParams(couponId: number | undefined): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    this.addItem(body);
    if (this.isClaimOrder) {
      body.totalItems = this.totalItems;
      body.allCard = this.allCard;
    }
    if (couponId !== undefined) body.couponId = couponId;
    return this.addExtras(body);
  }

  async createOrder(
    couponId: number | undefined,
    diamondAmount: number,
    method: PaymentMethod,
  ): Promise<PaymentOrder> {
    if (this.isClaimOrder && this.claimItems.length === 0)
      throw new PaymentException('No items selected');
    const reply = await this.http(
      'api/user/order/unified-place',
      'post',
      this.buildOrderParams(couponId, diamondAmount, method),
    );
    if (!replyOk(reply))
      throw new PaymentException(replyMessage(reply) || 'Failed to create order');
    const raw = reply.data ?? {};
    if (!isJsonObject(raw)) throw new TypeError('order data is not an object');
    const orderNo = raw.orderNo === undefined || raw.orderNo === null ? '' : String(raw.orderNo);
    const amount = raw.amount === undefined || raw.amount === null ? 1 : readNumber(raw.amount);
    if (amount === undefined) throw new TypeError('order amount is not a number');
    const claimOrderId = readInt(raw.claimOrderId);
    const orderId = this.isClaimOrder
      ? claimOrderId === undefined
        ? ''
        : String(claimOrderId)
      : orderNo;

    const extras: Record<string, unknown> = { orderNo };
    if (claimOrderId !== undefined) extras.claimOrderId = claimOrderId;
    if (this.packId !== undefined) extras.packId = this.packId;
    if (this.packId !== undefined || this.packQuantity > 1) extras.quantity = this.packQuantity;

    const paid = amount <= 0 || method === PaymentMethod.storeCredit;
    return new PaymentOrder({
      orderId,
      orderNo,
      paid,
      extras,
      stripe: method === PaymentMethod.stripe ? StripePayload.fromMap(raw) : undefined,
      paypal: method === PaymentMethod.paypal ? PaypalPayload.fromMap(raw) : undefined,
      antom: PaymentMethodCode.isAntom(method) ? AntomPayload.fromMap(raw) : undefined,
    });
  }

  async calcPrice(couponId: number | undefined): Promise<PriceCalcResult | undefined> {
    if (this.isClaimOrder && this.totalItems <= 0) return undefined;
    const reply = await this.http(
      'api/user/order/price-calc',
      'post',
      this.buildPriceCalcParams(couponId),
    );
    if (reply === undefined || reply === null) return undefined;
    if (!replyOk(reply))
      throw new PaymentException(replyMessage(reply) || 'Failed to calculate price');
    const data = reply.data;
    if (!isJsonObject(data)) return undefined;
    if (this.isClaimOrder)
      this.onShippingFee?.(readNumber(data.originalPrice) ?? readNumber(data.shippingFee) ?? 0);
    return PriceCalcResult.fromBackend(data, this.fallbackTotal);
  }

  async capturePaypal(order: PaymentOrder, paypalToken: string): Promise<boolean> {
    let reply: unknown;
    if (this.isClaimOrder) {
      await this.sleep(2000);
      const asInt = /^-?\d+$/.test(order.orderId) ? Number(order.orderId) : order.orderId;
      reply = await this.http('api/user/backpack/claim/paypal/capture', 'post', {
        claimOrderId: asInt,
        paypalOrderId: paypalToken,
      });
    } else {
      reply = await this.http('api/user/pay/paypal/capture', 'post', {
        orderNo: order.orderNo,
        paypalOrderId: paypalToken,
        businessType: this.businessType,
      });
    }
    if (replyOk(reply)) return true;
    throw new PaymentException(replyMessage(reply) || 'Payment capture failed');
  }
}
