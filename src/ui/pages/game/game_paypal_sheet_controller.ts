import { makeAutoObservable, runInAction } from 'mobx';
import { DialogUtils } from '#/kit/dialog_utils';
import { LocalStorageService } from '#/service/local_storage_service';
import {
  PaymentCheckoutController,
  type CheckoutDeps,
} from '#/service/payment/checkout/payment_checkout_controller';
import {
  PaymentStatusPoller,
  PaymentStatusResult,
} from '#/service/payment/checkout/payment_status_poller';
import { GamePayKind, type GamePayRequest } from '#/service/payment/game/game_pay_request';
import { formatMoney } from '#/service/payment/money';
import {
  PaymentMethod,
  type PaymentOutcome,
  type PriceCalcResult,
} from '#/service/payment/payment_models';
import {
  UnifiedPaymentScenario,
  type UnifiedScenarioOptions,
} from '#/service/payment/scenarios/unified_payment_scenario';

export const quantityChips = [1, 2, 3, 5, 10, 15, 20, 25, 30] as const;
export const quantityKey = 'card_draw_quantity';
export const orderNumberMissing = 'Order number missing, please contact support';

export type GamePayResult = Record<string, unknown>;

export interface GameSheetDeps {
  storage?: {
    getInt(key: string): Promise<number | null>;
    setInt(key: string, v: number): Promise<unknown>;
  };
  poll?: (orderNo: string, shouldContinue: () => boolean) => Promise<PaymentStatusResult>;
  showMessage?: (text: string) => void;
  /** Collaborators of the sheet's checkout controller (tests). */
  checkout?: CheckoutDeps;
  /** Collaborators of the scenario (tests: the HTTP fake). */
  scenario?: Pick<UnifiedScenarioOptions, 'http' | 'sleep'>;
}

const businessTypes: Record<GamePayKind, string> = {
  [GamePayKind.mahjong]: 'GAME',
  [GamePayKind.cardDraw]: 'CARD_PACK',
  [GamePayKind.brivcPack]: 'BRIVC',
};

/** The unified scenario that reports every price it receives with the quantity it priced. */
class PricedGameScenario extends UnifiedPaymentScenario {
  constructor(
    type: string,
    opts: UnifiedScenarioOptions,
    private readonly onPriced: (r: PriceCalcResult, quantity: number) => void,
  ) {
    super(type, opts);
  }

  override async calcPrice(couponId: number | undefined): Promise<PriceCalcResult | undefined> {
    const r = await super.calcPrice(couponId);
    if (r) this.onPriced(r, this.packQuantity);
    return r;
  }
}

const pollResults = new Set<string>(Object.values(PaymentStatusResult));

/** The game payment sheet's state: quantity, unit price, checkout, confirmation and its result. */
export class GamePaypalSheetController {
  quantity: number;
  unitPrice: number;
  checkout: PaymentCheckoutController | null = null;
  polling = false;
  private orderNo = '';
  private finished = false;
  private disposed = false;
  private readonly storage: NonNullable<GameSheetDeps['storage']>;
  private readonly pollOrder: NonNullable<GameSheetDeps['poll']>;
  private readonly showMessage: (text: string) => void;

  constructor(
    readonly request: GamePayRequest,
    /** Gets the sheet's one result: a map, or null for a close without one. */
    private readonly onDone: (result: GamePayResult | null) => void,
    private readonly deps: GameSheetDeps = {},
  ) {
    this.quantity = request.quantity ?? 1;
    this.unitPrice = request.price;
    this.storage = deps.storage ?? LocalStorageService.instance;
    this.pollOrder =
      deps.poll ?? ((no, go) => PaymentStatusPoller.poll(no, { shouldContinue: go }));
    this.showMessage = deps.showMessage ?? ((t) => DialogUtils.showMessage(t));
    makeAutoObservable<this, 'storage' | 'pollOrder' | 'showMessage' | 'deps' | 'onDone'>(this, {
      request: false,
      storage: false,
      pollOrder: false,
      showMessage: false,
      deps: false,
      onDone: false,
    });
  }

  get isPackBuy(): boolean {
    return this.request.kind !== GamePayKind.mahjong;
  }

  get showQtySelector(): boolean {
    return this.request.kind === GamePayKind.cardDraw && this.request.quantity === null;
  }

  /** Closing is refused while the payment runs: its result must reach the game. */
  get locked(): boolean {
    return this.polling || this.checkout?.submitting === true;
  }

  get busy(): boolean {
    const c = this.checkout;
    return this.polling || c === null || c.submitting || c.loadingPrice;
  }

  get short(): boolean {
    const c = this.checkout;
    return (
      c !== null &&
      c.selectedMethod === PaymentMethod.storeCredit &&
      c.diamondBalance < c.diamondsNeeded
    );
  }

  get label(): string {
    const c = this.checkout;
    if (c?.confirming || this.polling) return 'Confirming payment...';
    if (this.busy) return 'Processing...';
    if (this.short) return 'Buy Store Credits';
    if (c && c.selectedMethod !== PaymentMethod.storeCredit)
      return `Proceed to Payment (${formatMoney(c.totalWithFee)})`;
    return 'Pay Now';
  }

  get showSpinner(): boolean {
    return this.polling || this.checkout?.submitting === true;
  }

  private scenario(): UnifiedPaymentScenario {
    const r = this.request;
    const pack = this.isPackBuy;
    return new PricedGameScenario(
      businessTypes[r.kind],
      {
        gameId: pack ? undefined : r.id,
        packId: pack ? r.id : undefined,
        packQuantity: pack ? this.quantity : 1,
        wishCard: r.wishCard ?? undefined,
        fallbackPrice: r.price,
        extraParams: r.data,
        ...this.deps.scenario,
      },
      (res, q) => this.notePrice(res, q),
    );
  }

  /** A price answer without a unit price is the price of the quantity it was asked for. */
  private notePrice(r: PriceCalcResult, pricedQuantity: number): void {
    const unit = r.unitPrice > 0 ? r.unitPrice : r.originalPrice / Math.max(1, pricedQuantity);
    if (unit > 0 && !this.disposed) runInAction(() => (this.unitPrice = unit));
  }

  async start(): Promise<void> {
    if (this.showQtySelector) {
      let stored: number | null = null;
      try {
        stored = await this.storage.getInt(quantityKey);
      } catch {
        stored = null;
      }
      if (this.disposed) return;
      if (stored !== null && (quantityChips as readonly number[]).includes(stored))
        runInAction(() => (this.quantity = stored));
    }
    if (this.disposed) return;
    const price = this.request.price;
    const fallback = price <= 0 ? 0 : this.isPackBuy ? price * this.quantity : price;
    const checkout = new PaymentCheckoutController(
      () => {},
      (o) => this.showMessage(o.message || 'Payment failed'),
      (o) => void this.onPaid(o),
      () => this.scenario(),
      { fallbackOriginalPrice: fallback, deps: this.deps.checkout },
    );
    runInAction(() => (this.checkout = checkout));
    await checkout.init();
  }

  selectQuantity(v: number): void {
    const c = this.checkout;
    if (v === this.quantity || this.locked) return;
    this.quantity = v;
    void this.storage.setInt(quantityKey, v).catch(() => undefined);
    if (!c) return;
    // An answer still on its way is for the old quantity: ask again, the newest answer wins.
    if (this.unitPrice > 0 && !c.loadingPrice)
      c.overrideOriginalPrice(Math.round(this.unitPrice * v * 100) / 100);
    else void c.refreshPrice();
  }

  /** The button's tap: the top-up when short of credit, else the payment. */
  proceed(openRecharge: () => void): void {
    if (this.busy || !this.checkout) return;
    if (this.short) openRecharge();
    else void this.checkout.submit();
  }

  private async onPaid(o: PaymentOutcome): Promise<void> {
    const fromExtras = o.extras.orderNo;
    const orderNo =
      typeof fromExtras === 'string' && fromExtras !== '' ? fromExtras : (o.orderId ?? '');
    if (!orderNo) {
      // Without its number the order can be neither confirmed nor played; the next try needs a fresh price.
      this.showMessage(orderNumberMissing);
      void this.checkout?.refreshPrice();
      return;
    }
    if (this.disposed) return;
    this.orderNo = orderNo;
    this.polling = true;
    const shared = o.extras.pollResult;
    let status: PaymentStatusResult;
    if (typeof shared === 'string' && pollResults.has(shared)) {
      status = shared as PaymentStatusResult;
    } else {
      try {
        status = await this.pollOrder(orderNo, () => !this.disposed);
      } catch {
        status = PaymentStatusResult.error;
      }
    }
    if (this.disposed) return;
    runInAction(() => (this.polling = false));
    this.finish(this.resultFor(o, status));
  }

  private resultFor(o: PaymentOutcome, status: PaymentStatusResult): GamePayResult {
    const q = o.extras.quantity;
    const p = o.extras.packId;
    const common = {
      orderNo: this.orderNo,
      quantity: q !== undefined ? q : this.isPackBuy ? this.quantity : 1,
      packId: p !== undefined ? p : this.request.id,
      pollResult: status,
    };
    // Only a confirmed order is a success; otherwise the game may look again later.
    if (status === PaymentStatusResult.paid) return { success: true, ...common };
    return { success: false, pending: true, ...common };
  }

  private finish(result: GamePayResult | null): void {
    if (this.finished) return;
    this.finished = true;
    this.onDone(result);
  }

  /** The close button, a tap outside, a drag or back: refused while the payment runs. */
  requestClose(): boolean {
    if (this.locked) return false;
    this.finish(null);
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Gone while confirming a placed order: the game learns it is pending, never "cancelled".
    if (this.orderNo && !this.finished)
      this.finish({
        success: false,
        pending: true,
        orderNo: this.orderNo,
        pollResult: PaymentStatusResult.timeout,
      });
    else this.finish(null);
    this.checkout?.dispose();
  }
}
