/*
 * Fetches the real-money payment channels, turns the reply into sorted options and hands out those
 * switched on for Android. A successful answer is cached unfiltered in a static field shared by
 * all instances, and the filter runs on each return, cached or not. Failures of the request or of
 * parsing do not reach the caller: they yield the fallback channels and leave the cache untouched,
 * so the next call tries again.
 */
import {
  isJsonObject,
  PaymentMethod,
  paymentMethodFromCode,
  readInt,
} from '#/service/payment/payment_models';
import {
  defaultRequester,
  replyOk,
  type TokenRequester,
} from '#/service/payment/scenarios/payment_scenario';

/** One real-money channel the service offers. */
export class PaymentChannelOption {
  constructor(
    readonly method: PaymentMethod,
    readonly displayName: string,
    readonly sortOrder: number = 999,
    readonly isClosed: boolean = false,
    readonly appleSwitch: boolean = false,
    readonly googleSwitch: boolean = false,
  ) {}
}

/**
 * `filtered` recognises this very array by identity, so it must be passed on as it is, not copied.
 */
const fallback: readonly PaymentChannelOption[] = [
  new PaymentChannelOption(PaymentMethod.stripe, 'Credit Card', 1, false, true, true),
  new PaymentChannelOption(PaymentMethod.paypal, 'PayPal', 2, false, true, true),
];

export interface ChannelServiceDeps {
  http?: TokenRequester;
  now?: () => number;
}

/** The service's channel list, kept a minute for every checkout of the process. */
export class PaymentChannelService {
  static readonly cacheMs = 60_000;
  /**
   * `at` is the clock reading taken after the reply was parsed, so the minute does not include the
   * time spent waiting.
   */
  private static cache: { list: PaymentChannelOption[]; at: number } | undefined;
  private readonly http: TokenRequester;
  private readonly now: () => number;

  constructor(deps: ChannelServiceDeps = {}) {
    this.http = deps.http ?? defaultRequester;
    this.now = deps.now ?? Date.now;
  }

  static fetch(): Promise<PaymentChannelOption[]> {
    return new PaymentChannelService().fetch();
  }

  /** Forgets the cached list (tests). */
  static resetCache(): void {
    PaymentChannelService.cache = undefined;
  }

  async fetch(): Promise<PaymentChannelOption[]> {
    const cached = PaymentChannelService.cache;
    if (cached && this.now() - cached.at < PaymentChannelService.cacheMs)
      return filtered(cached.list);
    try {
      const reply = await this.http('api/user/pay/channel/options', 'get', {});
      if (!replyOk(reply)) return filtered(fallback);
      // A successful reply without data counts as an empty list. It is cached like any other, and
      // `filtered` then offers the fallback.
      const data = reply.data ?? [];
      if (!Array.isArray(data)) throw new TypeError('channel list is not a list');
      // One element that is not an object makes `parse` throw and discards the whole reply, while
      // an unknown payment code only removes its own entry.
      const list = data
        .map((e) => parse(e))
        .filter((o): o is PaymentChannelOption => o !== undefined)
        .sort((a, b) => a.sortOrder - b.sortOrder);
      PaymentChannelService.cache = { list, at: this.now() };
      return filtered(list);
    } catch {
      return filtered(fallback);
    }
  }
}

/**
 * `isClosed` accepts true or 1, whereas the switches count as on only for the exact text "on".
 * Without a display name the raw code is shown.
 */
function parse(e: unknown): PaymentChannelOption | undefined {
  if (!isJsonObject(e)) throw new TypeError('channel option is not an object');
  const code = typeof e.paymentType === 'string' ? e.paymentType : '';
  const method = paymentMethodFromCode(code);
  if (!method) return undefined;
  return new PaymentChannelOption(
    method,
    typeof e.displayName === 'string' ? e.displayName : code,
    readInt(e.sortOrder) ?? 999,
    e.isClosed === true || e.isClosed === 1,
    e.appleSwitch === 'on',
    e.googleSwitch === 'on',
  );
}

/**
 * Only channels switched on for Android are offered; an answer that leaves
 * none offers the fallback channels, so a checkout always has a way to pay.
 */
function filtered(list: readonly PaymentChannelOption[]): PaymentChannelOption[] {
  const offered = list.filter((o) => o.googleSwitch);
  // The identity check ends the recursion: when nothing is left of a service list, the call
  // repeats once with the fallback, whose result is returned whatever it holds.
  return offered.length > 0 || list === fallback ? offered : filtered(fallback);
}
