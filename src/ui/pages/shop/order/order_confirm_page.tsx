/*
 * Draws the checkout page for one product and connects it to the app's navigation. The page
 * creates one OrderConfirmState, starts it after mounting and disposes it on unmount; the address
 * card, the checkout rows and the bottom button are observers that read from that shared state and
 * send taps back to it. The state reaches other pages through the actions built here, so it needs
 * no navigator itself. Prices, coupons and payment methods live in the state's checkout
 * controller, which the footer rows receive directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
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
  CheckoutTermsRow,
  CheckoutTotalDiscount,
} from '#/ui/payment/payment_checkout_footer';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { useReloadOnSignIn } from '#/ui/widget/use_reload_on_sign_in';
import { TitledPage } from '#/ui/widget/title_bar';
import { openAddressEditPage } from '#/ui/openers/open_address_edit_page';
import { openClaimPage } from '#/ui/openers/open_claim_page';
import { OrderTab } from '#/ui/pages/claim/order_tab_types';
import { openPurchaseTerms } from '#/ui/widget/purchase_terms';
import { openAddressPicker } from './address_picker_page';
import { OrderConfirmState, type OrderPageActions, type OrderProduct } from './order_confirm_state';
import { cardLines } from './order_rules';
import './order.css';

export const shippingNotice =
  'US shipping prioritized; delays or unavailability for other regions.';

/**
 * An empty address or a failed load gives an empty box with the same class, so the product row
 * keeps its layout.
 */
function Thumb({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return <div className={className} data-testid="order-thumb-empty" />;
  return <img className={className} src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * Needs a non-empty src, which the page checks before rendering it; a failed load leaves an empty
 * block of the same class in its place.
 */
function HeaderImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="order-image" />;
  return <img className="order-image" src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * Loading is tested before the missing choice, because nothing is selected during the first load
 * either and the card would otherwise ask for an address too early. The card can be tapped in all
 * three states.
 */
const AddressCard = observer(function AddressCard({ s }: { s: OrderConfirmState }) {
  let text;
  if (s.loadingAddresses) text = <div className="muted">...</div>;
  else if (!s.selected)
    text = (
      <>
        <div>{`${tr('order_recipient')}: ${tr('order_required')}`}</div>
        <div>{`${tr('order_address')}: ${tr('order_required')}`}</div>
      </>
    );
  else {
    const [first, second] = cardLines(s.selected);
    text = (
      <>
        <div>{first}</div>
        <div>{second}</div>
      </>
    );
  }
  return (
    <button
      type="button"
      className="order-card order-address"
      data-testid="order-address"
      onClick={() => void s.pickAddress()}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#2e9d4f"
          d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        />
      </svg>
      <div className="order-address-text">{text}</div>
      <span aria-hidden="true" style={{ color: '#bbb' }}>
        {'\u203A'}
      </span>
    </button>
  );
});

const Checkout = observer(function Checkout({ s }: { s: OrderConfirmState }) {
  const c = s.checkout;
  // Decides which amount row is shown: the store credit row, which also offers a recharge, or the
  // amount to pay for other methods. The discount total above it appears once coupon and overflow
  // discount together exceed 0.
  const credit = c.selectedMethod === PaymentMethod.storeCredit;
  return (
    <>
      <div className="order-card">
        <CheckoutSubtotalRow controller={c} />
        <div style={{ height: 1, background: '#f0f0f0' }} />
        <CheckoutCouponRow
          controller={c}
          label={tr('order_coupon')}
          selectText={tr('order_coupon_select')}
        />
        <CheckoutNoMinCouponRow controller={c} />
        {c.couponAmount + c.overflowDiscount > 0 && <CheckoutTotalDiscount controller={c} />}
      </div>
      <div className="order-card">
        <CheckoutPaymentRow controller={c} />
      </div>
      <div className="order-card">
        {credit ? (
          <CheckoutStoreCreditRow controller={c} onRecharge={() => s.openRecharge()} />
        ) : (
          <CheckoutNeedPayRow controller={c} />
        )}
      </div>
      <div className="order-card">
        <CheckoutServiceFeeRow controller={c} />
      </div>
      <div className="order-card">
        <CheckoutTermsRow
          controller={c}
          prefix={tr('order_agree_prefix')}
          linkText={tr('order_purchase_terms')}
        />
      </div>
    </>
  );
});

const OrderButton = observer(function OrderButton({ s }: { s: OrderConfirmState }) {
  // The button is not disabled while busy: data-busy marks it, and tapButton ignores the action
  // "none". The spinner replaces the label during submitting, but gives way to the label once
  // confirming begins, so the confirmation text can be read. Pricing alone also shows the label,
  // not the spinner.
  const { label, action } = s.button;
  return (
    <div className="order-bottom">
      <button
        type="button"
        className="order-button"
        data-testid="order-button"
        data-busy={action === 'none'}
        onClick={() => s.tapButton()}
      >
        {s.checkout.submitting && !s.checkout.confirming ? <ButtonSpinner /> : label}
      </button>
    </div>
  );
});

/**
 * The navigation handed to the state. The close function comes from the page, since it depends on
 * the route the page was rendered in.
 */
function appActions(close: () => void): OrderPageActions {
  // The recharge callback runs when the pushed route's promise resolves, whatever it resolves
  // with; a rejection is swallowed, and then no new price is asked for.
  return {
    close,
    openClaims: () => void openClaimPage(OrderTab.notShipped, 'ClaimPage'),
    // Through its route, so the page can move; the order is priced again when it closes.
    openRecharge: (onRecharged) =>
      void appNavigator.pushNamed('/pages/recharge').then(onRecharged, () => undefined),
    pickAddress: openAddressPicker,
    addAddress: () => openAddressEditPage(),
  };
}

/** Review and pay one shop product. */
export const OrderConfirmPage = observer(function OrderConfirmPage(props: OrderProduct) {
  const route = useRoute();
  // The initializer form keeps one state object across renders. It captures the first props, so a
  // later change of product in the same mounted page would not reach the state.
  const [s] = useState(
    () =>
      new OrderConfirmState(
        props,
        appActions(() => {
          // Removes this page's own route by reference instead of whatever page happens to be on
          // top.
          if (route) appNavigator.popRoute(route);
        }),
      ),
  );
  // Requests start after mounting, not in the constructor. The cleanup closes the state, so an
  // address answer that arrives after the page has gone is dropped.
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  // A sign-in can change the address book, the balance and the price, so all of them are fetched
  // again.
  useReloadOnSignIn(() => s.reload());
  return (
    <TitledPage title={tr('order_review_title')}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div className="order-scroll">
            {props.image !== '' && <HeaderImage src={props.image} />}
            <AddressCard s={s} />
            <div className="order-card order-product" data-testid="order-product">
              <Thumb className="order-thumb" src={props.image} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="order-product-name">{props.name}</div>
                <div className="order-product-row">
                  <button type="button" className="order-notice" onClick={openPurchaseTerms}>
                    <span>{shippingNotice}</span>
                    {'\u203A'}
                  </button>
                  <span className="order-qty">{`x${props.quantity}`}</span>
                </div>
              </div>
            </div>
            <Checkout s={s} />
          </div>
        </div>
        <OrderButton s={s} />
      </div>
    </TitledPage>
  );
});
