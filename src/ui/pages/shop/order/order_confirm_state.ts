/*
 * Holds what the order page shows and decides what its taps do. It loads the address book, keeps
 * the chosen address and owns a checkout controller that handles pricing and payment; that
 * controller calls back here for a scenario, which joins the product with the current address.
 * Outcomes return through callbacks that show a dialog and, on success, leave the page through the
 * injected actions. Call start once the page is mounted and dispose when it goes; an address
 * answer arriving after that is ignored.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import {
  PaymentCheckoutController,
  type CheckoutDeps,
} from '#/service/payment/checkout/payment_checkout_controller';
import { PaymentMethod, type PaymentOutcome } from '#/service/payment/payment_models';
import type { TokenRequester } from '#/service/payment/scenarios/payment_scenario';
import { UnifiedPaymentScenario } from '#/service/payment/scenarios/unified_payment_scenario';
import { asApiResponse, codeOf } from '#/util/api_response';
import { DialogUtils } from '#/kit/dialog_utils';
import {
  addressText,
  readAddressList,
  type AddressInfo,
} from '#/ui/pages/user/address/address_info';
import { serviceRequester, type AddressRequester } from '#/util/address_requester';
import { addressIdOf, chooseAddress, orderButton, receiverAddress } from './order_rules';

export interface OrderProduct {
  productId: number;
  name: string;
  image: string;
  price: number;
  quantity: number;
}

/** What the order page does on the way out; the page gives the app's own. */
export interface OrderPageActions {
  close: () => void;
  openClaims: () => void;
  openRecharge: (onRecharged: () => void) => void;
  /** The picker: an address, "add", or nothing (back). */
  pickAddress: (
    addresses: AddressInfo[],
    selectedId: number | undefined,
  ) => Promise<AddressInfo | 'add' | undefined>;
  addAddress: () => Promise<AddressInfo | undefined>;
}

export interface OrderStateDeps {
  http?: AddressRequester;
  /** The checkout's own collaborators and its HTTP (tests). */
  checkout?: CheckoutDeps;
  scenarioHttp?: TokenRequester;
}

const pendingText = 'Payment is being processed. Please check your orders shortly.';

/** The order page's state: the address book, the chosen address and the page's checkout. */
export class OrderConfirmState {
  addresses: AddressInfo[] = [];
  selected: AddressInfo | undefined = undefined;
  loadingAddresses = true;
  readonly checkout: PaymentCheckoutController;
  /**
   * Turns false in dispose and stays false; it is checked after awaits, and being plain
   * bookkeeping it is not observable.
   */
  private open = true;
  private readonly http: AddressRequester;

  constructor(
    readonly product: OrderProduct,
    private readonly actions: OrderPageActions,
    deps: OrderStateDeps = {},
  ) {
    this.http = deps.http ?? serviceRequester;
    // The first three callbacks handle cancel, failure and success, in that order; the fourth
    // supplies the scenario.
    this.checkout = new PaymentCheckoutController(
      () => DialogUtils.showLoadingToast(`${tr('user')}  ${tr('cancel')}`),
      (o) => DialogUtils.showMessage(o.message || tr('order_payment_failed')),
      (o) => this.onPaymentSuccess(o),
      () => this.buildScenario(deps.scenarioHttp),
      {
        fallbackOriginalPrice: product.price,
        // A returned text refuses the submit, undefined lets it through; this is what stops an
        // order without an address.
        validateBeforeSubmit: () => (this.selected ? undefined : tr('order_no_address')),
        deps: deps.checkout,
      },
    );
    // The type argument names the private fields, which MobX's typings would otherwise not accept
    // as override keys. The excluded fields hold collaborators or bookkeeping, not state the page
    // draws.
    makeAutoObservable<this, 'http' | 'actions' | 'open'>(this, {
      http: false,
      actions: false,
      open: false,
      checkout: false,
      product: false,
    });
  }

  /** Built for every price request and submit, so the order carries the address chosen now. */
  buildScenario(http?: TokenRequester): UnifiedPaymentScenario {
    // May be undefined, since a price can be asked for before an address is chosen; name and phone
    // are then undefined and the address line is empty.
    const a = this.selected;
    return new UnifiedPaymentScenario('MALL_ORDER', {
      productId: this.product.productId,
      addressId: addressIdOf(a),
      receiverName: a ? addressText(a, 'receiverName') : undefined,
      receiverPhone: a ? addressText(a, 'receiverPhone') : undefined,
      receiverAddress: receiverAddress(a),
      fallbackPrice: this.product.price,
      http,
    });
  }

  /**
   * Both run side by side and neither waits for the other, so the price need not wait for the
   * address book.
   */
  start(): void {
    void this.loadAddresses();
    void this.checkout.init();
  }

  dispose(): void {
    this.open = false;
    this.checkout.dispose();
  }

  /** The book, then the balance, channels and price, asked again (after a sign-in). */
  async reload(): Promise<void> {
    await this.loadAddresses();
    // The page may have closed during the address request, and a disposed checkout must not be
    // started again.
    if (this.open) await this.checkout.init();
  }

  /** Loads the book; keeps the address just added, else the earlier choice when it still exists. */
  async loadAddresses(preferId?: number): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.http('api/user/address/list', 'get', {});
    } catch {
      // A thrown request is treated like an answer with another code: the book stays as it was and
      // no error leaves this method.
      answer = undefined;
    }
    if (!this.open) return;
    runInAction(() => {
      // A list it cannot read is a failed load: the book and the choice shown stay.
      const list =
        codeOf(answer) === 200 ? readAddressList(asApiResponse(answer)?.data) : undefined;
      if (list) {
        this.addresses = list;
        // The preferred id is tried before the current one. With 2 as the default and 3 chosen, a
        // reload that still contains 3 keeps 3.
        this.selected = chooseAddress(this.addresses, [preferId, addressIdOf(this.selected)]);
      }
      // Cleared after a failed load too, or the card would show dots forever. It is not set again
      // later, so a reload keeps the current card visible.
      this.loadingAddresses = false;
    });
  }

  async pickAddress(): Promise<void> {
    const result = await this.actions.pickAddress(this.addresses, addressIdOf(this.selected));
    if (result === 'add') {
      const saved = await this.actions.addAddress();
      // Just the id of the saved address is used; the entry itself comes from the newly loaded
      // book.
      if (saved && typeof saved === 'object') await this.loadAddresses(addressIdOf(saved));
      return;
    }
    if (result && typeof result === 'object') {
      runInAction(() => (this.selected = result));
      // Runs after the selection is stored, so the new price request is built with the new
      // address.
      void this.checkout.refreshPrice();
    }
  }

  get button(): ReturnType<typeof orderButton> {
    const c = this.checkout;
    return orderButton(
      {
        confirming: c.confirming,
        submitting: c.submitting,
        loadingPrice: c.loadingPrice,
        storeCredit: c.selectedMethod === PaymentMethod.storeCredit,
        diamondBalance: c.diamondBalance,
        diamondsNeeded: c.diamondsNeeded,
        totalWithFee: c.totalWithFee,
      },
      tr('order_proceed'),
    );
  }

  tapButton(): void {
    // Read at the moment of the tap. The action "none", given while pricing, submitting or
    // confirming, matches neither branch, so a second tap during a payment does nothing.
    const { action } = this.button;
    if (action === 'recharge') this.openRecharge();
    else if (action === 'submit') void this.checkout.submit();
  }

  openRecharge(): void {
    this.actions.openRecharge(() => void this.checkout.refreshPrice());
  }

  /**
   * Closes this page first, so that the claims page does not open on top of a finished checkout.
   * Anything but an exact true for pendingConfirmation counts as paid.
   */
  private onPaymentSuccess(outcome: PaymentOutcome): void {
    this.actions.close();
    if (outcome.extras.pendingConfirmation === true) DialogUtils.showLoadingToast(pendingText);
    else DialogUtils.showSuccessMessage(tr('order_paid_success'));
    this.actions.openClaims();
  }
}
