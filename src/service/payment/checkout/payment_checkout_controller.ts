/*
 * Holds the state of one checkout and drives it from the first price request to the final payment
 * callback. Channels and price load side by side; each answer, and each change of method, coupon
 * or price, ends in the same recalculation of amounts, from which the fee and the credits follow.
 * Changes are MobX actions, and plain listeners are told as well. Price requests are numbered so
 * that a late answer cannot overwrite a newer one. Submitting hands the coupon, credits and method
 * to the coordinator and turns its outcome into one of three callbacks. After disposal, pending
 * work may still finish but no longer changes state.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DialogUtils } from '#/kit/dialog_utils';
import {
  centsToDollars,
  centsToPay,
  creditsForCents,
  exactCents,
  serviceFeeCents,
  serviceFeeNote,
} from '#/service/payment/money';
import {
  computeCouponAmount,
  PaymentException,
  PaymentMethod,
  PaymentOutcome,
  readNumber,
  readInt,
  type PriceCalcResult,
} from '#/service/payment/payment_models';
import { checkoutTakesPicked } from '#/service/payment/coupon_rules';
import type { PaymentScenario } from '#/service/payment/scenarios/payment_scenario';
import { paymentScreens, type CouponPicker } from '#/service/payment/payment_screens';
import { loadLastMethod } from './last_payment_method';
import { PaymentChannelService, type PaymentChannelOption } from './payment_channel_service';
import { PaymentCoordinator } from './payment_coordinator';
import { debugLog } from '#/kit/debug_log';

type OutcomeCallback = (outcome: PaymentOutcome) => void;
type Listener = () => void;
type JsonMap = Record<string, unknown>;

/**
 * Names the overflow coupon, and also stands in for a suggested coupon that needs no minimum and
 * comes without a name.
 */
const noMinCouponLabel = 'No Minimum Coupon';

/**
 * Collaborators that can be swapped out, for instance in tests. The constructor fills in the
 * regular implementation for each one left out.
 */
export interface CheckoutDeps {
  coordinator?: Pick<PaymentCoordinator, 'pay'>;
  channels?: { fetch(): Promise<PaymentChannelOption[]> };
  loadLastMethod?: () => Promise<PaymentMethod | undefined>;
  couponPicker?: CouponPicker;
  /** A plain toast and the loading overlay's short toast. */
  showMessage?: (text: string) => void;
  showOverlayToast?: (text: string) => void;
}

export interface CheckoutOptions {
  /**
   * The price to show until the first price answer arrives; 0 when omitted.
   */
  fallbackOriginalPrice?: number;
  /**
   * Called once, with the first price answer: the unit price if it is above 0, otherwise the
   * original price.
   */
  onPriceReady?: (price: number) => void;
  supportsCoupon?: boolean;
  /**
   * When false, no credits are sent with the order unless store credit itself is the chosen
   * method.
   */
  supportsDiamond?: boolean;
  supportsStoreCredit?: boolean;
  /**
   * A non-empty string stops the submit and is shown as a toast; null, undefined or an empty
   * string lets it go on.
   */
  validateBeforeSubmit?: () => string | null | undefined;
  deps?: CheckoutDeps;
}

/**
 * Keeps these two methods out of the automatic choice in loadChannels. They still stay in the
 * channel list that the screen receives.
 */
function isUnusable(method: PaymentMethod): boolean {
  return method === PaymentMethod.applePay || method === PaymentMethod.googlePay;
}

/** Everything a paying screen shows and does, from opening the checkout until the payment has ended. */
export class PaymentCheckoutController {
  originalPrice: number;
  couponAmount = 0;
  /**
   * Comes off the price in addition to couponAmount, so both discounts can apply to one order.
   */
  overflowDiscount = 0;
  actualPayment: number;
  serviceFee = 0;
  totalWithFee = 0;
  serviceFeeNote: string | undefined = undefined;
  diamondRate = 100;
  /**
   * Derived from actualPayment without the service fee, and recalculated with it; do not set it on
   * its own.
   */
  diamondsNeeded = 0;
  diamondBalance = 0;
  /**
   * The applied coupon, or undefined for none. couponName, coupon and couponAmount describe this
   * id and have to change together with it.
   */
  couponId: number | undefined = undefined;
  couponName = '';
  coupon: JsonMap | undefined = undefined;
  noMinCouponId: number | undefined = undefined;
  noMinCouponName = '';
  noMinCoupon: JsonMap | undefined = undefined;
  selectedMethod: PaymentMethod;
  channels: PaymentChannelOption[] = [];
  /** True until the first channel answer is in (an empty answer is not "loading"). */
  loadingChannels = true;
  agreedTerms = true;
  loadingPrice = false;
  submitting = false;
  confirming = false;
  errorMessage: string | undefined = undefined;

  readonly supportsCoupon: boolean;
  readonly supportsDiamond: boolean;
  readonly supportsStoreCredit: boolean;

  /**
   * Once true it stays true, and applyPrice no longer puts a suggested coupon in place by itself.
   */
  private userPickedCoupon = false;
  private priceReadyNotified = false;
  /**
   * Number of the newest price request. If request 2 starts while request 1 is waiting, the answer
   * to 1 no longer matches and is dropped.
   */
  private priceRequestSeq = 0;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private readonly onPriceReady: ((price: number) => void) | undefined;
  private readonly validateBeforeSubmit: (() => string | null | undefined) | undefined;
  private readonly coordinator: Pick<PaymentCoordinator, 'pay'>;
  private readonly channelService: { fetch(): Promise<PaymentChannelOption[]> };
  private readonly lastMethod: () => Promise<PaymentMethod | undefined>;
  private readonly couponPicker: CouponPicker;
  private readonly showMessage: (text: string) => void;
  private readonly showOverlayToast: (text: string) => void;

  constructor(
    private readonly onCancel: OutcomeCallback,
    private readonly onError: OutcomeCallback,
    private readonly onSuccess: OutcomeCallback,
    private readonly scenarioBuilder: () => PaymentScenario,
    opts: CheckoutOptions = {},
  ) {
    const fallback = opts.fallbackOriginalPrice ?? 0;
    this.originalPrice = fallback;
    this.actualPayment = fallback;
    this.onPriceReady = opts.onPriceReady;
    this.supportsCoupon = opts.supportsCoupon ?? true;
    this.supportsDiamond = opts.supportsDiamond ?? true;
    this.supportsStoreCredit = opts.supportsStoreCredit ?? true;
    this.validateBeforeSubmit = opts.validateBeforeSubmit;
    this.selectedMethod = this.supportsStoreCredit
      ? PaymentMethod.storeCredit
      : PaymentMethod.stripe;
    const d = opts.deps ?? {};
    this.coordinator = d.coordinator ?? new PaymentCoordinator();
    this.channelService = d.channels ?? new PaymentChannelService();
    this.lastMethod = d.loadLastMethod ?? loadLastMethod;
    this.couponPicker = d.couponPicker ?? ((args) => paymentScreens.couponPicker(args));
    this.showMessage = d.showMessage ?? ((t) => DialogUtils.showMessage(t));
    this.showOverlayToast = d.showOverlayToast ?? ((t) => DialogUtils.showLoadingToast(t));
    // The fields marked observableRef are tracked by reference, so assign a new object or array;
    // changing one in place would not be noticed.
    makeObservable(this, {
      originalPrice: observable,
      couponAmount: observable,
      overflowDiscount: observable,
      actualPayment: observable,
      serviceFee: observable,
      totalWithFee: observable,
      serviceFeeNote: observable,
      diamondRate: observable,
      diamondsNeeded: observable,
      diamondBalance: observable,
      couponId: observable,
      couponName: observable,
      coupon: observableRef,
      noMinCouponId: observable,
      noMinCouponName: observable,
      noMinCoupon: observableRef,
      selectedMethod: observable,
      channels: observableRef,
      loadingChannels: observable,
      agreedTerms: observable,
      loadingPrice: observable,
      submitting: observable,
      confirming: observable,
      errorMessage: observable,
    });
    // Makes the totals agree with the fallback price before any request has been answered.
    this.recomputeTotals();
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private safeNotify(): void {
    if (this.disposed) return;
    // Loops over a copy, so a listener may add or remove listeners while being called. One removed
    // during the round is still called in that round.
    for (const l of [...this.listeners]) l();
  }

  /** Changes state (as one MobX action) and notifies, unless disposed. */
  private change(fn: () => void): void {
    if (this.disposed) return;
    runInAction(fn);
    this.safeNotify();
  }

  /**
   * The two loads may finish in either order, since each recalculates the totals from whatever the
   * other has set so far.
   */
  async init(): Promise<void> {
    await Promise.all([this.loadChannels(), this.refreshPrice()]);
  }

  /**
   * Asks the scenario for a price with the current coupon. A refused coupon leads to another
   * request from inside this one, so the returned promise settles after that follow-up too.
   */
  async refreshPrice(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.priceRequestSeq;
    this.change(() => {
      this.loadingPrice = true;
      this.errorMessage = undefined;
    });
    const isLatest = () => !this.disposed && seq === this.priceRequestSeq;
    // Remembered because the user can pick another coupon during the wait, and a refusal has to be
    // matched to the coupon that was sent.
    const sentWith = this.couponId;
    try {
      const result = await this.scenarioBuilder().calcPrice(sentWith);
      if (!isLatest()) return;
      // An empty answer keeps the previous numbers. Listeners are not told here because the
      // finally block does it once for the whole step.
      if (result) runInAction(() => this.applyPrice(result));
    } catch (e) {
      // A refusal of an outdated request says nothing about the current one.
      if (!isLatest()) return;
      if (e instanceof PaymentException) {
        // The nested call takes a higher number, so this call's finally block does nothing and the
        // newer request clears the loading flag.
        if (sentWith !== undefined && this.couponId !== sentWith) {
          // It refused a coupon the user has replaced since: price the current one instead.
          await this.refreshPrice();
          return;
        }
        // The refused coupon is still the current one, so it is removed and the price is asked for
        // again. That request carries no coupon and therefore cannot come back into this branch.
        if (sentWith !== undefined) {
          this.showMessage(e.message);
          runInAction(() => {
            this.couponId = undefined;
            this.couponAmount = 0;
            this.couponName = '';
            this.coupon = undefined;
            // Without this, the next answer could suggest the refused coupon again and applyPrice
            // would put it straight back.
            this.userPickedCoupon = true;
            this.recomputeTotals();
          });
          await this.refreshPrice();
          return;
        }
        // No coupon was sent, so the refusal concerns the purchase itself; the message stays until
        // the next refresh or submit clears it.
        runInAction(() => (this.errorMessage = e.message));
        this.showMessage(e.message);
      }
      // Other errors keep the previous numbers.
    } finally {
      if (isLatest()) this.change(() => (this.loadingPrice = false));
    }
  }

  /**
   * Copies an answer into the state. The overflow coupon is set first because the choice about the
   * suggested coupon depends on it, and the totals come last because they need both. Must run
   * inside an action.
   */
  private applyPrice(r: PriceCalcResult): void {
    this.originalPrice = r.originalPrice;
    if (!this.priceReadyNotified) {
      this.priceReadyNotified = true;
      // Runs before the discounts and totals are updated, so the callback should use its argument
      // and not read the controller's amounts.
      this.onPriceReady?.(r.unitPrice > 0 ? r.unitPrice : r.originalPrice);
    }
    // A rate of 0 or less is replaced by 100, as the credits are worked out from it.
    this.diamondRate = r.diamondRate > 0 ? r.diamondRate : 100;
    this.diamondBalance = r.diamondBalance;
    this.noMinCouponId = r.suggestedOverflowCouponId;
    this.overflowDiscount = r.overflowDiscount;
    if (r.suggestedOverflowCouponId === undefined) {
      this.noMinCouponName = '';
      this.noMinCoupon = undefined;
    } else {
      this.noMinCouponName = noMinCouponLabel;
      this.noMinCoupon = {
        id: r.suggestedOverflowCouponId,
        couponName: noMinCouponLabel,
        overflowCouponBalance: r.overflowCouponBalance,
        overflowDiscount: r.overflowDiscount,
        overflowRemaining: r.overflowRemaining,
      };
    }
    const suggested = r.suggestedCouponId;
    // A suggestion is taken up only while no coupon is set and the user has not made a choice.
    if (
      this.supportsCoupon &&
      !this.userPickedCoupon &&
      this.couponId === undefined &&
      suggested !== undefined
    ) {
      const min = readNumber(r.suggestedCoupon?.minAmount);
      // A suggestion with a minimum above 0, or with no readable minimum, becomes the regular
      // coupon: minAmount 20 sets couponId. With minAmount 0 it goes into the overflow slot below,
      // provided the answer left that slot empty. An id already in that slot is not applied a
      // second time.
      if ((min === undefined || min > 0) && suggested !== this.noMinCouponId) {
        this.couponId = suggested;
        this.couponName = r.suggestedCouponName;
        this.coupon = r.suggestedCoupon;
      } else if (this.noMinCouponId === undefined) {
        const value = readNumber(r.suggestedCoupon?.discountValue) ?? 0;
        const name = r.suggestedCouponName || noMinCouponLabel;
        this.noMinCouponId = suggested;
        this.overflowDiscount = value;
        this.noMinCouponName = name;
        this.noMinCoupon = {
          id: suggested,
          couponName: name,
          overflowCouponBalance: value,
          overflowDiscount: value,
          overflowRemaining: 0,
        };
      }
    }
    // The coupon is already in place but may lack its name or details. This has to come before the
    // totals, which read the coupon's details.
    if (this.couponId !== undefined && this.couponId === suggested) {
      if (!this.couponName) this.couponName = r.suggestedCouponName;
      if (!this.coupon) this.coupon = r.suggestedCoupon;
    }
    this.recomputeTotals();
  }

  /**
   * Derives every amount from price, coupon, overflow discount, method and rate. Call it inside an
   * action after changing any of these. The subtraction is done in cents: 10.00 less a 3.00 coupon
   * less 2.00 overflow leaves 5.00 to pay, and the fee is added on top of that.
   */
  private recomputeTotals(): void {
    if (this.couponId === undefined) {
      this.couponAmount = 0;
      this.couponName = '';
    } else {
      this.couponAmount = computeCouponAmount(this.coupon, this.originalPrice);
    }
    // A sub-cent price still costs a cent (and a credit), never nothing.
    const actual = centsToPay(
      exactCents(this.originalPrice) -
        exactCents(this.couponAmount) -
        exactCents(this.overflowDiscount),
    );
    // Store credit carries no fee, and neither does an order that the discounts have brought down
    // to 0.
    const fee =
      this.selectedMethod === PaymentMethod.storeCredit || actual === 0
        ? 0
        : serviceFeeCents(actual);
    this.actualPayment = centsToDollars(actual);
    this.serviceFee = centsToDollars(fee);
    this.serviceFeeNote = fee > 0 ? serviceFeeNote : undefined;
    this.totalWithFee = centsToDollars(actual + fee);
    this.diamondsNeeded = creditsForCents(actual, this.diamondRate);
    debugLog(
      `[checkout] method=${this.selectedMethod} actualPayment=${this.actualPayment} serviceFee=${this.serviceFee} totalWithFee=${this.totalWithFee}`,
    );
  }

  /**
   * Loads the channels and preselects a method: the last one used if it can still be used,
   * otherwise the current selection or, without store credit, the first open channel.
   */
  private async loadChannels(): Promise<void> {
    const list = await this.channelService.fetch();
    if (this.disposed) return;
    let last: PaymentMethod | undefined;
    try {
      last = await this.lastMethod();
    } catch {
      // Failing to read the last method counts as having none; the channels are still shown.
      last = undefined;
    }
    if (this.disposed) return;
    const usable = (m: PaymentMethod) =>
      list.some((o) => o.method === m && !o.isClosed && !isUnusable(o.method));
    let chosen: PaymentMethod | undefined;
    // Store credit is judged by the option flag alone and is not looked up in the channel list.
    if (last === PaymentMethod.storeCredit) {
      if (this.supportsStoreCredit) chosen = last;
    } else if (last !== undefined && usable(last)) {
      chosen = last;
    }
    // With store credit supported, the selection made in the constructor simply stands. Without
    // it, a list of a closed channel, Google Pay and an open PayPal gives PayPal.
    if (chosen === undefined && !this.supportsStoreCredit)
      chosen = list.find((o) => !o.isClosed && !isUnusable(o.method))?.method;
    this.change(() => {
      this.channels = list;
      this.loadingChannels = false;
      if (chosen !== undefined) this.selectedMethod = chosen;
      this.recomputeTotals();
    });
  }

  /**
   * The fee depends on the method, so switching recalculates the totals.
   */
  selectPaymentMethod(method: PaymentMethod): void {
    if (method === this.selectedMethod) return;
    this.change(() => {
      this.selectedMethod = method;
      this.recomputeTotals();
    });
  }

  async selectCoupon(): Promise<void> {
    if (!this.supportsCoupon || this.disposed) return;
    // Set before the picker opens, so a price answer arriving meanwhile cannot apply a suggestion.
    // It stays set even if the picker closes without an answer.
    this.userPickedCoupon = true;
    const answer = await this.couponPicker({
      noMinCoupon: this.noMinCoupon,
      noMinCouponId: this.noMinCouponId,
      selectedCouponId: this.couponId,
      orderAmount: this.originalPrice,
    });
    if (this.disposed || !answer) return;
    const id = readInt(answer.id);
    // Also covers "none" picked while none is set, where both sides are undefined.
    if (id === this.couponId) return;
    this.change(() => {
      // An entry the rule turns down leaves the current coupon as it was. An accepted one without
      // an id removes the coupon. The totals are recalculated here without a new price request.
      if (checkoutTakesPicked(answer)) {
        this.couponId = id;
        if (id === undefined) {
          this.coupon = undefined;
          this.couponName = '';
        } else {
          this.coupon = answer;
          this.couponName = typeof answer.couponName === 'string' ? answer.couponName : '';
        }
        this.recomputeTotals();
      }
    });
  }

  setAgreedTerms(value: boolean): void {
    if (value === this.agreedTerms) return;
    this.change(() => (this.agreedTerms = value));
  }

  /**
   * Holds until the next price answer, which writes originalPrice again.
   */
  overrideOriginalPrice(value: number): void {
    this.change(() => {
      this.originalPrice = value;
      this.recomputeTotals();
    });
  }

  /**
   * Runs one payment attempt. The submitting flag is set before the first await, so a second tap
   * returns at once.
   */
  async submit(): Promise<void> {
    if (this.submitting || this.disposed) return;
    if (!this.agreedTerms) {
      this.showOverlayToast('Please agree to the Purchase Terms');
      return;
    }
    const invalid = this.validateBeforeSubmit?.();
    if (invalid) {
      this.showOverlayToast(invalid);
      return;
    }
    this.change(() => {
      this.submitting = true;
      this.errorMessage = undefined;
    });
    let outcome: PaymentOutcome;
    try {
      // Built inside the try, so a builder that throws also ends as a failed attempt.
      const scenario = this.scenarioBuilder();
      // Credits go along when paying with store credit or when the purchase accepts them next to
      // another method; otherwise 0 is sent.
      const useCredits = this.selectedMethod === PaymentMethod.storeCredit || this.supportsDiamond;
      outcome = await this.coordinator.pay(
        this.couponId,
        useCredits ? this.diamondsNeeded : 0,
        this.selectedMethod,
        (v) => {
          if (!this.disposed && v !== this.confirming) this.change(() => (this.confirming = v));
        },
        scenario,
        { shouldContinue: () => !this.disposed },
      );
    } catch (e) {
      // Whatever went wrong, the attempt ends and the pay button comes back.
      outcome = PaymentOutcome.failure(
        e instanceof PaymentException ? e.message : 'Network error, please try again',
      );
    }
    // Once the screen is gone, none of the three callbacks is called, whatever the outcome.
    if (this.disposed) return;
    // The flags are cleared before the callbacks run, so a callback finds the controller ready for
    // another attempt. A cancel leaves no error message.
    this.change(() => {
      this.submitting = false;
      this.confirming = false;
      if (!outcome.isCancelled && !outcome.isSuccess) this.errorMessage = outcome.message;
    });
    if (outcome.isCancelled) this.onCancel(outcome);
    else if (outcome.isSuccess) this.onSuccess(outcome);
    else this.onError(outcome);
  }

  /**
   * Does not abort requests under way. They check the flag after waiting, and a running payment
   * learns of it through shouldContinue.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
