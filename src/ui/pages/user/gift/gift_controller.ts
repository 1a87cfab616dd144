/*
 * Holds what the gift page shows and carries a gift from picking to sending. `initItems` sets the
 * list, the picking methods store quantities under keys derived from the items, and `confirmSend`
 * joins those keys with the list again to build the request. Network work goes through
 * `GiftService`, and its results are written back in actions. A sent gift clears recipient and
 * selection and then reads the daily limits again.
 */
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { DialogUtils } from '#/kit/dialog_utils';
import { debugLog } from '#/kit/debug_log';
import { registry } from '#/kit/registry';
import { appTokenHttp, type TokenHttp } from '#/util/activity_http';
import { GiftItem, type GiftDailyLimit, type GiftReceiver } from './gift_records';
import { GiftService } from './gift_service';
import { giftIdOf, giftKeyOf, giftTypeOf, maxQtyOf, type GiftableItem } from './giftable_item';

/**
 * What `show` returns must be handed to `hide`, which ties each hiding to its own showing.
 */
interface Loading {
  show(): unknown;
  hide(token: unknown): void;
}

const overlayLoading: Loading = {
  show: () => DialogUtils.showLoading(),
  hide: (t) => DialogUtils.hideLoading(t as ReturnType<typeof DialogUtils.showLoading>),
};

/** The gift page's state: the recipient, today's limits, the items and what is picked. */
export class GiftController {
  receiver: GiftReceiver | null = null;
  searching = false;
  /**
   * Null until a first load succeeds; a later load without a result keeps the last known values.
   */
  dailyLimit: GiftDailyLimit | null = null;
  /** Quantity per item key (kind and number); never below 1. */
  selection = observable.map<string, number>();
  items: GiftableItem[] = [];
  tabIndex = 0;

  private readonly http: TokenHttp;
  private readonly loading: Loading;

  constructor(deps: { http?: TokenHttp; loading?: Loading } = {}) {
    this.http = deps.http ?? appTokenHttp;
    this.loading = deps.loading ?? overlayLoading;
    // `items` is tracked by reference: replacing the list notifies observers, changing it in place
    // does not. `autoBind` lets the methods be passed as callbacks without losing `this`.
    makeAutoObservable<GiftController, 'http' | 'loading'>(
      this,
      { http: false, loading: false, items: observableRef },
      { autoBind: true },
    );
  }

  static get to(): GiftController {
    return registry.find(GiftController);
  }

  onInit(): void {
    void this._loadDailyLimit();
  }

  async _loadDailyLimit(): Promise<void> {
    const limit = await GiftService.getDailyLimit(this.http);
    // Code after an `await` is outside the action that MobX wraps around the method, hence
    // `runInAction` here and below.
    if (limit) runInAction(() => (this.dailyLimit = limit));
  }

  async searchReceiver(text: string): Promise<void> {
    const id = text.trim();
    // Blank text leaves the present recipient and the searching flag as they are.
    if (id === '') return;
    this.searching = true;
    // Dropped before the request, so a gift cannot go to the previous recipient while another is
    // being looked up.
    this.receiver = null;
    try {
      const found = await GiftService.searchReceiver(id, this.http);
      runInAction(() => (this.receiver = found));
    } catch (err) {
      debugLog('[gift] lookup failed', err);
    } finally {
      runInAction(() => (this.searching = false));
    }
  }

  clearReceiver(): void {
    this.receiver = null;
  }

  initItems(list: GiftableItem[]): void {
    this.items = list;
    // The old keys belong to the old list and must not carry over.
    this.selection.clear();
    this.tabIndex = 0;
  }

  qtyOf(item: GiftableItem): number {
    return this.selection.get(giftKeyOf(item)) ?? 0;
  }

  setQuantity(item: GiftableItem, quantity: number): void {
    // Cuts fractions and keeps the result within 0 and the owned count: with 3 owned, 9 gives 3,
    // 2.7 gives 2 and -2 gives 0, which deletes the entry.
    const q = Math.max(0, Math.min(maxQtyOf(item), Math.trunc(quantity)));
    if (q > 0) this.selection.set(giftKeyOf(item), q);
    else this.selection.delete(giftKeyOf(item));
  }

  toggleItem(item: GiftableItem): void {
    this.setQuantity(item, this.qtyOf(item) > 0 ? 0 : 1);
  }

  get visibleItems(): GiftableItem[] {
    if (this.tabIndex === 1) return this.items.filter((i) => i.itemType === 'GOODS');
    if (this.tabIndex === 2) return this.items.filter((i) => i.itemType === 'CARD');
    return this.items;
  }

  switchTab(index: number): void {
    this.tabIndex = index;
  }

  get hasSelection(): boolean {
    return this.selection.size > 0;
  }

  /** Each picked entry with its quantity, in the order it was picked. */
  get picked(): { item: GiftableItem; quantity: number }[] {
    const out: { item: GiftableItem; quantity: number }[] = [];
    // The map keeps insertion order. Changing a quantity leaves an entry's place, while removing
    // and picking it again moves it to the end. Keys without an item in the list are skipped.
    for (const [key, quantity] of this.selection) {
      const item = this.items.find((i) => giftKeyOf(i) === key);
      if (item) out.push({ item, quantity });
    }
    return out;
  }

  /** True when the gift was sent (also when the limits could not be read again after it). */
  async confirmSend(): Promise<boolean> {
    const receiver = this.receiver;
    if (!receiver) return false;
    const lines = this.picked.map(
      ({ item, quantity }) => new GiftItem(giftTypeOf(item), giftIdOf(item), quantity),
    );
    if (lines.length === 0) return false;
    // Shown after the early returns, so each `show` is matched by the `hide` in `finally`.
    const token = this.loading.show();
    let answer: Record<string, unknown> | null;
    try {
      answer = await GiftService.sendGift(lines, receiver.userId, this.http);
    } catch (err) {
      debugLog('[gift] send failed', err);
      return false;
    } finally {
      this.loading.hide(token);
    }
    // Already reported by the HTTP layer.
    if (answer === null) return false;
    if (answer.code !== 200) {
      if (typeof answer.message === 'string') DialogUtils.showMessage(answer.message);
      return false;
    }
    runInAction(() => {
      this.selection.clear();
      this.receiver = null;
    });
    // The gift is already out, so a failure here is logged and must not turn the result into
    // false.
    try {
      await this._loadDailyLimit();
    } catch (err) {
      debugLog('[gift] limits not read again', err);
    }
    return true;
  }
}
