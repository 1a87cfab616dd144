import {
  defaultRequester,
  realSleep,
  replyOk,
  type Sleep,
  type TokenRequester,
} from '../scenarios/payment_scenario';

/** How a status poll ended. */
export enum PaymentStatusResult {
  paid = 'paid',
  timeout = 'timeout',
  error = 'error',
}

export interface PollerDeps {
  http?: TokenRequester;
  now?: () => number;
  sleep?: Sleep;
}

/** Asks the service every 3 s, for at most 20 s, whether an order has been paid. */
export class PaymentStatusPoller {
  static readonly intervalMs = 3000;
  static readonly limitMs = 20000;
  private readonly http: TokenRequester;
  private readonly now: () => number;
  private readonly sleep: Sleep;

  constructor(deps: PollerDeps = {}) {
    this.http = deps.http ?? defaultRequester;
    this.now = deps.now ?? Date.now;
    this.sleep = deps.sleep ?? realSleep;
  }

  /** `poll` over the app's HTTP layer and real time. */
  static poll(...args: Parameters<PaymentStatusPoller['poll']>): Promise<PaymentStatusResult> {
    return new PaymentStatusPoller().poll(...args);
  }

  async poll(
    orderNo: string,
    opts: { shouldContinue?: () => boolean } = {},
  ): Promise<PaymentStatusResult> {
    if (!orderNo) return PaymentStatusResult.error;
    const deadline = this.now() + PaymentStatusPoller.limitMs;
    for (;;) {
      if (this.now() >= deadline) return PaymentStatusResult.timeout;
      if (opts.shouldContinue && opts.shouldContinue() !== true) return PaymentStatusResult.timeout;
      try {
        const reply = await this.http('api/user/payment/status', 'get', { orderNo });
        if (reply === undefined || reply === null) return PaymentStatusResult.error;
        if (!replyOk(reply)) return PaymentStatusResult.error;
        const data = reply.data as Record<string, unknown> | null | undefined;
        if (data?.orderStatus === 'PAID') return PaymentStatusResult.paid;
      } catch {
        // A lost answer counts as not paid yet; the time limit still holds.
      }
      await this.sleep(PaymentStatusPoller.intervalMs);
    }
  }
}
