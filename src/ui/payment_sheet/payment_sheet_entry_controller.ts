import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { MethodChannel } from '#/platform/method_channel';
import {
  paymentCancelled,
  readGamePayRequest,
  type GamePayRequest,
} from '#/service/payment/game/game_pay_request';
import { isJsonObject } from '#/service/payment/payment_models';
import type { GamePayResult } from '#/ui/pages/game/game_paypal_sheet_controller';

export const paymentSheetArgsChannel = 'quillet/payment_sheet_args';

/** The host's sessions: each "reset" starts the next purchase. */
export class PaymentSheetSession {
  tick = 0;

  constructor() {
    makeAutoObservable(this);
  }

  next(): void {
    this.tick += 1;
  }
}

/** Answers the host's calls on the args channel: "reset" starts a new session, the rest changes nothing. */
export function installSessionHandler(channel: MethodChannel, session: PaymentSheetSession): void {
  channel.setMethodCallHandler(async (method) => {
    if (method === 'reset') session.next();
    return null;
  });
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** One purchase request of the host at a time: its arguments, its one result. */
export class PaymentSheetEntryController {
  tick: number;
  request: GamePayRequest | null = null;
  error: string | null = null;
  /** The result of this session has gone to the host; nothing more is shown until "reset". */
  submitted = false;
  private stopWatching: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly session: PaymentSheetSession,
    private readonly channel: MethodChannel,
  ) {
    this.tick = session.tick;
    makeAutoObservable<this, 'session' | 'channel' | 'stopWatching'>(this, {
      session: false,
      channel: false,
      stopWatching: false,
    });
  }

  start(): Promise<void> {
    this.stopWatching = reaction(
      () => this.session.tick,
      () => void this.onSessionChange(),
    );
    return this.loadArgs();
  }

  private onSessionChange(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.request = null;
    this.error = null;
    this.submitted = false;
    this.tick = this.session.tick;
    return this.loadArgs();
  }

  async loadArgs(): Promise<void> {
    const tick = this.tick;
    // An answer for an older session belongs to a purchase the host has given up.
    const current = () => !this.disposed && tick === this.tick;
    try {
      const answer = await this.channel.invokeMethod<unknown>('getArgs');
      const text = answer ?? '{}';
      if (typeof text !== 'string') throw new TypeError('the arguments are not a text');
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) throw new TypeError('the arguments are not a JSON object');
      const request = readGamePayRequest(value);
      if (current()) runInAction(() => (this.request = request));
    } catch (e) {
      if (current()) runInAction(() => (this.error = errorText(e)));
    }
  }

  /** Sends the session's one result (a close without one is a cancel); a later one is dropped. */
  async submit(result: GamePayResult | null, tick: number): Promise<void> {
    if (this.disposed || this.submitted || tick !== this.tick) return;
    this.submitted = true;
    const map = result ?? { success: false, message: paymentCancelled };
    try {
      await this.channel.invokeMethod('submit', { resultJson: JSON.stringify(map) });
    } catch {
      // The host gets nothing for this result; nothing is retried.
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
  }
}
