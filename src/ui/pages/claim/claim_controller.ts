/*
 * Holds the orders screen's state, asks the service for pages and remembers which lists were read.
 * Choosing a tab goes through _loadCurrentTab, which fetches a list not yet read, or any list when
 * forced; scrolling calls the same fetch methods with loadMore. Each fetch raises its loading
 * flag, reads through _getPage, applies the page in runInAction, then records success or failure
 * before lowering the flag. The two shipping tabs share one set of fields and one flag, with a
 * cache per tab behind them. Removing an unpaid order can make page 1 be read again.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { DialogUtils } from '#/kit/dialog_utils';
import { registry } from '#/kit/registry';
import {
  appTokenHttp,
  isSuccess,
  messageText,
  objectOf,
  type TokenHttp,
} from '#/util/activity_http';
import { readPage } from '#/util/list_answer';
import type {
  ItemFlowRecord,
  ItemSourceRecord,
  PendingPaymentOrder,
  ShippingOrder,
} from './claim_records';
import { textOf } from './claim_records';
import { OrderTab, ReviewSubTab } from './order_tab_types';

export const shippingListPath = 'api/user/order/shipping-list';
export const pendingListPath = 'api/user/order/pending-list';
export const sourceListPath = 'api/user/item/source-list';
export const itemFlowPath = 'api/user/backpack/item-flow';
export const cancelPath = 'api/user/order/cancel-unified';

const networkError = 'Network error, please try again';
/**
 * Keeps the unpaid total between 0 and 999999, so taking one from a total of 0 gives 0 and not -1.
 */
const clampTotal = (n: number) => Math.max(0, Math.min(999999, n));
/**
 * These two tabs use the same endpoint and the same fields and differ only in the status sent.
 */
const shippingTabs = [OrderTab.notShipped, OrderTab.pendingDelivery];

/** Each list of the screen: a tab, or the review tab's second list. */
export type ClaimListKey = OrderTab | 'itemFlow';

/**
 * total counts the records of the whole list, not of this page; comparing it with what has arrived
 * tells whether more pages exist.
 */
interface PageAnswer {
  items: Record<string, unknown>[];
  total: number;
}

/**
 * The orders screen's state: four paged lists, the two shipping tabs' caches
 * and the cancelling of unpaid orders. Lives as long as the screen.
 */
export class ClaimController {
  currentTab = OrderTab.notShipped;

  /**
   * Per-tab copies that outlast a switch between the shipping tabs. _tabPage holds the next page
   * to ask for, not the last one read. MobX does not track these maps, so a view must read orders
   * and its companions instead.
   */
  _tabOrders = new Map<OrderTab, ShippingOrder[]>();
  _tabPage = new Map<OrderTab, number>();
  _tabHasMore = new Map<OrderTab, boolean>();
  _tabTotal = new Map<OrderTab, number>();

  /**
   * State of the shipping tab now selected. ordersLoading covers both shipping tabs, so at most
   * one shipping request runs at a time.
   */
  orders: ShippingOrder[] = [];
  ordersLoading = false;
  ordersPage = 1;
  ordersHasMore = true;
  ordersTotal = 0;

  reviewOrders: ItemSourceRecord[] = [];
  reviewLoading = false;
  reviewPage = 1;
  reviewHasMore = true;
  reviewTotal = 0;
  /**
   * Set once a page has been applied and not reset afterwards, so returning to the tab shows the
   * rows held. After a failed first read it is still false, and selecting the tab asks again.
   */
  _reviewLoaded = false;

  reviewSubTab = ReviewSubTab.brivelaOrders;
  itemFlows: ItemFlowRecord[] = [];
  itemFlowLoading = false;
  itemFlowPage = 1;
  itemFlowHasMore = true;
  itemFlowTotal = 0;
  _itemFlowLoaded = false;

  pendingOrders: PendingPaymentOrder[] = [];
  pendingLoading = false;
  pendingPage = 1;
  pendingHasMore = true;
  pendingTotal = 0;
  _pendingLoaded = false;
  /** Records received since the last first page, counted before lapsed orders are left out. */
  _pendingReceived = 0;
  /** Orders whose countdown ran out here; kept out if the service still lists them. */
  _lapsed = new Set<string>();
  /** A removal happened while a pending-list request ran: page 1 comes after it. */
  _pendingReloadDue = false;

  /**
   * Order numbers with a cancel request under way; a second cancel of the same order is ignored
   * until the first one ends.
   */
  cancellingOrderNos = observable.set<string>();
  /** Lists whose last first page was not given: "No orders yet" would not be the truth. */
  failedLists = observable.set<ClaimListKey>();

  private readonly http: TokenHttp;

  constructor(
    readonly initialTab: OrderTab,
    deps: { http?: TokenHttp } = {},
  ) {
    this.http = deps.http ?? appTokenHttp;
    // Entries set to false stay plain fields. The private http must be named in the type argument
    // because keyof leaves private members out. With autoBind a method can be passed as a callback
    // without losing this.
    makeAutoObservable<ClaimController, 'http'>(
      this,
      {
        initialTab: false,
        http: false,
        _tabOrders: false,
        _tabPage: false,
        _tabHasMore: false,
        _tabTotal: false,
        _lapsed: false,
        _pendingReloadDue: false,
        _pendingReceived: false,
      },
      { autoBind: true },
    );
  }

  static get to(): ClaimController {
    return registry.find(ClaimController);
  }

  /**
   * Constructing the controller requests nothing; the first load starts here and is forced.
   */
  onInit(): void {
    this.currentTab = this.initialTab;
    this._loadCurrentTab(true);
  }

  /**
   * fetchOrders reads this before its first await, so the status sent belongs to the tab it noted
   * at the start.
   */
  get _statusForTab(): string {
    if (this.currentTab === OrderTab.notShipped) return 'PAID';
    if (this.currentTab === OrderTab.pendingDelivery) return 'SHIPPED';
    return '';
  }

  selectTab(tab: OrderTab): void {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this._loadCurrentTab(false);
  }

  selectReviewSubTab(sub: ReviewSubTab): void {
    if (sub === this.reviewSubTab) return;
    this.reviewSubTab = sub;
    // The item flow is first requested when its chip is chosen, not when the review tab opens.
    // Later visits reuse the rows held.
    if (sub === ReviewSubTab.others && !this._itemFlowLoaded) void this.fetchItemFlow();
  }

  _loadCurrentTab(force: boolean): void {
    const tab = this.currentTab;
    if (tab === OrderTab.review) {
      if (!this._reviewLoaded || force) void this.fetchReviewOrders();
      return;
    }
    if (tab === OrderTab.pendingPayment) {
      if (!this._pendingLoaded || force) void this.fetchPendingOrders();
      return;
    }
    const cached = this._tabOrders.get(tab);
    if (cached && !force) {
      // The rows are copied so that the shown list and the cached one are separate arrays. Paging
      // then continues where this tab stopped.
      this.orders = [...cached];
      this.ordersPage = this._tabPage.get(tab) ?? 1;
      this.ordersHasMore = this._tabHasMore.get(tab) ?? true;
      this.ordersTotal = this._tabTotal.get(tab) ?? 0;
      return;
    }
    // The other shipping tab's records never stand in for this tab's.
    this.orders = [];
    this.ordersPage = 1;
    this.ordersHasMore = true;
    this.ordersTotal = 0;
    void this.fetchOrders();
  }

  /** One GET of a paged list; the page, or undefined when nothing is to be applied. */
  private async _getPage(
    path: string,
    params: Record<string, unknown>,
    accepts: (answer: unknown) => boolean,
    emptyWithoutData: boolean,
  ): Promise<PageAnswer | undefined> {
    // A rejected request is not caught here; it reaches the catch of the calling fetch, which
    // shows the network message.
    const answer = await this.http.requestToken(path, 'get', params);
    if (answer === undefined) return undefined;
    if (!accepts(answer)) {
      DialogUtils.showMessage(messageText(answer, 'Error'));
      return undefined;
    }
    const data = objectOf(answer)?.['data'];
    // For the shipping list a success without data counts as no page, so a first page is marked
    // failed. The other three lists pass the missing data on to readPage.
    if ((data === undefined || data === null) && !emptyWithoutData) return undefined;
    return readPage(data);
  }

  async fetchOrders({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.ordersLoading) return;
    if (loadMore && !this.ordersHasMore) return;
    // Noted before the await, since the user may have changed tabs by the time the answer comes.
    const tab = this.currentTab;
    if (!shippingTabs.includes(tab)) return;
    this.ordersLoading = true;
    const page = loadMore ? this.ordersPage : 1;
    // The rows to extend are taken now: after a tab change this.orders would hold the other tab's
    // rows, and the answer would be joined to them.
    const base = loadMore ? this.orders : [];
    let read = false;
    try {
      const got = await this._getPage(
        shippingListPath,
        { page, size: 15, status: this._statusForTab },
        (a) => objectOf(a)?.['code'] === 200,
        false,
      );
      if (!got) return;
      const list = [...base, ...got.items];
      // With a total of 32 and pages of 15, the list grows to 15, 30 and 32 rows; the first two
      // leave more to load, the third does not.
      const hasMore = list.length < got.total;
      runInAction(() => {
        this._tabOrders.set(tab, [...list]);
        this._tabPage.set(tab, page + 1);
        this._tabHasMore.set(tab, hasMore);
        this._tabTotal.set(tab, got.total);
        // An answer for the tab left meanwhile goes to its cache only.
        if (this.currentTab !== tab) return;
        this.ordersTotal = got.total;
        this.orders = list;
        this.ordersPage = page + 1;
        this.ordersHasMore = hasMore;
      });
      // Reached after a tab change too, because the return above leaves only the runInAction
      // callback. The early return for a missing page skips it, and the finally block then sees
      // false.
      read = true;
    } catch {
      DialogUtils.showMessage(networkError);
    } finally {
      // The outcome is recorded before the loading flag drops. In the other order an empty list
      // would for a moment be neither loading nor failed, and would show as having no orders.
      this._firstPageRead(tab, loadMore, read);
      runInAction(() => (this.ordersLoading = false));
      const now = this.currentTab;
      // A shipping tab chosen while this request ran had its own fetchOrders call turned away by
      // the shared flag. It is loaded now, unless its cache is already filled.
      if (now !== tab && shippingTabs.includes(now) && !this._tabOrders.has(now))
        void this.fetchOrders();
    }
  }

  async fetchPendingOrders({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.pendingLoading) return;
    if (loadMore && !this.pendingHasMore) return;
    this.pendingLoading = true;
    const page = loadMore ? this.pendingPage : 1;
    let read = false;
    try {
      const got = await this._getPage(pendingListPath, { page, size: 20 }, isSuccess, true);
      if (!got) return;
      runInAction(() => {
        // An order that ran out here may still be in the service's answer; without this filter a
        // reload would bring its card back.
        const fresh = got.items.filter((o) => !this._lapsed.has(textOf(o, 'orderNo')));
        // Counting before the filter lets paging end: with a total of 20 and one lapsed order, 20
        // were received but 19 are shown, and 19 < 20 would keep asking for more.
        this._pendingReceived = (loadMore ? this._pendingReceived : 0) + got.items.length;
        this.pendingTotal = clampTotal(got.total);
        this.pendingOrders = loadMore ? [...this.pendingOrders, ...fresh] : fresh;
        this.pendingPage = page + 1;
        this.pendingHasMore = this._pendingReceived < got.total;
        this._pendingLoaded = true;
      });
      read = true;
    } catch {
      DialogUtils.showMessage(networkError);
    } finally {
      this._firstPageRead(OrderTab.pendingPayment, loadMore, read);
      runInAction(() => (this.pendingLoading = false));
      // Runs after pendingLoading is false, as the loading guard would otherwise turn the call
      // away. Clearing the mark first gives one reload for however many removals happened
      // meanwhile.
      if (this._pendingReloadDue) {
        this._pendingReloadDue = false;
        void this.fetchPendingOrders();
      }
    }
  }

  async fetchReviewOrders({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.reviewLoading) return;
    if (loadMore && !this.reviewHasMore) return;
    this.reviewLoading = true;
    const page = loadMore ? this.reviewPage : 1;
    let read = false;
    try {
      const got = await this._getPage(sourceListPath, { page, size: 15 }, isSuccess, true);
      if (!got) return;
      runInAction(() => {
        this.reviewTotal = got.total;
        this.reviewOrders = loadMore ? [...this.reviewOrders, ...got.items] : got.items;
        this.reviewPage = page + 1;
        // Nothing is filtered out of this list, so the row count itself can be compared with the
        // total.
        this.reviewHasMore = this.reviewOrders.length < got.total;
        this._reviewLoaded = true;
      });
      read = true;
    } catch {
      DialogUtils.showMessage(networkError);
    } finally {
      this._firstPageRead(OrderTab.review, loadMore, read);
      runInAction(() => (this.reviewLoading = false));
    }
  }

  async fetchItemFlow({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (this.itemFlowLoading) return;
    if (loadMore && !this.itemFlowHasMore) return;
    this.itemFlowLoading = true;
    const page = loadMore ? this.itemFlowPage : 1;
    let read = false;
    try {
      // This endpoint names its paging parameters pageNum and pageSize, where the other three
      // lists use page and size.
      const got = await this._getPage(
        itemFlowPath,
        { pageNum: page, pageSize: 15 },
        isSuccess,
        true,
      );
      if (!got) return;
      runInAction(() => {
        this.itemFlowTotal = got.total;
        this.itemFlows = loadMore ? [...this.itemFlows, ...got.items] : got.items;
        this.itemFlowPage = page + 1;
        this.itemFlowHasMore = this.itemFlows.length < got.total;
        this._itemFlowLoaded = true;
      });
      read = true;
    } catch {
      DialogUtils.showMessage(networkError);
    } finally {
      this._firstPageRead('itemFlow', loadMore, read);
      runInAction(() => (this.itemFlowLoading = false));
    }
  }

  /** A failed further page keeps the rows shown: only a first page speaks for its list. */
  private _firstPageRead(list: ClaimListKey, loadMore: boolean, read: boolean): void {
    if (loadMore) return;
    if (read) this.failedLists.delete(list);
    else this.failedLists.add(list);
  }

  async cancelPendingOrder(orderNo: string, businessType: string): Promise<void> {
    if (this.cancellingOrderNos.has(orderNo)) return;
    this.cancellingOrderNos.add(orderNo);
    try {
      const answer = await this.http.requestToken(cancelPath, 'post', { orderNo, businessType });
      // Without an answer the order stays in the list and no message is shown here; the finally
      // block still frees its number for another try.
      if (answer === undefined) return;
      if (isSuccess(answer)) {
        this._removePending(orderNo);
        DialogUtils.showMessage('Order cancelled');
      } else {
        // A refusal may mean the order has changed on the service, so page 1 is read again, unless
        // a pending-list request is already running.
        void this.fetchPendingOrders();
        DialogUtils.showMessage(messageText(answer, 'Error'));
      }
    } catch {
      DialogUtils.showMessage(networkError);
    } finally {
      // The code after an await is no longer inside the MobX action that began the method, so this
      // change needs an action of its own.
      runInAction(() => this.cancellingOrderNos.delete(orderNo));
    }
  }

  /** The countdown of an unpaid order ran out: it leaves the list, nothing is sent. */
  removeExpired(orderNo: string): void {
    // An empty number in _lapsed would match each record whose orderNo reads as empty and hide
    // them all.
    if (orderNo === '') return;
    this._lapsed.add(orderNo);
    this._removePending(orderNo);
  }

  private _removePending(orderNo: string): void {
    runInAction(() => {
      // With 20 rows loaded, removing one moves record 21 to place 20, while page 2 starts at
      // place 21. Hence the reload of page 1 below when more pages remain.
      this.pendingOrders = this.pendingOrders.filter((o) => textOf(o, 'orderNo') !== orderNo);
      this.pendingTotal = clampTotal(this.pendingTotal - 1);
    });
    // Page numbers shifted by the removal: the next page would skip a record.
    if (!this.pendingHasMore) return;
    // A fetch started during a running one would be dropped by its guard, so the reload is left to
    // that request's finally block.
    if (this.pendingLoading) this._pendingReloadDue = true;
    else void this.fetchPendingOrders();
  }
}
