import { makeAutoObservable, runInAction } from 'mobx';
import { isJsonObject, readInt } from '#/service/payment/payment_models';
import {
  defaultRequester,
  replyOk,
  type TokenRequester,
} from '#/service/payment/scenarios/payment_scenario';
import { asApiResponse } from '#/util/api_response';
import type { RechargeOrder } from './recharge_order';

export const orderListPath = 'api/user/recharge/order/list';
export const historyPageSize = 20;

/** The rows of one page and the service's "total", when it gives one. */
export function readOrderPage(data: unknown): { rows: RechargeOrder[]; total?: number } {
  if (Array.isArray(data)) return { rows: data.filter(isJsonObject) };
  if (!isJsonObject(data)) return { rows: [] };
  const rows = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
  return { rows, total: readInt(data.total) };
}

/** The user's recharge orders, twenty a page. */
export class RechargeHistoryController {
  orders: RechargeOrder[] = [];
  loading = true;
  loadingMore = false;
  /** The first page was not given: "No recharge records yet" would not be the truth. */
  failed = false;
  hasMore = true;
  page = 1;

  private live = true;
  // A refresh starts a new generation; answers of an older one are dropped.
  private generation = 0;
  private readonly http: TokenRequester;

  constructor(deps: { http?: TokenRequester } = {}) {
    this.http = deps.http ?? defaultRequester;
    makeAutoObservable<RechargeHistoryController, 'live' | 'generation'>(this, {
      live: false,
      generation: false,
    });
  }

  dispose(): void {
    this.live = false;
  }

  /** The next page, or with `reset` the first page again; failures keep what is held. */
  async fetch({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (this.loadingMore) return;
    if (!reset && (!this.hasMore || this.loading)) return;
    const gen = reset ? ++this.generation : this.generation;
    const current = () => this.live && gen === this.generation;
    if (reset) {
      this.loading = true;
      this.failed = false;
      this.page = 1;
      this.hasMore = true;
      this.orders = [];
    } else {
      this.loadingMore = true;
    }
    try {
      const answer = await this.http(orderListPath, 'get', {
        page: this.page,
        size: historyPageSize,
      });
      if (!current()) return;
      const data = asApiResponse(answer)?.data;
      if (!replyOk(answer)) return this.markFailed(reset);
      if (data === null || data === undefined) return;
      const { rows, total } = readOrderPage(data);
      runInAction(() => {
        this.orders = [...this.orders, ...rows];
        // Without a total the service is done only when a page comes back empty.
        this.hasMore = rows.length > 0 && (total === undefined || this.orders.length < total);
        this.page += 1;
      });
    } catch {
      // The rows held stay, and the same page is asked for again.
      if (current()) this.markFailed(reset);
    } finally {
      if (current())
        runInAction(() => {
          this.loading = false;
          this.loadingMore = false;
        });
    }
  }

  /** A failed further page keeps the rows shown; a failed first page is said as such. */
  private markFailed(reset: boolean): void {
    if (reset) this.failed = true;
  }
}
