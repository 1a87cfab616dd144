/*
 * Defines the values passed around during a payment: the channels, the placed order with its
 * provider payload, the price and the final outcome. Loose JSON enters through the fromMap and
 * fromBackend readers, which rest on a few small field readers. Payload texts of the wrong kind
 * throw, whereas unusable price fields fall back to defaults. Orders and outcomes are frozen once
 * built, so later steps can share them but not alter them. The coupon calculation works in whole
 * cents and turns back to dollars only at the end.
 */
import { centsToDollars, toCents } from './money';

/** The payment channels, in the service's order; the codes are its "paymentType" values. */
export enum PaymentMethod {
  /**
   * Each value repeats its member name, and both paymentMethodFromName and PaymentMethodCode.text
   * depend on that. Renaming a value breaks lookups of names kept elsewhere.
   */
  storeCredit = 'storeCredit',
  stripe = 'stripe',
  paypal = 'paypal',
  antomVisa = 'antomVisa',
  antomMastercard = 'antomMastercard',
  applePay = 'applePay',
  googlePay = 'googlePay',
  alipayHk = 'alipayHk',
}

/**
 * String enums have no reverse mapping, so Object.values yields just the methods, in declaration
 * order.
 */
export const paymentMethods: readonly PaymentMethod[] = Object.values(PaymentMethod);

/**
 * The Record type makes the compiler demand a code for every member. Codes must stay distinct,
 * because paymentMethodFromCode returns the first match.
 */
const codes: Record<PaymentMethod, string> = {
  [PaymentMethod.storeCredit]: 'DIAMOND',
  [PaymentMethod.stripe]: 'STRIPE',
  [PaymentMethod.paypal]: 'PAYPAL',
  [PaymentMethod.antomVisa]: 'ANTOM_VISA',
  [PaymentMethod.antomMastercard]: 'ANTOM_MASTERCARD',
  [PaymentMethod.applePay]: 'APPLE_PAY',
  [PaymentMethod.googlePay]: 'GOOGLE_PAY',
  [PaymentMethod.alipayHk]: 'ALIPAY_HK',
};

/**
 * A new Antom channel has to be added here as well as to the enum and the codes; the compiler does
 * not notice if it is left out.
 */
const antom = new Set<PaymentMethod>([
  PaymentMethod.antomVisa,
  PaymentMethod.antomMastercard,
  PaymentMethod.applePay,
  PaymentMethod.googlePay,
  PaymentMethod.alipayHk,
]);

export const PaymentMethodCode = {
  code: (m: PaymentMethod): string => codes[m],
  isAntom: (m: PaymentMethod): boolean => antom.has(m),
  /** "PaymentMethod.alipayHk" */
  text: (m: PaymentMethod): string => `PaymentMethod.${m}`,
};

/** The method whose code is exactly `code` (case-sensitive), or undefined. */
export function paymentMethodFromCode(code: string): PaymentMethod | undefined {
  return paymentMethods.find((m) => codes[m] === code);
}

/** The method of that enumeration name ("alipayHk"), or undefined. */
export function paymentMethodFromName(name: string | null | undefined): PaymentMethod | undefined {
  // Covers null, undefined and the empty text in one test.
  if (!name) return undefined;
  return paymentMethods.find((m) => m === name);
}

export type Extras = Readonly<Record<string, unknown>>;
/**
 * One frozen object is shared by all outcomes without extras; if it could be changed, a key added
 * through one outcome would show up in the others.
 */
const noExtras: Extras = Object.freeze({});

/** The end of one payment attempt. */
export class PaymentOutcome {
  /**
   * Private, so outcomes come only from the three factories below and the pair "success and
   * cancelled" cannot arise.
   */
  private constructor(
    readonly isSuccess: boolean,
    readonly isCancelled: boolean,
    readonly orderId: string | undefined,
    readonly message: string | undefined,
    readonly extras: Extras,
  ) {
    // readonly is checked only at compile time; the freeze enforces it at run time too, for the
    // fields themselves but not for nested values.
    Object.freeze(this);
  }

  static success(
    opts: { orderId?: string; extras?: Record<string, unknown> } = {},
  ): PaymentOutcome {
    // Copied before freezing, so the caller's own object stays changeable and later edits to it do
    // not reach the outcome. The copy is shallow: nested objects remain shared.
    const extras = opts.extras ? Object.freeze({ ...opts.extras }) : noExtras;
    return new PaymentOutcome(true, false, opts.orderId, undefined, extras);
  }

  /**
   * Both flags are false here, so code that tests only isSuccess cannot tell a failure from a
   * cancel; the message is what a failure adds.
   */
  static failure(message: string, opts: { orderId?: string } = {}): PaymentOutcome {
    return new PaymentOutcome(false, false, opts.orderId, message, noExtras);
  }

  static cancel(opts: { orderId?: string } = {}): PaymentOutcome {
    return new PaymentOutcome(false, true, opts.orderId, undefined, noExtras);
  }
}

/** A failure with a text meant for the user, shown unchanged. */
export class PaymentException extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'PaymentException';
  }

  /**
   * The inherited version drops the colon when the message is empty; this one keeps the same shape
   * for any message.
   */
  override toString(): string {
    return `PaymentException: ${this.message}`;
  }
}

type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  // typeof answers 'object' for null and for lists too, so both are excluded explicitly.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A text field of a reply; absent or null gives ''. Any other kind is a malformed reply. */
export function readText(map: JsonObject, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  // An ordinary TypeError rather than a PaymentException, whose text is meant for the user.
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A JSON number (numeric text too) or undefined. */
export function readNumber(v: unknown): number | undefined {
  // NaN and the infinities count as absent, so callers can supply a default with ?? and never
  // calculate with them.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  // Number('') and Number('  ') are both 0, so blank text is ruled out first; otherwise an empty
  // field would read as a real zero.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A number truncated toward zero, or undefined. */
export function readInt(v: unknown): number | undefined {
  const n = readNumber(v);
  // Truncation moves toward zero on both sides: 7.9 gives 7 and -7.9 gives -7.
  return n === undefined ? undefined : Math.trunc(n);
}

export class StripePayload {
  constructor(
    readonly stripeClientSecret: string,
    readonly stripePublishableKey: string,
  ) {}

  /**
   * Missing keys do not throw here; they become '' and show up later as isValid being false. Only
   * a value of the wrong kind throws.
   */
  static fromMap(map: JsonObject): StripePayload {
    return new StripePayload(
      readText(map, 'stripeClientSecret'),
      readText(map, 'stripePublishableKey'),
    );
  }

  get isValid(): boolean {
    return this.stripeClientSecret !== '' && this.stripePublishableKey !== '';
  }
}

export class PaypalPayload {
  constructor(
    readonly approvalUrl: string,
    readonly returnUrl: string,
  ) {}

  static fromMap(map: JsonObject): PaypalPayload {
    return new PaypalPayload(readText(map, 'approvalUrl'), readText(map, 'returnUrl'));
  }

  get isValid(): boolean {
    // Both links are required; one alone does not make the payload valid.
    return this.approvalUrl !== '' && this.returnUrl !== '';
  }
}

export class AntomPayload {
  constructor(
    readonly paymentMethodType: string,
    readonly schemeUrl: string,
    readonly applinkUrl: string,
    readonly redirectUrl: string,
    readonly normalUrl: string,
    readonly paymentSessionData: string,
  ) {}

  static fromMap(map: JsonObject): AntomPayload {
    // Carried by the reply but not needed here; still checked to be texts.
    for (const k of ['paymentRequestId', 'paymentId', 'orderStr', 'paymentSessionId'])
      readText(map, k);
    // readText gives '' for an absent key, hence || and not ??. paymentType is read, and so
    // checked to be a text, only when paymentMethodType is empty.
    const type = readText(map, 'paymentMethodType') || readText(map, 'paymentType');
    return new AntomPayload(
      type,
      readText(map, 'schemeUrl'),
      readText(map, 'applinkUrl'),
      readText(map, 'redirectUrl'),
      readText(map, 'normalUrl'),
      readText(map, 'paymentSessionData'),
    );
  }

  get isWallet(): boolean {
    return this.schemeUrl !== '' || this.applinkUrl !== '';
  }

  get isCard(): boolean {
    // Decided by the type text alone, whichever links are present. The two texts must match the
    // card entries in the codes table.
    return this.paymentMethodType === 'ANTOM_VISA' || this.paymentMethodType === 'ANTOM_MASTERCARD';
  }

  get isValid(): boolean {
    // Any single way to continue is enough; the method type does not count, so a reply carrying
    // only a type is invalid.
    return [
      this.schemeUrl,
      this.applinkUrl,
      this.redirectUrl,
      this.normalUrl,
      this.paymentSessionData,
    ].some((u) => u !== '');
  }

  get webFallbackUrl(): string | undefined {
    // Turns the '' of an absent field into undefined, so callers can test for a missing page in
    // the usual way.
    return this.normalUrl !== '' ? this.normalUrl : undefined;
  }
}

/** The order a scenario placed, with what the chosen channel needs. */
export class PaymentOrder {
  readonly extras: Extras;

  constructor(fields: {
    orderId: string;
    orderNo: string;
    paid: boolean;
    stripe?: StripePayload;
    paypal?: PaypalPayload;
    antom?: AntomPayload;
    extras?: Record<string, unknown>;
  }) {
    this.orderId = fields.orderId;
    this.orderNo = fields.orderNo;
    this.paid = fields.paid;
    this.stripe = fields.stripe;
    this.paypal = fields.paypal;
    this.antom = fields.antom;
    // A shallow copy is frozen, so the caller's map is left alone; with no extras given the order
    // still has an empty object.
    this.extras = Object.freeze({ ...(fields.extras ?? {}) });
    Object.freeze(this);
  }

  readonly orderId: string;
  readonly orderNo: string;
  readonly paid: boolean;
  readonly stripe: StripePayload | undefined;
  readonly paypal: PaypalPayload | undefined;
  readonly antom: AntomPayload | undefined;
}

/** The service's price of one order. */
export class PriceCalcResult {
  /**
   * The arguments are positional and many neighbours are numbers, so swapping two of them still
   * compiles. Keep this order in step with fromBackend.
   */
  constructor(
    readonly originalPrice: number,
    readonly diamondRate: number = 100,
    readonly unitPrice: number = 0,
    readonly diamondBalance: number = 0,
    readonly suggestedCouponId: number | undefined = undefined,
    readonly suggestedCouponName: string = '',
    readonly suggestedCoupon: JsonObject | undefined = undefined,
    readonly suggestedOverflowCouponId: number | undefined = undefined,
    readonly overflowCouponBalance: number = 0,
    readonly overflowDiscount: number = 0,
    readonly overflowRemaining: number = 0,
  ) {}

  static empty(price: number): PriceCalcResult {
    return new PriceCalcResult(price);
  }

  /**
   * Readers that give undefined are joined with ??, so a genuine 0 from the service is kept: an
   * originalPrice of 0 does not fall through to totalPrice. Numeric text counts as a number, and
   * unusable fields take the same defaults as the constructor.
   */
  static fromBackend(data: JsonObject, fallback: number): PriceCalcResult {
    const name = data.suggestedCouponName;
    return new PriceCalcResult(
      readNumber(data.originalPrice) ?? readNumber(data.totalPrice) ?? fallback,
      readInt(data.diamondRate) ?? 100,
      readNumber(data.unitPrice) ?? 0,
      readInt(data.diamondBalance) ?? 0,
      readInt(data.suggestedCouponId),
      typeof name === 'string' ? name : '',
      isJsonObject(data.suggestedCoupon) ? data.suggestedCoupon : undefined,
      readInt(data.suggestedOverflowCouponId),
      readNumber(data.overflowCouponBalance) ?? 0,
      readNumber(data.overflowDiscount) ?? 0,
      readNumber(data.overflowRemaining) ?? 0,
    );
  }
}

/**
 * The discount a coupon gives on `amount` (dollars), reckoned in cents.
 * A "DISCOUNT" value is the share that is paid (0.8 takes 20 % off); one that
 * is missing or outside (0, 1] takes nothing off.
 */
export function computeCouponAmount(coupon: JsonObject | null | undefined, amount: number): number {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // amounts.
  if (!coupon || !(amount > 0)) return 0;
  const cents = toCents(amount);
  // Anything but the exact text "DISCOUNT" is handled as a deduction, including an absent or
  // non-text type.
  const type = typeof coupon.couponType === 'string' ? coupon.couponType : 'DEDUCTION';
  const value = readNumber(coupon.discountValue);
  const min = readNumber(coupon.minAmount) ?? 0;
  const cap = readNumber(coupon.maxDiscount);
  // Both sides are whole cents, so an amount equal to the minimum qualifies: 9.99 against 9.99
  // compares 999 with 999.
  if (cents < toCents(min)) return 0;
  let discount: number;
  if (type === 'DISCOUNT') {
    if (value === undefined || !(value > 0) || value > 1) return 0;
    // The share taken off, rounded to the cent: cents × (1 − value).
    const offMillionths = 1_000_000 - Math.round(value * 1_000_000);
    // The share is held in whole millionths because 1 − 0.7 is not exactly 0.3 in floating point.
    // For 9.99 at 0.85: 999 × 150000 / 1000000 = 149.85, rounded to 150 cents.
    discount = Math.round((cents * offMillionths) / 1_000_000);
  } else {
    // A negative or missing value deducts nothing, so a coupon cannot raise the price.
    discount = Math.max(0, toCents(value ?? 0));
  }
  // The cap applies to deductions as well as percentages; zero or less means no cap. With 10.00 at
  // 0.7 and a cap of 2, 300 cents become 200.
  if (cap !== undefined && cap > 0) discount = Math.min(discount, toCents(cap));
  // The discount never exceeds the amount: a 15.00 deduction on 9.99 gives min(1500, 999) = 999
  // cents, or 9.99.
  return centsToDollars(Math.min(discount, cents));
}
