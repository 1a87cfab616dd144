/*
 * Keeps the observable state of an upgrade screen, where owned items are selected by quantity
 * until their summed value reaches a chosen target, and of a sheet that protects items and browses
 * owned cards. Targets and items are loaded together, and pure functions then derive the progress
 * and the suggested quantities from the target, the items and the selection. The stored preview
 * has to be recomputed after a change to one of those three. Submitting needs a preview that says
 * enough, and afterwards reloads both lists. Card pages carry a generation number, so an answer
 * for an earlier pack or rarity is discarded.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { asApiResponse, codeOf, messageOf } from '#/util/api_response';
import { HttpRequest, type HttpMethod, type Params } from '#/util/http_request';
import { hasMorePages } from '#/util/list_answer';
import { DialogUtils, type LoadingToken } from '#/kit/dialog_utils';
import { ceilDiv } from '#/service/payment/money';
import {
  readEach,
  UpgradeBackpackItem,
  UpgradeConfig,
  UpgradePreview,
  UpgradePreviewItem,
  UpgradeSubmitItem,
} from './models/upgrade_models';

export const configListPath = 'api/user/upgrade/config/list';
export const upgradeItemsPath = 'api/user/upgrade/backpack/items';
export const upgradeSubmitPath = 'api/user/upgrade/submit';
export const protectPath = 'api/user/backpack/protect';
export const packSummaryPath = 'api/user/backpack/card/pack-summary';
export const ownedRaritiesPath = 'api/user/card-draw/pack/owned-rarities';
export const ownedCardsPath = 'api/user/backpack/card/owned';

/**
 * Sent as the page size and also handed to hasMorePages, so the request and the test for a further
 * page must use the same number.
 */
export const packCardsPageSize = 20;
/**
 * Doubles as the first rarity label and as the value of selectedRarity that means no filter; the
 * request then leaves out the rarity parameter.
 */
export const allRarities = 'All';

export type CardMap = Record<string, unknown>;

/** The slice of the HTTP layer the upgrade feature uses. */
export interface UpgradeHttp {
  /**
   * The controller treats an undefined answer as no answer: loads and submit end without a toast,
   * and a protection change is rolled back.
   */
  requestToken(path: string, method?: HttpMethod, params?: Params): Promise<unknown>;
}

/** How the feature tells the user things: the loading overlay and its short toast. */
export interface UpgradeNotices {
  toast(text: string): void;
  showLoading(): LoadingToken;
  hideLoading(token: LoadingToken): void;
}

const overlayNotices: UpgradeNotices = {
  toast: (t) => DialogUtils.showLoadingToast(t),
  showLoading: () => DialogUtils.showLoading(),
  hideLoading: (t) => DialogUtils.hideLoading(t),
};

export interface UpgradeCardControllerDeps {
  http?: UpgradeHttp;
  notices?: UpgradeNotices;
}

/**
 * Both tests must pass: the answer has to be recognised as an API response and its code has to be
 * 0 or 200. An undefined answer therefore counts as not succeeded.
 */
function succeeded(answer: unknown): boolean {
  const c = codeOf(answer);
  return asApiResponse(answer) !== undefined && (c === 0 || c === 200);
}

/**
 * Turns a null payload into undefined, so callers have one empty case to test for.
 */
function dataOf(answer: unknown): unknown {
  return asApiResponse(answer)?.data ?? undefined;
}

function asObject(v: unknown): CardMap | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as CardMap) : undefined;
}

/**
 * Entries that are not plain objects are dropped, and a value that is not an array gives an empty
 * list, so one malformed row does not spoil the rest.
 */
function mapsOf(v: unknown): CardMap[] {
  return Array.isArray(v) ? v.map(asObject).filter((m): m is CardMap => m !== undefined) : [];
}

function failText(answer: unknown): string {
  return messageOf(answer) || 'Failed';
}

/** A whole number from a number or numeric text; 0 otherwise. */
export function intOf(v: unknown): number {
  // Fractions are cut toward zero, so 12.9 gives 12 and -3.7 gives -3. Text must be a whole
  // number: " 12 " gives 12, while "12.5" gives 0.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v);
  return 0;
}

/** Unprotected first, then by quantity, largest first. */
function sortItems(items: UpgradeBackpackItem[]): UpgradeBackpackItem[] {
  // Sorts a copy, because sort works in place. The protected flag becomes 0 or 1, and quantity
  // decides only when that difference is 0.
  return [...items].sort(
    (a, b) => Number(a.protected) - Number(b.protected) || b.quantity - a.quantity,
  );
}

/**
 * A collection value in millionths, so that sums of decimals are exact: 0.7 + 0.1 + 0.1 + 0.1
 * reaches a target of 1 instead of falling short of it.
 */
const units = (value: number): number => (Number.isFinite(value) ? Math.round(value * 1e6) : 0);

/** The progress of `selection` toward `config`; undefined without a target or a selection. */
export function computePreview(
  config: UpgradeConfig | undefined,
  items: readonly UpgradeBackpackItem[],
  selection: ReadonlyMap<number, number>,
): UpgradePreview | undefined {
  if (!config) return undefined;
  // Indexes the items once, so that each selected id is found without scanning the list again.
  const byId = new Map(items.map((i) => [i.backpackId, i]));
  let sum = 0;
  const rows: UpgradePreviewItem[] = [];
  for (const [id, q] of selection) {
    const item = byId.get(id);
    // A selected id that is no longer among the items adds neither value nor a row.
    if (!item || q < 1) continue;
    sum += units(item.collectionValue) * q;
    rows.push(new UpgradePreviewItem(q));
  }
  if (selection.size === 0) return undefined;
  // With a target of 1, one item of 0.7 and three of 0.1 give 700000 + 300000 = 1000000 units, so
  // the result is 100 percent and enough. The percentage is not capped at 100. A target of zero or
  // less gives 0 percent and is never enough, which also avoids dividing by zero.
  const t = units(config.targetItemValue);
  return new UpgradePreview(
    config.targetItemImage,
    t > 0 ? (sum / t) * 100 : 0,
    t > 0 && sum >= t,
    rows,
  );
}

/** Value of the selection without `item`'s own entry. */
export function otherValue(
  item: UpgradeBackpackItem,
  items: readonly UpgradeBackpackItem[],
  selection: ReadonlyMap<number, number>,
): number {
  return otherUnits(item, items, selection) / 1e6;
}

/**
 * Adds up in whole millionths and skips the item's own entry, so the item's present quantity has
 * no influence on how much of it is still needed.
 */
function otherUnits(
  item: UpgradeBackpackItem,
  items: readonly UpgradeBackpackItem[],
  selection: ReadonlyMap<number, number>,
): number {
  let sum = 0;
  for (const [id, q] of selection) {
    if (id === item.backpackId) continue;
    sum += q * units(items.find((i) => i.backpackId === id)?.collectionValue ?? 0);
  }
  return sum;
}

/**
 * The units of `item` a fresh tap selects: just enough to reach the target
 * with the rest of the selection; 0 when the rest already reaches it.
 */
export function autoFillQuantity(
  item: UpgradeBackpackItem,
  config: UpgradeConfig | undefined,
  items: readonly UpgradeBackpackItem[],
  selection: ReadonlyMap<number, number>,
): number {
  const value = units(item.collectionValue);
  // Without a target, or for an item worth nothing, no needed amount can be worked out, so the
  // whole owned quantity is offered.
  if (!config || value <= 0) return item.quantity;
  const need = units(config.targetItemValue) - otherUnits(item, items, selection);
  if (need <= 0) return 0;
  // With a target of 10, 4 already covered by others and an item worth 2.5, the need is 6 and 6 /
  // 2.5 = 2.4 rounds up to 3. If only 2 are owned the result is 2, and the target stays out of
  // reach.
  return Math.min(Math.max(ceilDiv(need, value), 1), item.quantity);
}

/**
 * The largest useful quantity of `item` toward the target (the quantity dialog's limit): what a
 * fresh tap selects, as any unit more only goes past the target.
 */
export function maxAllowedQuantity(
  item: UpgradeBackpackItem,
  config: UpgradeConfig | undefined,
  items: readonly UpgradeBackpackItem[],
  selection: ReadonlyMap<number, number>,
): number {
  return autoFillQuantity(item, config, items, selection);
}

/** The whole state of the upgrade feature, also behind the item-protection sheet. */
export class UpgradeCardController {
  loading = true;
  configs: UpgradeConfig[] = [];
  selectedConfig: UpgradeConfig | undefined = undefined;
  items: UpgradeBackpackItem[] = [];
  tabIndex = 0;
  /**
   * Maps backpackId to the selected quantity. The map is replaced, never changed in place, because
   * MobX observes only the reference here; a set on the existing map would not redraw anything.
   */
  selection: ReadonlyMap<number, number> = new Map();
  /**
   * Derived from selectedConfig, items and selection but stored, not computed, so code that
   * changes one of them must see that _recomputePreview runs.
   */
  preview: UpgradePreview | undefined = undefined;
  submitting = false;
  cardPacks: CardMap[] = [];
  cardPacksLoading = false;
  selectedPackIndex = 0;
  cardRarities: CardMap[] = [];
  cardRaritiesLoading = false;
  selectedRarity = allRarities;
  packCards: CardMap[] = [];
  packCardsLoading = false;
  packCardsPage = 1;
  packCardsHasMore = true;

  /** Set once the card packs loaded; a failed load lets the next opening try again. */
  private _cardPacksLoaded = false;
  /** Bumped by every pack or rarity change, so a page asked for before it is dropped. */
  private _cardsGeneration = 0;
  /** A reset asked for while a page was loading runs once that page is over. */
  private _queuedReset = false;

  private readonly http: UpgradeHttp;
  private readonly notices: UpgradeNotices;

  constructor(deps: UpgradeCardControllerDeps = {}) {
    this.http = deps.http ?? HttpRequest;
    this.notices = deps.notices ?? overlayNotices;
    // The lists, the selection and the preview are observed by reference, so they must be swapped
    // for new values to notify. Bookkeeping fields and dependencies are left out of observation.
    // The private names have to be listed as a type argument, since TypeScript hides them from the
    // key type. autoBind lets methods be handed over as callbacks without losing this.
    makeAutoObservable<
      UpgradeCardController,
      '_cardPacksLoaded' | '_cardsGeneration' | '_queuedReset' | 'http' | 'notices'
    >(
      this,
      {
        configs: observableRef,
        selectedConfig: observableRef,
        items: observableRef,
        selection: observableRef,
        preview: observableRef,
        cardPacks: observableRef,
        cardRarities: observableRef,
        packCards: observableRef,
        _cardPacksLoaded: false,
        _cardsGeneration: false,
        _queuedReset: false,
        http: false,
        notices: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._loadAll();
  }

  /** Loads targets and material anew (a screen opening over a controller already registered). */
  reload(): Promise<void> {
    return this._loadAll();
  }

  async _loadAll(): Promise<void> {
    this.loading = true;
    try {
      // allSettled lets one load finish when the other fails, and each rejection is logged, so
      // _loadAll does not reject because of them. The preview is recomputed only after both are
      // over, as it depends on targets and items alike.
      await Promise.allSettled([this._loadConfigs(), this._loadItems()]).then((rs) => {
        for (const r of rs)
          if (r.status === 'rejected') console.error('[upgrade] load failed', r.reason);
      });
    } finally {
      runInAction(() => {
        this.loading = false;
        this._recomputePreview();
      });
    }
  }

  /** Loads the targets and selects the first, or the one of id `keep` while it is listed. */
  async _loadConfigs(keep?: number): Promise<void> {
    const answer = await this.http.requestToken(configListPath, 'get');
    if (answer === undefined) return;
    if (!succeeded(answer)) {
      this.notices.toast(failText(answer));
      return;
    }
    const configs = readEach(dataOf(answer), UpgradeConfig.fromJson).sort(
      (a, b) => a.sortOrder - b.sortOrder,
    );
    // Code after an await is no longer inside the MobX action that started the method, so later
    // writes are wrapped in runInAction. Both fields change in one batch, and observers do not see
    // a new list with the old selected target.
    runInAction(() => {
      this.configs = configs;
      // Without keep no id matches and the first target is taken; an empty list leaves the
      // selected target undefined.
      this.selectedConfig = configs.find((c) => c.id === keep) ?? configs[0];
    });
  }

  async _loadItems(): Promise<void> {
    const answer = await this.http.requestToken(upgradeItemsPath, 'get');
    if (answer === undefined || !succeeded(answer)) return;
    const items = sortItems(readEach(dataOf(answer), UpgradeBackpackItem.fromJson));
    runInAction(() => {
      this.items = items;
      const ids = new Set(items.map((i) => i.backpackId));
      // Drops selected ids that are gone from the fresh list, and swaps the map only if something
      // was dropped. The preview is not touched here; _loadAll and submit recompute it once their
      // loads are over.
      const kept = [...this.selection].filter(([id]) => ids.has(id));
      if (kept.length !== this.selection.size) this.selection = new Map(kept);
    });
  }

  _recomputePreview(): void {
    this.preview = computePreview(this.selectedConfig, this.items, this.selection);
  }

  /**
   * Tab 1 shows GOODS and tab 2 shows CARD; every other index shows all items. The result is a new
   * array each time it is computed, so sorting it would not disturb items.
   */
  get visibleItems(): UpgradeBackpackItem[] {
    if (this.tabIndex === 1) return this.items.filter((i) => i.itemType === 'GOODS');
    if (this.tabIndex === 2) return this.items.filter((i) => i.itemType === 'CARD');
    return [...this.items];
  }

  switchTab(index: number): void {
    if (this.tabIndex !== index) this.tabIndex = index;
  }

  qtyOf(item: UpgradeBackpackItem): number {
    return this.selection.get(item.backpackId) ?? 0;
  }

  setQuantity(item: UpgradeBackpackItem, quantity: number): void {
    if (item.protected) {
      this.notices.toast(tr('upgrade_item_protected'));
      return;
    }
    // Clamps to between 0 and the owned quantity: with 3 owned, 5 becomes 3, 2.9 becomes 2 and -1
    // becomes 0. A zero removes the entry, so no zero quantities are stored and an empty map means
    // that nothing is selected.
    const c = Math.min(Math.max(Math.trunc(quantity), 0), item.quantity);
    const next = new Map(this.selection);
    if (c > 0) next.set(item.backpackId, c);
    else next.delete(item.backpackId);
    this.selection = next;
    this._recomputePreview();
  }

  /** A tap on a material tile: deselects a selected one, else auto-fills toward the target. */
  tapItem(item: UpgradeBackpackItem): void {
    if (item.protected) return;
    if (this.qtyOf(item) >= 1) {
      this.setQuantity(item, 0);
      return;
    }
    const q = autoFillQuantity(item, this.selectedConfig, this.items, this.selection);
    // A result of 0 means the rest of the selection already reaches the target, so the tap changes
    // nothing.
    if (q > 0) this.setQuantity(item, q);
  }

  maxAllowedFor(item: UpgradeBackpackItem): number {
    return maxAllowedQuantity(item, this.selectedConfig, this.items, this.selection);
  }

  selectConfig(config: UpgradeConfig): void {
    // Ids are compared because a reload builds new config objects. Choosing the same target again
    // keeps the selection, while another target clears it, as the quantities were picked for the
    // old one.
    if (this.selectedConfig && this.selectedConfig.id === config.id) return;
    this.selectedConfig = config;
    this.selection = new Map();
    this._recomputePreview();
  }

  /**
   * Gives -1 when no target is selected or its id is not listed; hasPrev, hasNext, selectPrev and
   * selectNext all treat that as nowhere to go.
   */
  get _curIndex(): number {
    const sel = this.selectedConfig;
    if (!sel) return -1;
    return this.configs.findIndex((c) => c.id === sel.id);
  }

  get hasPrev(): boolean {
    return this._curIndex > 0;
  }

  get hasNext(): boolean {
    const i = this._curIndex;
    return i >= 0 && i < this.configs.length - 1;
  }

  selectPrev(): void {
    const i = this._curIndex;
    if (i > 0) this.selectConfig(this.configs[i - 1]!);
  }

  selectNext(): void {
    const i = this._curIndex;
    if (i >= 0 && i < this.configs.length - 1) this.selectConfig(this.configs[i + 1]!);
  }

  /**
   * Rows identify an item by its type and itemId, not by the backpackId that keys the selection,
   * so each entry is looked up in items and skipped when it is missing.
   */
  _buildSubmitItems(): UpgradeSubmitItem[] {
    const byId = new Map(this.items.map((i) => [i.backpackId, i]));
    const rows: UpgradeSubmitItem[] = [];
    for (const [id, q] of this.selection) {
      const item = byId.get(id);
      if (item && q >= 1) rows.push(new UpgradeSubmitItem(item.itemType, item.itemId, q));
    }
    return rows;
  }

  /**
   * Upgrades the selection into `confirmed`, the target the user agreed to (the selected one
   * when not given); a target changed since the confirmation sends nothing.
   */
  async submit(confirmed?: UpgradeConfig): Promise<void> {
    const config = this.selectedConfig;
    if (!config || !this.preview?.enough || this.submitting) return;
    if (confirmed && confirmed.id !== config.id) return;
    // Set before the first await, so a second call made while the request runs stops at the guard
    // above and the items are not sent twice.
    this.submitting = true;
    const token = this.notices.showLoading();
    try {
      const answer = await this.http.requestToken(upgradeSubmitPath, 'post', {
        configId: config.id,
        items: this._buildSubmitItems().map((r) => r.toJson()),
      });
      if (answer === undefined) return;
      if (!succeeded(answer)) {
        this.notices.toast(failText(answer));
        return;
      }
      const message = asObject(dataOf(answer))?.['message'];
      this.notices.toast(
        message === undefined || message === null
          ? 'Upgrade successful. Items sent to backpack.'
          : String(message),
      );
      // Cleared before the reload, so the consumed items no longer count as selected while the new
      // lists are on their way.
      runInAction(() => {
        this.selection = new Map();
        this.preview = undefined;
      });
      // The screen goes on showing the item just received, never the first target between.
      await Promise.all([this._loadConfigs(config.id), this._loadItems()]);
      // The reload may have replaced the target and the items, and neither loader refreshes the
      // preview itself.
      this._recomputePreview();
    } finally {
      // Runs on success, refusal and a thrown error alike; otherwise the overlay would stay up and
      // submitting would block later upgrades.
      this.notices.hideLoading(token);
      runInAction(() => (this.submitting = false));
    }
  }

  /**
   * Flips an item's protection on screen at once; a refusal, or no answer,
   * puts the old state back with a toast.
   */
  async toggleProtect(item: UpgradeBackpackItem): Promise<void> {
    // The caller may hold an older copy of the item, so the present state is read from items by
    // id. The raw value is kept in was for putting it back.
    const current = this.items.find((i) => i.backpackId === item.backpackId) ?? item;
    const was = current.isProtected;
    const v = current.protected ? 0 : 1;
    const oldQty = this.selection.get(item.backpackId);
    this._setProtected(item.backpackId, v);
    // A protected item cannot be part of an upgrade, so protecting it also removes it from the
    // selection; oldQty remembers the quantity for a rollback.
    if (v === 1 && oldQty !== undefined) {
      const next = new Map(this.selection);
      next.delete(item.backpackId);
      this.selection = next;
    }
    this._recomputePreview();
    let answer: unknown;
    try {
      answer = await this.http.requestToken(protectPath, 'post', {
        backpackId: item.backpackId,
        isProtected: v,
      });
    } catch (err) {
      console.error('[upgrade] protect failed', err);
      // A thrown error is handled like a missing answer: the change is undone below, and without a
      // toast, since there is no message to show.
      answer = undefined;
    }
    if (succeeded(answer)) return;
    if (answer !== undefined) this.notices.toast(failText(answer));
    runInAction(() => {
      this._setProtected(item.backpackId, was);
      // The old quantity returns only if this call removed it and the item has not been selected
      // again in the meantime.
      if (v === 1 && oldQty !== undefined && !this.selection.has(item.backpackId)) {
        const next = new Map(this.selection);
        next.set(item.backpackId, oldQty);
        this.selection = next;
      }
      this._recomputePreview();
    });
  }

  private _setProtected(backpackId: number, isProtected: number): void {
    const i = this.items.findIndex((x) => x.backpackId === backpackId);
    if (i < 0) return;
    // Copies the array and the item, because items is observed by reference and a write into the
    // old array would go unnoticed.
    const next = [...this.items];
    next[i] = next[i]!.copyWith({ isProtected });
    this.items = next;
  }

  // ---- card packs of the protection sheet ----

  async loadCardPacksForProtectionSheet(): Promise<void> {
    if (this._cardPacksLoaded || this.cardPacksLoading) return;
    await this._loadCardPacks();
  }

  async _loadCardPacks(): Promise<void> {
    this.cardPacksLoading = true;
    try {
      const answer = await this.http.requestToken(packSummaryPath, 'get');
      const data = dataOf(answer);
      if (!succeeded(answer) || data === undefined) return;
      // The packs may come under a packs key or as the data itself. An empty list also counts as
      // loaded, so the next opening does not ask again.
      const list = asObject(data)?.['packs'] ?? data;
      const packs = mapsOf(list);
      runInAction(() => {
        this.cardPacks = packs;
        this._cardPacksLoaded = true;
      });
      if (packs.length > 0) {
        runInAction(() => (this.selectedPackIndex = 0));
        await this._loadCardRarities();
        await this._loadPackCards({ reset: true });
      }
    } finally {
      runInAction(() => (this.cardPacksLoading = false));
    }
  }

  get selectedCardPack(): CardMap | undefined {
    return this.selectedPackIndex < this.cardPacks.length
      ? this.cardPacks[this.selectedPackIndex]
      : undefined;
  }

  private get _packId(): number {
    return intOf(this.selectedCardPack?.['packId']);
  }

  async _loadCardRarities(): Promise<void> {
    if (!this.selectedCardPack) return;
    // Remembers which pack the request is for; if the pack or rarity changes before the answer
    // arrives, the numbers differ and the answer is dropped.
    const generation = this._cardsGeneration;
    this.cardRaritiesLoading = true;
    try {
      const answer = await this.http.requestToken(ownedRaritiesPath, 'get', {
        packId: this._packId,
      });
      const data = asObject(dataOf(answer));
      if (!succeeded(answer) || !data || generation !== this._cardsGeneration) return;
      runInAction(() => (this.cardRarities = mapsOf(data['rarities'])));
    } finally {
      runInAction(() => (this.cardRaritiesLoading = false));
    }
  }

  get cardRarityLabels(): string[] {
    return [allRarities, ...this.cardRarities.map((r) => String(r['rarity'] ?? ''))];
  }

  async _loadPackCards({ loadMore = false, reset = false } = {}): Promise<void> {
    // One page loads at a time. A request for more is simply ignored meanwhile, but a reset is
    // remembered, because the page under way may belong to the previous pack or rarity.
    if (this.packCardsLoading) {
      if (reset) this._queuedReset = true;
      return;
    }
    const more = loadMore && !reset;
    if (more && !this.packCardsHasMore) return;
    if (!this.selectedCardPack) return;
    const generation = this._cardsGeneration;
    this.packCardsLoading = true;
    const page = more ? this.packCardsPage : 1;
    try {
      const params: Params = { packId: this._packId, page, size: packCardsPageSize };
      if (this.selectedRarity !== allRarities) params['rarity'] = this.selectedRarity;
      const answer = await this.http.requestToken(ownedCardsPath, 'get', params);
      const data = asObject(dataOf(answer));
      if (!succeeded(answer) || !data || generation !== this._cardsGeneration) return;
      const list = mapsOf(data['list']);
      const total = intOf(data['total']);
      runInAction(() => {
        this.packCards = more ? [...this.packCards, ...list] : list;
        this.packCardsHasMore = hasMorePages(
          this.packCards.length,
          list.length,
          packCardsPageSize,
          total,
        );
        // Moves on only after a good answer: a reset loads page 1 and leaves 2, the next loadMore
        // asks for 2 and leaves 3. After a failure the same page is asked for again.
        this.packCardsPage = page + 1;
      });
    } finally {
      // Must be cleared before the queued reset starts, or that call would find a load running and
      // only queue itself again.
      runInAction(() => (this.packCardsLoading = false));
      if (this._queuedReset) {
        this._queuedReset = false;
        void this._loadPackCards({ reset: true }).catch((e: unknown) =>
          console.error('[upgrade] cards load failed', e),
        );
      }
    }
  }

  loadMorePackCards(): Promise<void> {
    return this._loadPackCards({ loadMore: true });
  }

  selectCardPack(index: number): void {
    if (index === this.selectedPackIndex) return;
    // Bumped before new requests start, so answers still under way for the old pack no longer
    // match. The lists are emptied at once, and the cards are asked for after the rarities.
    this._cardsGeneration++;
    this.selectedPackIndex = index;
    this.selectedRarity = allRarities;
    this.cardRarities = [];
    this.packCards = [];
    this.packCardsHasMore = true;
    void this._loadCardRarities()
      .then(() => this._loadPackCards({ reset: true }))
      .catch((e: unknown) => console.error('[upgrade] pack load failed', e));
  }

  selectCardRarity(rarity: string): void {
    if (rarity === this.selectedRarity) return;
    this._cardsGeneration++;
    this.selectedRarity = rarity;
    this.packCards = [];
    this.packCardsHasMore = true;
    void this._loadPackCards({ reset: true }).catch((e: unknown) =>
      console.error('[upgrade] cards load failed', e),
    );
  }

  findBackpackItemByCardConfigId(cardConfigId: number): UpgradeBackpackItem | undefined {
    // Tests the type as well as the number, so a GOODS row with the same itemId is not returned.
    return this.items.find((i) => i.itemType === 'CARD' && i.itemId === cardConfigId);
  }
}
