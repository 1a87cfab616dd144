/*
 * Shows the checkout for the items selected on the backpack's shown tab and runs the claim's
 * payment from it. The items and their count come live from the bag controller, while address,
 * shipping fee, prices, payment and the button's label come from one ClaimSheetState made per
 * sheet, whose checkout the price rows share. That state starts on mount, reloads on sign-in and
 * is disposed on unmount. While a payment runs, the sheet refuses to close. Changing the address
 * closes this sheet, goes to the picker and pushes a new sheet that starts from the choice.
 */
import { useReloadOnSignIn } from '#/ui/widget/use_reload_on_sign_in';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator, type AppRoute } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { PaymentMethod } from '#/service/payment/payment_models';
import {
  CheckoutCouponRow,
  CheckoutNeedPayRow,
  CheckoutNoMinCouponRow,
  CheckoutPaymentRow,
  CheckoutServiceFeeRow,
  CheckoutStoreCreditRow,
  CheckoutSubtotalRow,
} from '#/ui/payment/payment_checkout_footer';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { BagController } from '#/ui/pages/bag/bag_controller';
import { intField, textField, type BagRecord } from '#/ui/pages/bag/bag_records';
import { BagImage } from '#/ui/widget/bag_image';
import { ChevronIcon } from '#/ui/pages/bag/widgets/bag_icons';
import { openPurchaseTerms } from '#/ui/widget/purchase_terms';
import { useSheetDrag } from '#/ui/widget/use_sheet_drag';
import { ClaimAddressSection } from './claim_address_section';
import { ClaimTermsRow } from './claim_terms_row';
import { openRechargePage } from '#/ui/openers/open_recharge_page';
import { addressIdOf, claimItemsOf, shippingKey } from './claim_rules';
import { ClaimSheetState, type ClaimSheetDeps } from './claim_sheet_state';
import './claim.css';

export interface ClaimSheetArgs {
  /**
   * Null or absent lets the state start without a given address; the address record counts only
   * together with an id.
   */
  addressId?: number | null;
  address?: BagRecord | null;
  /** Tests replace the checkout's collaborators. */
  deps?: Partial<ClaimSheetDeps>;
}

/** Opens a claim sheet on the app's navigator; resolves when it has closed. */
export function pushClaimSheet(args: ClaimSheetArgs = {}): Promise<unknown> {
  return appNavigator.push({
    kind: 'sheet',
    name: 'BagClaimSheet',
    build: () => <BagClaimSheet {...args} />,
  });
}

/**
 * Resolves the push with false; without a route there is nothing to close.
 */
function closeRoute(route: AppRoute | undefined): void {
  if (route) appNavigator.popRoute(route, false);
}

/** The shipping claim of the shown tab's selection: items, address, price rows and the pay button. */
export const BagClaimSheet = observer(function BagClaimSheet(props: ClaimSheetArgs) {
  const route = useRoute();
  const bag = BagController.to;
  // Built once per mounted sheet, so later props don't reach it and a new address needs a new
  // sheet. The deps from the props are spread last and can replace close and openRecharge too.
  const [s] = useState(
    () =>
      new ClaimSheetState(
        bag,
        {
          close: () => closeRoute(route),
          openRecharge: (onRecharged) => void openRechargePage(onRecharged),
          ...props.deps,
        },
        props.addressId != null
          ? { addressId: props.addressId, address: props.address ?? null }
          : undefined,
      ),
  );
  useEffect(() => {
    s.start();
    // A payment that runs keeps the sheet: no back, no tap outside.
    const guard = () => !s.paying;
    // The guard reads s.paying at each attempt, so it needs no update when a payment starts or
    // ends. The cleanup removes this same function and then disposes the state.
    route?.willPopGuards.push(guard);
    return () => {
      if (route) route.willPopGuards.splice(route.willPopGuards.indexOf(guard), 1);
      s.dispose();
    };
  }, [s, route]);

  useReloadOnSignIn(() => s.reload());

  const drag = useSheetDrag(route);
  const checkout = s.checkout;
  const isCardTab = bag.currentTab === 1;
  const items = claimItemsOf(isCardTab, isCardTab ? bag.selectedCards : bag.selectedGoods);
  const n = bag.currentTabSelectedCount;
  // The claim items are used here for ids and quantities, and the picture comes from the loaded
  // rows: on the card tab an id of 5 is matched against cardConfigId, on the toys tab against
  // itemId. A row that is not loaded gives an empty src.
  const imageOf = (id: number) => {
    const rows = isCardTab ? bag.cards : bag.goods;
    const key = isCardTab ? 'cardConfigId' : 'itemId';
    const row = rows.find((r) => intField(r, key) === id);
    return textField(row, isCardTab ? 'cardImage' : 'itemImage');
  };

  // The error banner is hidden during a submit, so an earlier message doesn't stand beside the
  // spinner. Proceed is marked aria-disabled instead of disabled, so a tap while busy still
  // reaches s.proceed, which decides what becomes of it. The address section gets canLeave, which
  // turns false during a payment, and its reopen hands the same deps to the next sheet.
  return (
    <div
      className="claim-sheet"
      data-testid="claim-sheet"
      style={{ transform: drag.offset ? `translateY(${drag.offset}px)` : undefined }}
    >
      <div className="claim-title" data-testid="sheet-handle" {...drag.handle}>
        <span>Checkout</span>
        <button
          type="button"
          aria-label="Close"
          className="claim-close"
          onClick={() => {
            // This button asks for s.paying itself, as closeRoute makes no such check.
            if (!s.paying) closeRoute(route);
          }}
        >
          ✕
        </button>
      </div>
      <div className="claim-summary" data-testid="claim-summary">
        {`Total:${n} items | ${tr(shippingKey(s.shippingFee))}`}
      </div>
      {checkout.errorMessage && !checkout.submitting && (
        <div className="claim-error" role="alert">
          <span aria-hidden>⚠</span>
          <span>{checkout.errorMessage}</span>
        </div>
      )}
      <div className="claim-scroll">
        <div className="claim-sheet-card claim-items">
          <div className="claim-strip">
            {items.map((it) => (
              <div className="claim-thumb" key={it.itemId}>
                <div className="claim-thumb-pic">
                  <BagImage src={imageOf(it.itemId)} />
                </div>
                <span>{`x${it.quantity}`}</span>
              </div>
            ))}
          </div>
          <span className="claim-items-n">{`x${n}`}</span>
        </div>
        <button type="button" className="claim-notice" onClick={openPurchaseTerms}>
          <span>US shipping prioritized; delays or unavailability for other regions.</span>
          <ChevronIcon />
        </button>
        <div className="claim-sheet-card">
          <ClaimAddressSection
            address={s.address}
            addressId={s.addressId}
            fallbackAddress={s.address}
            canLeave={() => !s.paying}
            close={() => closeRoute(route)}
            reopen={(record) => void pushClaimSheet(reopenArgs(record, props.deps))}
          />
        </div>
        <div className="claim-sheet-card">
          <CheckoutSubtotalRow controller={checkout} />
          <div className="claim-divider" />
          <CheckoutCouponRow
            controller={checkout}
            label={tr('bag_claim_coupon')}
            selectText={tr('bag_claim_coupon_select')}
          />
          <CheckoutNoMinCouponRow controller={checkout} />
        </div>
        <div className="claim-sheet-card">
          <CheckoutPaymentRow controller={checkout} />
        </div>
        <div className="claim-sheet-card">
          {checkout.selectedMethod === PaymentMethod.storeCredit ? (
            <CheckoutStoreCreditRow controller={checkout} onRecharge={s.openRecharge} />
          ) : (
            <CheckoutNeedPayRow controller={checkout} />
          )}
        </div>
        <div className="claim-sheet-card">
          <CheckoutServiceFeeRow controller={checkout} />
        </div>
        <ClaimTermsRowBound s={s} />
        <button
          type="button"
          className={s.busy ? 'claim-proceed claim-proceed-busy' : 'claim-proceed'}
          data-testid="claim-proceed"
          aria-disabled={s.busy}
          onClick={s.proceed}
        >
          {checkout.submitting ? <ButtonSpinner size={18} /> : s.label}
        </button>
        <div className="claim-bottom-gap" />
      </div>
    </div>
  );
});

/**
 * Reads agreedTerms in an observer of its own, so this read is tracked by the row and not by the
 * whole sheet.
 */
const ClaimTermsRowBound = observer(function ClaimTermsRowBound({ s }: { s: ClaimSheetState }) {
  return (
    <ClaimTermsRow
      agreed={s.checkout.agreedTerms}
      onChanged={(v) => s.checkout.setAgreedTerms(v)}
    />
  );
});

/** A new sheet starts from the picked record: its id when it holds one. */
function reopenArgs(record: BagRecord | null, deps: ClaimSheetArgs['deps']): ClaimSheetArgs {
  // A record with id 2 gives a sheet for address 2; when addressIdOf finds no id, the new sheet
  // gets no address, as if opened without an addressId. The deps go along in both cases.
  const id = addressIdOf(record);
  return id === null ? { deps } : { addressId: id, address: record, deps };
}
