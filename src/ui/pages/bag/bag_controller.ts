/*
 * Holds the observable state behind the backpack and keeps it in step with the server. Loading the
 * packs leads on to the rarities and then the cards of the selected pack, while toys and addresses
 * load on their own. Answers pass through successData, and a shape that cannot be read throws into
 * the catch of the calling fetch. Cards, rarities and toys carry generation counters, so an answer
 * overtaken by a newer request is dropped. Picks live in two maps from id to quantity, which gifts
 * and claims reduce or clear afterwards.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { registry } from '#/kit/registry';
import { asApiResponse, codeOf, messageOf } from '#/util/api_response';
import { HttpRequest, type HttpMethod, type Params } from '#/util/http_request';
import { hasMorePages } from '#/util/list_answer';
import { DialogUtils } from '#/kit/dialog_utils';
import { readAddressList, type AddressInfo } from '#/ui/pages/user/address/address_info';
import {
  type GivenLine,
  intField,
  intOf,
  isRecord,
  packIdOf,
  textField,
  type BagRecord,
  type CardPackSummary,
  type OwnedCard,
  type OwnedGoods,
} from './bag_records';

export const packSummaryPath = 'api/user/backpack/card/pack-summary';
export const ownedRaritiesPath = 'api/user/card-draw/pack/owned-rarities';
export const ownedCardsPath = 'api/user/backpack/card/owned';
export const goodsListPath = 'api/user/backpack/goods/list';
export const addressListPath = 'api/user/address/list';

export const allRarities = 'All';
const pageSize = 20;
const networkError = 'Network error, please try again';

/** The slice of the HTTP layer the backpack uses. */
export interface BagHttp {
  requestToken(path: string, method?: HttpMethod, params?: Params): Promise<unknown>;
}

export interface BagControllerDeps {
  http?: BagHttp;
  showMessage?: (text: string) => void;
}

/** Thrown when an answer's shape cannot be read; reported as a network error. */
class BadAnswer extends Error {}

/**
 * An absent list counts as empty, but any other non-array throws, so a malformed answer does not
 * wipe the rows on screen. Entries that are not records are dropped one by one without failing the
 * rest.
 */
function listOf(v: unknown): BagRecord[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new BadAnswer('not a list');
  return v.filter(isRecord);
}

function objectOf(v: unknown): BagRecord {
  if (!isRecord(v)) throw new BadAnswer('not an object');
  return v;
}

function countOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = intOf(v);
  if (n === undefined) throw new BadAnswer('not an integer');
  return n;
}

/**
 * What the backpack shows: card packs with their rarities and owned cards,
 * owned designer toys, the addresses of a claim, and one selection per tab.
 */
export class BagController {
  currentTab = 0;
  cardPacks: CardPackSummary[] = [];
  packsLoading = false;
  /** The last ask for the packs got no list: an empty tab would not be the truth. */
  packsFailed = false;
  selectedPackIndex = 0;
  cards: OwnedCard[] = [];
  cardsLoading = false;
  /**
   * The page the next load-more asks for. It moves on only once a page has been applied, so a
   * failed load-more asks for the same page again.
   */
  cardPage = 1;
  cardsHasMore = true;
  selectedRarity = allRarities;
  /**
   * Picked quantity by cardConfigId. Toggling and adjusting delete an entry instead of storing 0,
   * so having a key means being selected.
   */
  selectedCards = new Map<number, number>();
  cardTotal = 0;
  ownedCardCount = 0;
  goods: OwnedGoods[] = [];
  goodsLoading = false;
  /** The last ask for the first page of toys got no list. */
  goodsFailed = false;
  goodsPage = 1;
  goodsHasMore = true;
  goodsTotal = 0;
  selectedGoods = new Map<number, number>();
  addresses: AddressInfo[] = [];
  addressesLoading = false;
  packRarities: BagRecord[] = [];
  raritiesLoading = false;

  // A newer request of the same list makes an older answer stale.
  private cardsGen = 0;
  private raritiesGen = 0;
  private goodsGen = 0;
  private goodsFirstPageRunning = false;
  private closed = false;
  private readonly http: BagHttp;
  private readonly showMessage: (text: string) => void;

  constructor(deps: BagControllerDeps = {}) {
    this.http = deps.http ?? HttpRequest;
    this.showMessage = deps.showMessage ?? ((t) => DialogUtils.showMessage(t));
    // Private names have to be listed as a type argument before they can appear in the overrides.
    // Fields set to false stay plain, so bumping a counter wakes no observer. Async methods run as
    // actions only up to their first await, which is why later writes sit in runInAction.
    makeAutoObservable<
      BagController,
      | 'cardsGen'
      | 'raritiesGen'
      | 'goodsGen'
      | 'goodsFirstPageRunning'
      | 'closed'
      | 'http'
      | 'showMessage'
    >(
      this,
      {
        selectedCards: observable,
        selectedGoods: observable,
        cardsGen: false,
        raritiesGen: false,
        goodsGen: false,
        goodsFirstPageRunning: false,
        closed: false,
        http: false,
        showMessage: false,
      },
      { autoBind: true },
    );
  }

  static get to(): BagController {
    return registry.find(BagController);
  }

  onInit(): void {
    void this.fetchPacks();
    void this.fetchGoods();
  }

  /** Everything the backpack shows asked afresh (after a sign-in); the selections stay. */
  async reload(): Promise<void> {
    await Promise.all([this.fetchPacks(), this.fetchGoods()]);
  }

  /** The backpack has closed: answers still on their way are dropped. */
  onClose(): void {
    // fetchPacks has no generation counter and checks this flag after its await; the bumped
    // counters do the same for running card, rarity and toy requests.
    this.closed = true;
    this.cardsGen++;
    this.raritiesGen++;
    this.goodsGen++;
  }

  get selectedPack(): CardPackSummary | undefined {
    return this.cardPacks[this.selectedPackIndex];
  }

  get rarityLabels(): string[] {
    return [allRarities, ...this.packRarities.map((r) => textField(r, 'rarity'))];
  }

  get currentTabSelectedCount(): number {
    let sum = 0;
    for (const q of this.currentSelection.values()) sum += q;
    return sum;
  }

  /**
   * Tab 0 works on the toy picks, any other index on the card picks.
   */
  private get currentSelection(): Map<number, number> {
    return this.currentTab !== 0 ? this.selectedCards : this.selectedGoods;
  }

  /**
   * `data` of a successful answer; undefined when there is none to apply (the
   * HTTP layer answered nothing, `data` is absent, or another code was toasted).
   */
  private successData(answer: unknown, codes: number[], fallback: string | null): unknown {
    if (answer === undefined || answer === null) return undefined;
    if (!asApiResponse(answer)) throw new BadAnswer('not an envelope');
    // Accepted codes differ by endpoint: the rarities pass 0 and 200, the other lists 200 alone. A
    // null fallback keeps a refusal silent.
    if (codes.includes(codeOf(answer))) {
      const data = asApiResponse(answer)!.data;
      return data === null ? undefined : data;
    }
    if (fallback !== null) this.showMessage(messageOf(answer) || fallback);
    return undefined;
  }

  async fetchPacks(): Promise<void> {
    this.packsLoading = true;
    let loaded = false;
    try {
      const answer = await this.http.requestToken(packSummaryPath, 'get', {});
      if (this.closed) return;
      const d = this.successData(answer, [200], 'Failed to load packs');
      if (d !== undefined) {
        // The packs come either inside an object or as a bare list. A bare list carries no count,
        // so ownedCardCount then keeps its value.
        const packs = isRecord(d) ? d.packs : d;
        const list = Array.isArray(packs) ? packs.filter(isRecord) : [];
        const owned = isRecord(d) ? countOf(d.totalOwnedCount) : undefined;
        runInAction(() => {
          this.cardPacks = list;
          if (owned !== undefined) this.ownedCardCount = owned;
          this.packsFailed = false;
        });
        loaded = list.length > 0;
      } else runInAction(() => (this.packsFailed = true));
    } catch {
      runInAction(() => (this.packsFailed = true));
      this.showMessage(networkError);
    }
    if (loaded) {
      // Holding the cards before waiting for the rarities stops a load-more from adding a page to
      // rows about to be replaced. The fetchCards below must follow, since it clears cardsLoading
      // again. It is not awaited, so packsLoading ends once the cards are asked for, not when they
      // arrive.
      this.holdCards();
      await this.fetchRarities();
      void this.fetchCards({ reset: true });
    }
    runInAction(() => (this.packsLoading = false));
  }

  async fetchRarities(): Promise<void> {
    const pack = this.selectedPack;
    if (!pack) return;
    const gen = ++this.raritiesGen;
    this.raritiesLoading = true;
    try {
      const answer = await this.http.requestToken(ownedRaritiesPath, 'get', {
        packId: packIdOf(pack),
      });
      const d = this.successData(answer, [0, 200], null);
      // Choosing another pack starts a newer request, and a late answer for the former pack must
      // not fill the new pack's filter.
      if (d !== undefined && gen === this.raritiesGen) {
        const rarities = listOf(objectOf(d).rarities);
        runInAction(() => (this.packRarities = rarities));
      }
    } catch {
      // the filter keeps what it showed
    } finally {
      if (gen === this.raritiesGen) runInAction(() => (this.raritiesLoading = false));
    }
  }

  /** Marks the card list as about to be replaced: running answers are stale, load-more waits. */
  private holdCards(): void {
    this.cardsGen++;
    this.cardsLoading = true;
  }

  async fetchCards({ loadMore = false, reset = false } = {}): Promise<void> {
    const more = loadMore && !reset;
    // A load-more waits for the running request; a first page replaces it.
    if (more && (this.cardsLoading || !this.cardsHasMore)) return;
    const pack = this.selectedPack;
    // Taken before the pack check, so even a call without a pack makes running answers stale. If
    // request 4 is under way and a filter change starts 5, the answer to 4 no longer matches
    // cardsGen and is dropped.
    const gen = ++this.cardsGen;
    if (!pack) {
      this.cardsLoading = false;
      return;
    }
    this.cardsLoading = true;
    const page = more ? this.cardPage : 1;
    const params: Params = { packId: packIdOf(pack), page, size: pageSize };
    if (this.selectedRarity !== allRarities) params.rarity = this.selectedRarity;
    try {
      const answer = await this.http.requestToken(ownedCardsPath, 'get', params);
      if (gen !== this.cardsGen) return;
      const d = this.successData(answer, [200], 'Failed to load cards');
      if (d === undefined) return;
      // Everything is read before the first write, so an unreadable total throws while the old
      // rows, total and page are still in place.
      const data = objectOf(d);
      const rows = listOf(data.list);
      const total = countOf(data.total);
      runInAction(() => {
        // With 20 rows held and page 2 bringing 5, the list grows to 25 and cardPage becomes 3; a
        // first page replaces the rows and sets it to 2. The rows are assigned first because
        // hasMorePages is given the new length.
        this.cards = more ? [...this.cards, ...rows] : rows;
        this.cardTotal = total;
        this.cardsHasMore = hasMorePages(this.cards.length, rows.length, pageSize, total);
        this.cardPage = page + 1;
      });
    } catch {
      if (gen === this.cardsGen) this.showMessage(networkError);
    } finally {
      if (gen === this.cardsGen) runInAction(() => (this.cardsLoading = false));
    }
  }

  async fetchGoods({ loadMore = false } = {}): Promise<void> {
    if (loadMore && (this.goodsLoading || !this.goodsHasMore)) return;
    // A second refresh beside a running one adds nothing; a refresh beside a load-more replaces it.
    if (!loadMore && this.goodsFirstPageRunning) return;
    // A refresh during a load-more takes a higher number, so the late page is not appended to the
    // fresh first page.
    const gen = ++this.goodsGen;
    this.goodsLoading = true;
    this.goodsFirstPageRunning = !loadMore;
    const page = loadMore ? this.goodsPage : 1;
    try {
      const answer = await this.http.requestToken(goodsListPath, 'get', {
        page,
        size: pageSize,
        sortBy: 'OBTAIN_TIME',
      });
      if (gen !== this.goodsGen) return;
      const d = this.successData(answer, [200], 'Failed to load items');
      if (d === undefined) {
        // Only a first page marks the list as failed; after a failed load-more the earlier answer
        // still stands.
        if (!loadMore) runInAction(() => (this.goodsFailed = true));
        return;
      }
      const data = objectOf(d);
      const rows = listOf(data.list);
      const total = countOf(data.total);
      runInAction(() => {
        if (!loadMore) this.goodsFailed = false;
        this.goods = loadMore ? [...this.goods, ...rows] : rows;
        this.goodsTotal = total;
        this.goodsHasMore = hasMorePages(this.goods.length, rows.length, pageSize, total);
        this.goodsPage = page + 1;
      });
    } catch {
      if (gen === this.goodsGen) {
        if (!loadMore) runInAction(() => (this.goodsFailed = true));
        this.showMessage(networkError);
      }
    } finally {
      if (gen === this.goodsGen)
        runInAction(() => {
          // Both flags are cleared by the newest request only. A replaced load-more clearing
          // goodsFirstPageRunning would let a second refresh start beside the running one.
          this.goodsLoading = false;
          this.goodsFirstPageRunning = false;
        });
    }
  }

  async fetchAddresses(): Promise<void> {
    this.addressesLoading = true;
    try {
      const answer = await this.http.requestToken(addressListPath, 'get', {});
      const d = this.successData(answer, [200], 'Failed to load addresses');
      // A list it cannot read is a failed load: the book the sheet shows stays.
      const list = d === undefined ? undefined : readAddressList(d);
      if (list) runInAction(() => (this.addresses = list));
    } catch {
      this.showMessage(networkError);
    } finally {
      runInAction(() => (this.addressesLoading = false));
    }
  }

  setTab(index: number): void {
    this.currentTab = index;
  }

  async selectPack(index: number): Promise<void> {
    if (index === this.selectedPackIndex) return;
    this.selectedPackIndex = index;
    // Picks, filter and rarities belong to the former pack. The filter is reset before fetchCards
    // reads it, or the new pack would be asked for with a rarity chosen for the old one.
    this.selectedCards.clear();
    this.selectedRarity = allRarities;
    this.packRarities = [];
    this.holdCards();
    await this.fetchRarities();
    await this.fetchCards({ reset: true });
  }

  /**
   * Picks survive a change of filter, so selectedCards may hold ids that the loaded rows lack;
   * forgetGiven and applyClaimedCardsLocally both handle such ids.
   */
  selectRarity(label: string): void {
    if (label === this.selectedRarity) return;
    this.selectedRarity = label;
    void this.fetchCards({ reset: true });
  }

  toggleCard(cardConfigId: number, ownedQuantity: number): void {
    toggle(this.selectedCards, cardConfigId, ownedQuantity);
  }

  adjustQty(cardConfigId: number, ownedQuantity: number, delta: number): void {
    adjust(this.selectedCards, cardConfigId, ownedQuantity, delta);
  }

  toggleGoods(itemId: number, quantity: number): void {
    toggle(this.selectedGoods, itemId, quantity);
  }

  adjustGoodsQty(itemId: number, quantity: number, delta: number): void {
    adjust(this.selectedGoods, itemId, quantity, delta);
  }

  clearCurrentTabSelection(): void {
    this.currentSelection.clear();
  }

  /**
   * A gift has gone out: no selection keeps more than is left of a row given. Call it before
   * the lists are asked again, while the rows still hold what was owned.
   */
  forgetGiven(given: readonly GivenLine[]): void {
    for (const g of given) {
      const card = g.type === 'CARD';
      const selection = card ? this.selectedCards : this.selectedGoods;
      const picked = selection.get(g.id);
      if (picked === undefined) continue;
      const row = card
        ? this.cards.find((r) => intField(r, 'cardConfigId') === g.id)
        : this.goods.find((r) => intField(r, 'itemId') === g.id);
      // With 5 owned and 2 given, 3 are left: a pick of 4 drops to 3, while a pick of 2 stays. A
      // row that is not loaded counts as 0 owned, so its pick is removed outright.
      const left = (row ? intField(row, card ? 'ownedQuantity' : 'quantity') : 0) - g.quantity;
      if (left <= 0) selection.delete(g.id);
      else if (picked > left) selection.set(g.id, left);
    }
  }

  applyClaimedCardsLocally(): void {
    if (this.selectedCards.size === 0) return;
    const claimed = new Map(this.selectedCards);
    const { rows, removed, unseen } = subtractClaimed(
      this.cards,
      claimed,
      'cardConfigId',
      'ownedQuantity',
    );
    this.cards = rows;
    this.cardTotal = Math.max(0, this.cardTotal - removed);
    // Cards of the pack outside the loaded page were claimed too: the counts cover them.
    const fromPack = removed + unseen;
    this.ownedCardCount = Math.max(0, this.ownedCardCount - fromPack);
    const pack = this.selectedPack;
    if (pack && fromPack > 0) {
      // The pack's own count falls by the same number as ownedCardCount: 2 taken from loaded rows
      // and 3 unseen lower each by 5, but not below 0.
      const packs = [...this.cardPacks];
      packs[this.selectedPackIndex] = {
        ...pack,
        ownedCount: Math.max(0, intField(pack, 'ownedCount') - fromPack),
      };
      this.cardPacks = packs;
    }
    this.selectedCards.clear();
  }

  applyClaimedGoodsLocally(): void {
    if (this.selectedGoods.size === 0) return;
    const claimed = new Map(this.selectedGoods);
    const { rows, removed, unseen } = subtractClaimed(this.goods, claimed, 'itemId', 'quantity');
    this.goods = rows;
    this.goodsTotal = Math.max(0, this.goodsTotal - removed - unseen);
    this.selectedGoods.clear();
  }
}

function toggle(selection: Map<number, number>, id: number, owned: number): void {
  if (owned <= 0) return;
  if (selection.has(id)) selection.delete(id);
  else selection.set(id, 1);
}

function adjust(selection: Map<number, number>, id: number, owned: number, delta: number): void {
  // With 3 picked of 5 owned, a delta of 4 gives 7, capped to 5; a delta of -4 is raised to 0,
  // which deletes the entry. An id not yet picked starts from 0, so a plus alone selects it.
  const next = Math.min(Math.max((selection.get(id) ?? 0) + delta, 0), Math.max(owned, 0));
  if (next === 0) selection.delete(id);
  else selection.set(id, next);
}

/**
 * The rows after a claim: quantities lowered, rows left with none dropped.
 * `removed` counts what left the loaded rows, `unseen` what was claimed of rows not loaded.
 */
export function subtractClaimed(
  rows: readonly BagRecord[],
  claimed: ReadonlyMap<number, number>,
  idKey: string,
  qtyKey: string,
): { rows: BagRecord[]; removed: number; unseen: number } {
  const out: BagRecord[] = [];
  const seen = new Set<number>();
  let removed = 0;
  for (const row of rows) {
    const id = intField(row, idKey);
    // A claim is charged to the first row with its id. A further row with the same id is left
    // whole, so the claim is not taken twice.
    const take = seen.has(id) ? 0 : (claimed.get(id) ?? 0);
    if (take === 0) {
      out.push(row);
      continue;
    }
    seen.add(id);
    const owned = intField(row, qtyKey);
    const left = Math.max(0, owned - take);
    // Counts what the row really gave: 3 claimed of 2 owned adds 2, and the surplus of 1 shows up
    // in neither removed nor unseen.
    removed += owned - left;
    if (left > 0) {
      // Lowers the record itself, so the rows passed in change along with the result.
      row[qtyKey] = left;
      out.push(row);
    }
  }
  let unseen = 0;
  // Only ids matched with a claimed quantity are in seen, so what is added here was claimed
  // without a loaded row.
  for (const [id, q] of claimed) if (!seen.has(id)) unseen += q;
  return { rows: out, removed, unseen };
}
