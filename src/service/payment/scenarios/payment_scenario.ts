import { HttpRequest, type HttpMethod, type Params } from '#/util/http_request';
import type {
  AntomPayload,
  PaymentMethod,
  PaymentOrder,
  PaypalPayload,
  PriceCalcResult,
  StripePayload,
} from '#/service/payment/payment_models';

/** An authenticated call to the service: the decoded reply, or undefined when the HTTP layer handled an error. */
export type TokenRequester = (path: string, method: HttpMethod, params: Params) => Promise<unknown>;

export const defaultRequester: TokenRequester = (path, method, params) =>
  HttpRequest.requestToken(path, method, params);

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A reply counts as successful when its "code" is the number 0 or 200. */
export function replyOk(reply: unknown): reply is Record<string, unknown> {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const code = (reply as Record<string, unknown>).code;
  return code === 0 || code === 200;
}

export function replyMessage(reply: unknown): string {
  if (reply === null || typeof reply !== 'object') return '';
  const m = (reply as Record<string, unknown>).message;
  return typeof m === 'string' ? m : '';
}

/** How one kind of order is priced, placed and, for PayPal, captured. */
export abstract class PaymentScenario {
  abstract createOrder(
    couponId: number | undefined,
    diamondAmount: number,
    method: PaymentMethod,
  ): Promise<PaymentOrder>;

  abstract calcPrice(couponId: number | undefined): Promise<PriceCalcResult | undefined>;

  abstract capturePaypal(order: PaymentOrder, paypalToken: string): Promise<boolean>;

  /** A second source of payloads, asked only when the placed order carries none. */
  async fetchStripePayload(): Promise<StripePayload | undefined> {
    return undefined;
  }

  async fetchPaypalPayload(): Promise<PaypalPayload | undefined> {
    return undefined;
  }

  async fetchAntomPayload(): Promise<AntomPayload | undefined> {
    return undefined;
  }
}
