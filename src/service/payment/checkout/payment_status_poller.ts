import {
  defaultRequester,
  realSleep,
  replyOk,
  type Sleep,
  type TokenRequester,
} from '#/service/payment/scenarios/payment_scenario';

/** How a status poll ended. */
export enum PaymentStatusResult {
  paid = 'paid',
  /** The service says the payment failed or was cancelled: it will not be paid. */
  failed = 'failed',
  timeout = 'timeout',
  error = 'error',
}

/** A poll's end, with the service's message when it refused the payment. */
export interface PaymentStatus {
  result: PaymentStatusResult;
  message?: string;
}

const refusedStatuses: Record<string, string> = {
  FAILED: 'Payment failed',
  CANCELLED: 'Payment cancelled',
};

const ended = (result: PaymentStatusResult): PaymentStatus => ({ result });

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
    return (await this.pollStatus(orderNo, opts)).result;
  }

  /** As `poll`, with the service's message when it refused the payment. */
  async pollStatus(
    orderNo: string,
    opts: { shouldContinue?: () => boolean } = {},
  ): Promise<PaymentStatus> {
    if (!orderNo) return ended(PaymentStatusResult.error);
    const deadline = this.now() + PaymentStatusPoller.limitMs;
    for (;;) {
      if (this.now() >= deadline) return ended(PaymentStatusResult.timeout);
      if (opts.shouldContinue && opts.shouldContinue() !== true)
        return ended(PaymentStatusResult.timeout);
      try {
        const status = await this.check(orderNo);
        if (status) return status;
      } catch {
        // A lost answer counts as not paid yet; the time limit still holds.
      }
      await this.sleep(PaymentStatusPoller.intervalMs);
    }
  }

  /** Asks once: how the order ended, or null while it is still open. A lost answer throws. */
  async check(orderNo: string): Promise<PaymentStatus | null> {
    const reply = await this.http('api/user/payment/status', 'get', { orderNo });
    if (reply === undefined || reply === null) return ended(PaymentStatusResult.error);
    if (!replyOk(reply)) return ended(PaymentStatusResult.error);
    const data = reply.data as Record<string, unknown> | null | undefined;
    const status = typeof data?.orderStatus === 'string' ? data.orderStatus : '';
    if (status === 'PAID') return ended(PaymentStatusResult.paid);
    const refused = refusedStatuses[status.toUpperCase()];
    if (refused === undefined) return null;
    const said = typeof reply.message === 'string' ? reply.message.trim() : '';
    const message = said !== '' && said.toLowerCase() !== 'success' ? said : refused;
    return { result: PaymentStatusResult.failed, message };
  }
}
