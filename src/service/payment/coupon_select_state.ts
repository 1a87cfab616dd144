/*
 * Loads the user's coupons page by page into observable state for the coupon sheet. Both start and
 * loadMore go through load, which sends the request and hands a good answer to take; there the
 * rows are counted, the next page is set and the no-minimum coupon is kept apart from the list. An
 * error answer or a missing one ends the paging. Once close has been called, an answer still on
 * its way changes nothing.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { asApiResponse } from '#/util/api_response';
import { isNoMinimum, overflowRecordOf, type CouponInfo } from './coupon_rules';
import { isJsonObject, readInt } from './payment_models';
import {
  defaultRequester,
  replyMessage,
  replyOk,
  type TokenRequester,
} from './scenarios/payment_scenario';
import type { CouponSheetArgs } from './payment_screens';

export const couponsPath = 'api/user/profile/coupons';
export const couponPageSize = 50;

export interface CouponSheetDeps {
  http?: TokenRequester;
  /** The loading overlay's short toast. */
  toast?: (text: string) => void;
}

/**
 * Accepts a bare array or an object with list and total; other shapes give no rows, and entries
 * that are not objects are dropped. Without a total, the length of the page decides whether more
 * is asked for.
 */
function readPage(data: unknown): { rows: CouponInfo[]; total?: number } {
  if (Array.isArray(data)) return { rows: data.filter(isJsonObject) };
  if (!isJsonObject(data)) return { rows: [] };
  const rows = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
  return { rows, total: readInt(data.total) };
}

/** The coupon sheet's list: every page of the user's coupons, the no-minimum one lifted out. */
export class CouponSelectState {
  coupons: CouponInfo[] = [];
  // Loading from the first frame, so the empty text never flashes before the request.
  loading = true;
  loadingMore = false;
  hasMore = true;
  foundNoMinCoupon: CouponInfo | undefined = undefined;
  readonly selectedId: number | undefined;

  private page = 1;
  /**
   * Counts rows before the no-minimum coupon is taken out, to match total. With 60 in total and
   * one lifted out, coupons holds 59, and comparing that number would ask for one page too many.
   */
  private fetched = 0;
  private open = true;
  private readonly http: TokenRequester;
  private readonly toast: (text: string) => void;

  constructor(
    readonly args: CouponSheetArgs,
    deps: CouponSheetDeps,
  ) {
    this.selectedId = args.selectedCouponId;
    this.http = deps.http ?? defaultRequester;
    this.toast = deps.toast ?? (() => undefined);
    makeAutoObservable<CouponSelectState, 'page' | 'fetched' | 'open'>(this, {
      args: false,
      page: false,
      fetched: false,
      open: false,
    });
  }

  /**
   * The checkout's own coupon goes before one found in the list, so a given id also stops the
   * search in take.
   */
  get effectiveOverflowId(): number | undefined {
    return this.args.noMinCouponId ?? readInt(this.foundNoMinCoupon?.id);
  }

  get effectiveOverflowCoupon(): CouponInfo | undefined {
    return this.args.noMinCoupon ?? this.foundNoMinCoupon;
  }

  /** The checkout itself applied the no-minimum coupon (the sheet only found one otherwise). */
  get overflowApplied(): boolean {
    return this.args.noMinCouponId !== undefined;
  }

  get hasRemoveRow(): boolean {
    return this.selectedId !== undefined && this.selectedId !== this.effectiveOverflowId;
  }

  close(): void {
    this.open = false;
  }

  /** The first page, when the sheet opens. */
  async start(): Promise<void> {
    await this.load();
    if (this.open) runInAction(() => (this.loading = false));
  }

  /** The next page, when the list nears its end. */
  async loadMore(): Promise<void> {
    // The page number moves on only when an answer is taken, so a second call during a request
    // would fetch the same page and add its coupons twice.
    if (this.loading || this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    await this.load();
    if (this.open) runInAction(() => (this.loadingMore = false));
  }

  private async load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.http(couponsPath, 'get', { page: this.page, size: couponPageSize });
    } catch {
      answer = undefined;
    }
    if (!this.open) return;
    const data = asApiResponse(answer)?.data;
    if (replyOk(answer) && data !== null && data !== undefined) {
      const { rows, total } = readPage(data);
      // After an await the code no longer runs inside the MobX action, so changes to observable
      // fields are wrapped again.
      runInAction(() => this.take(rows, total));
    } else if (asApiResponse(answer) && !replyOk(answer)) {
      this.toast(replyMessage(answer) || 'Error');
      runInAction(() => (this.hasMore = false));
    } else {
      // Nothing came, or the HTTP layer has spoken: no further page is asked for by itself.
      runInAction(() => (this.hasMore = false));
    }
  }

  private take(rows: CouponInfo[], total: number | undefined): void {
    this.fetched += rows.length;
    this.page += 1;
    // An empty page ends the list even if total promises more, since asking on would bring no
    // progress. With total 60, a first page of 50 gives 50 < 60 and leaves more to fetch.
    this.hasMore =
      rows.length > 0 &&
      (total === undefined ? rows.length >= couponPageSize : this.fetched < total);
    if (this.effectiveOverflowId === undefined) {
      const found = rows.find(isNoMinimum);
      if (found) this.foundNoMinCoupon = overflowRecordOf(found);
    }
    // Read again because the search above may just have set it; with the earlier value, a coupon
    // found on this page would also stay in the list.
    const overflowId = this.effectiveOverflowId;
    const kept = overflowId === undefined ? rows : rows.filter((c) => readInt(c.id) !== overflowId);
    this.coupons = [...this.coupons, ...kept];
  }
}
