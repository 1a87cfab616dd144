import { makeAutoObservable } from 'mobx';
import { tr } from '#/kit/i18n';
import {
  PaymentCheckoutController,
  type CheckoutDeps,
} from '#/service/payment/checkout/payment_checkout_controller';
import { PaymentMethod, type PaymentOutcome } from '#/service/payment/payment_models';
import {
  UnifiedPaymentScenario,
  type UnifiedScenarioOptions,
} from '#/service/payment/scenarios/unified_payment_scenario';
import { DialogUtils } from '#/kit/dialog_utils';
import type { BagController } from '#/ui/pages/bag/bag_controller';
import type { BagRecord } from '#/ui/pages/bag/bag_records';
import { addressIdOf, claimItemsOf, initialAddress, proceedLabel } from './claim_rules';

export interface ClaimSheetDeps {
  checkout?: CheckoutDeps;
  scenario?: Pick<UnifiedScenarioOptions, 'http' | 'sleep'>;
  showMessage?: (text: string) => void;
  showSuccess?: (text: string) => void;
  /** Closes the sheet (its route). */
  close: () => void;
  /** Pushes the top-up page; `onRecharged` prices the claim again. */
  openRecharge: (onRecharged: () => void) => void;
}

/** One open claim sheet: its address, its shipping fee and its own checkout. */
export class ClaimSheetState {
  addressId: number | null;
  address: BagRecord | null;
  shippingFee: number | null = null;
  open = true;
  readonly checkout: PaymentCheckoutController;
  private readonly showMessage: (text: string) => void;
  private readonly showSuccess: (text: string) => void;

  constructor(
    private readonly bag: BagController,
    private readonly deps: ClaimSheetDeps,
    given?: { addressId: number | null; address: BagRecord | null },
  ) {
    const start = initialAddress(bag.addresses, given);
    this.addressId = start.addressId;
    this.address = start.address;
    this.showMessage = deps.showMessage ?? ((t) => DialogUtils.showMessage(t));
    this.showSuccess = deps.showSuccess ?? ((t) => DialogUtils.showSuccessMessage(t));
    this.checkout = new PaymentCheckoutController(
      () => this.showMessage(`${tr('user')}  ${tr('cancel')}`),
      (o) => this.showMessage(o.message || tr('order_payment_failed')),
      (o) => this.onPaid(o),
      () => this.buildScenario(),
      {
        supportsDiamond: true,
        validateBeforeSubmit: () => (this.addressId === null ? tr('bag_claim_no_address') : null),
        deps: deps.checkout,
      },
    );
    makeAutoObservable<ClaimSheetState, 'bag' | 'deps' | 'showMessage' | 'showSuccess'>(
      this,
      { checkout: false, bag: false, deps: false, showMessage: false, showSuccess: false },
      { autoBind: true },
    );
  }

  start(): void {
    void this.checkout.init();
  }

  /**
   * The book and the price asked again (after a sign-in): the address held stays while the
   * book still has it, else the sheet starts from the book as a new one does.
   */
  async reload(): Promise<void> {
    await this.bag.fetchAddresses();
    if (!this.open) return;
    const held = this.bag.addresses.find((a) => addressIdOf(a) === this.addressId);
    this.setAddress(
      held ? { addressId: this.addressId, address: held } : initialAddress(this.bag.addresses),
    );
    await this.checkout.init();
  }

  private setAddress(a: { addressId: number | null; address: BagRecord | null }): void {
    this.addressId = a.addressId;
    this.address = a.address;
  }

  /** Read anew for every price request and submit, so it follows the selection and address. */
  buildScenario(): UnifiedPaymentScenario {
    const isCardTab = this.bag.currentTab === 1;
    return new UnifiedPaymentScenario('CLAIM_ORDER', {
      ...this.deps.scenario,
      addressId: this.addressId ?? undefined,
      claimItems: claimItemsOf(
        isCardTab,
        isCardTab ? this.bag.selectedCards : this.bag.selectedGoods,
      ),
      totalItems: this.bag.currentTabSelectedCount,
      allCard: isCardTab,
      onShippingFee: (fee) => {
        if (this.open && fee !== this.shippingFee) this.setShippingFee(fee);
      },
    });
  }

  private setShippingFee(fee: number): void {
    this.shippingFee = fee;
  }

  /** A payment runs: the sheet stays until it has ended. */
  get paying(): boolean {
    return this.checkout.submitting;
  }

  get busy(): boolean {
    return this.checkout.submitting || this.checkout.loadingPrice;
  }

  get short(): boolean {
    const c = this.checkout;
    return c.selectedMethod === PaymentMethod.storeCredit && c.diamondBalance < c.diamondsNeeded;
  }

  get label(): string {
    return proceedLabel({
      busy: this.busy,
      short: this.short,
      storeCredit: this.checkout.selectedMethod === PaymentMethod.storeCredit,
      totalWithFee: this.checkout.totalWithFee,
      proceedText: tr('bag_claim_proceed'),
    });
  }

  proceed(): void {
    if (this.busy) return;
    if (this.short) this.openRecharge();
    else void this.checkout.submit();
  }

  openRecharge(): void {
    this.deps.openRecharge(() => void this.checkout.refreshPrice());
  }

  private onPaid(outcome: PaymentOutcome): void {
    if (!this.open) return;
    if (outcome.extras.pendingConfirmation === true) {
      // Not confirmed yet: nothing is taken out on a guess; the service says what is left.
      this.bag.clearCurrentTabSelection();
      void this.bag.fetchPacks();
      void this.bag.fetchGoods();
      this.deps.close();
      this.showMessage(tr('bag_claim_pending'));
      return;
    }
    if (this.bag.currentTab === 1) this.bag.applyClaimedCardsLocally();
    else this.bag.applyClaimedGoodsLocally();
    this.deps.close();
    this.showSuccess(tr('bag_claim_success'));
  }

  /** The sheet has closed. */
  dispose(): void {
    this.open = false;
    this.checkout.dispose();
  }
}
