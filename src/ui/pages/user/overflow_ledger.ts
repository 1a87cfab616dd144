/*
 * Loads a coupon's balance history page by page into observable state that a view can draw.
 * fetch() either starts over at page 1 or appends the next page, and maybeLoadMore() calls it as
 * the user scrolls.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { DialogUtils } from '#/kit/dialog_utils';
import { asApiResponse, codeOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import type { OverflowLedgerEntry } from './coupon_format';
import { readPage } from '#/util/list_answer';

/** The balance history of one no-minimum coupon; answers after `close` are dropped. */
export class OverflowLedger {
  entries: OverflowLedgerEntry[] = [];
  loading = false;
  hasMore = true;
  page = 1;
  total = 0;
  /**
   * Once false it is not set back, so a closed ledger cannot be reused.
   */
  private open = true;

  constructor(readonly couponId: number) {
    makeAutoObservable(this);
  }

  close(): void {
    this.open = false;
  }

  async fetch({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    // Set before the first await, the flag stops overlapping loads from appending the same page
    // twice.
    if (this.loading) return;
    this.loading = true;
    const p = loadMore ? this.page : 1;
    try {
      const answer = await HttpRequest.requestToken('api/user/coupon/overflow-ledger', 'get', {
        page: p,
        size: 20,
        userCouponId: this.couponId,
      });
      if (!this.open) return;
      if (answer === undefined) return;
      if (codeOf(answer) !== 200) {
        const m = asApiResponse(answer)?.message;
        DialogUtils.showLoadingToast(m === undefined || m === null ? 'Error' : String(m));
        return;
      }
      const data = asApiResponse(answer)?.data;
      if (data === undefined || data === null) return;
      const page = readPage(data);
      runInAction(() => {
        this.total = page.total;
        this.entries = loadMore ? [...this.entries, ...page.items] : page.items;
        // Holds the next page to request. It moves only on success, so a failed load is asked for
        // again.
        this.page = p + 1;
        // With a total of 45, 20 and 40 entries leave more to come; 45 do not.
        this.hasMore = this.entries.length < page.total;
      });
    } catch {
      if (this.open) DialogUtils.showLoadingToast('Network error');
    } finally {
      if (this.open) runInAction(() => (this.loading = false));
    }
  }

  /** The scroll listener's rule: near the end, idle, and more to come. */
  maybeLoadMore(distanceToEnd: number): void {
    if (distanceToEnd <= 100 && !this.loading && this.hasMore) void this.fetch({ loadMore: true });
  }
}
