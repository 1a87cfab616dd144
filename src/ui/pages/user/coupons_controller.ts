/*
 * Holds the coupon list as observable state and fills it from a paged endpoint. fetchCoupons
 * serves both kinds of load: a first page replaces the list, a later page is appended, and the
 * loading flag keeps two requests from overlapping. Each good answer also moves the page counter
 * on and works out from the server's total whether more is left.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '#/kit/registry';
import { DialogUtils } from '#/kit/dialog_utils';
import { asApiResponse, codeOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import type { CouponInfo } from './coupon_format';
import { readPage } from '#/util/list_answer';

export const couponPageSize = 20;

/** The user's coupons, page by page. */
export class CouponsController {
  coupons: CouponInfo[] = [];
  loading = false;
  /** The last ask for the first page got no list: an empty page would not be the truth. */
  failed = false;
  hasMore = true;
  total = 0;
  /**
   * The page the next load-more asks for. It moves on only after a good answer, so a failed
   * load-more asks for the same page again.
   */
  page = 1;

  constructor() {
    makeAutoObservable(this);
  }

  static get to(): CouponsController {
    return registry.find(CouponsController);
  }

  onInit(): void {
    void this.fetchCoupons();
  }

  refreshList(): Promise<void> {
    return this.fetchCoupons();
  }

  async fetchCoupons({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    // A call during a running load is dropped, not queued: its promise resolves at once.
    if (this.loading) return;
    if (loadMore && !this.hasMore) return;
    this.loading = true;
    const p = loadMore ? this.page : 1;
    try {
      const answer = await HttpRequest.requestToken('api/user/profile/coupons', 'get', {
        page: p,
        size: couponPageSize,
      });
      if (answer === undefined) return this.markFailed(loadMore);
      const code = codeOf(answer);
      if (code !== 0 && code !== 200) {
        const m = asApiResponse(answer)?.message;
        DialogUtils.showMessage(m === undefined || m === null ? 'Error' : String(m));
        return this.markFailed(loadMore);
      }
      const page = readPage(asApiResponse(answer)?.data);
      runInAction(() => {
        if (!loadMore) this.failed = false;
        this.total = page.total;
        this.coupons = loadMore ? [...this.coupons, ...page.items] : page.items;
        this.page = p + 1;
        // With a total of 45, lengths 20 and 40 leave more to load and 45 ends it.
        this.hasMore = this.coupons.length < page.total;
      });
    } catch {
      this.markFailed(loadMore);
      DialogUtils.showMessage('Network error, please try again');
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** A failed load-more leaves the coupons shown as the answer; a failed first page does not. */
  private markFailed(loadMore: boolean): void {
    if (!loadMore) this.failed = true;
  }
}
