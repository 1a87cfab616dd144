/*
 * Draws the rows of the checkout footer from one shared PaymentCheckoutController: subtotal,
 * coupons, payment method, store credit, fee, amount due, terms and the pay button. The rows keep
 * no state of their own. Those that read the controller are MobX observers, so a change to a field
 * redraws the rows that read it, and taps go back as calls such as selectCoupon,
 * selectPaymentMethod, setAgreedTerms and submit. While loadingPrice is set, the price rows show a
 * spinner, the coupon row hides its discount and the pay button is disabled, so no outdated amount
 * can be acted on.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import type { PaymentCheckoutController } from '#/service/payment/checkout/payment_checkout_controller';
import { formatMoney } from '#/service/payment/money';
import { PaymentMethod } from '#/service/payment/payment_models';
import { showDiamondInfoDialog } from './diamond_info_dialog';
import { PaymentMethodSelector } from './payment_method_selector';
import { Spinner } from './spinner';
import { debugLog } from '#/kit/debug_log';

/**
 * Scales a layout length by the --w variable, or by 1 where it is not set: u(40) is then 40px, and
 * 60px with --w at 1.5.
 */
const u = (n: number) => `calc(var(--w, 1) * ${n}px)`;
/**
 * The same for font sizes, with a variable of its own, so text can scale apart from the layout.
 */
const f = (n: number) => `calc(var(--sp, 1) * ${n}px)`;

const dark = '#1f2329';
const grey = '#7a808a';
const red = '#E53935';
const green = '#2e9d4f';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  minHeight: u(40),
  gap: u(8),
  fontSize: f(14),
  color: dark,
};

/** A row that is one tap target. */
const rowButtonStyle: CSSProperties = {
  ...rowStyle,
  width: '100%',
  border: 'none',
  background: 'none',
  padding: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * A plain label and value line with no tap of its own. The value's minWidth of 0 lets long content
 * shrink instead of pushing the row wider.
 */
function Row(props: { label: ReactNode; children?: ReactNode; testId: string }) {
  return (
    <div style={rowStyle} data-testid={props.testId}>
      <span>{props.label}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
        {props.children}
      </span>
    </div>
  );
}

function Chevron() {
  return (
    <span aria-hidden style={{ color: '#b0b5bd', marginLeft: u(4), fontSize: f(16) }}>
      ›
    </span>
  );
}

type C = { controller: PaymentCheckoutController };

/**
 * The observer wrapper is what makes the row follow the controller. Without it the spinner would
 * stay until a parent happened to render again.
 */
export const CheckoutSubtotalRow = observer(function CheckoutSubtotalRow({ controller: c }: C) {
  return (
    <Row label="Subtotal" testId="row-subtotal">
      {c.loadingPrice ? <Spinner /> : formatMoney(c.originalPrice)}
    </Row>
  );
});

/** The coupon row's value text and whether it shows a discount. */
export function couponValue(c: PaymentCheckoutController, selectText: string): [string, boolean] {
  // The id decides whether a coupon is chosen, not the name, which may be empty.
  if (c.couponId === undefined) return [selectText, false];
  // During a price load the old discount is held back. A discount of zero is not shown either, so
  // the row never reads -$0.00.
  if (!c.loadingPrice && c.couponAmount > 0) {
    const off = `-${formatMoney(c.couponAmount)}`;
    // With the name Spring and 2.5 off this gives "Spring  -$2.50"; without a name, the discount
    // stands alone. The two spaces survive because the row draws its text with whiteSpace pre.
    return [c.couponName ? `${c.couponName}  ${off}` : off, true];
  }
  // False keeps the text grey, as red is kept for an actual discount.
  return [c.couponName, false];
}

export const CheckoutCouponRow = observer(function CheckoutCouponRow(
  props: C & { label?: string; selectText?: string },
) {
  // The props are not destructured in the signature because label and selectText have defaults
  // that are applied where they are used.
  const c = props.controller;
  const [text, discounted] = couponValue(c, props.selectText ?? 'Select');
  return (
    <button
      type="button"
      data-testid="row-coupon"
      onClick={() => void c.selectCoupon()}
      className="hit-target"
      style={rowButtonStyle}
    >
      <span>{props.label ?? 'Coupon'}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
        <span
          style={{
            color: discounted ? red : grey,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: u(200),
          }}
        >
          {text}
        </span>
        <Chevron />
      </span>
    </button>
  );
});

export const CheckoutNoMinCouponRow = observer(function CheckoutNoMinCouponRow({
  controller: c,
}: C) {
  // Three cases in order: no id, an id with a discount, and an id whose discount is zero. The id
  // must be tested first, since zero alone cannot tell an unused coupon from one that takes
  // nothing off.
  let value: ReactNode;
  if (c.noMinCouponId === undefined)
    value = <span style={{ color: grey, whiteSpace: 'pre' }}>{'Not Select  '}</span>;
  else if (c.overflowDiscount > 0)
    value = <span style={{ color: red, fontWeight: 600 }}>-{formatMoney(c.overflowDiscount)}</span>;
  else value = <span style={{ color: grey }}>Applied</span>;
  return (
    <Row label="No Minimum Coupon" testId="row-nomin">
      {value}
    </Row>
  );
});

/** Kept as an empty box where the total discount once stood. */
export function CheckoutTotalDiscount(_props: C) {
  return <div />;
}

/**
 * The selector gets the selection from the controller and reports taps back to it, so the
 * highlighted card moves only when selectedMethod changes. The arrow around selectPaymentMethod
 * keeps it called on the controller.
 */
export const CheckoutPaymentRow = observer(function CheckoutPaymentRow({ controller: c }: C) {
  return (
    <div style={{ padding: `${u(8)} 0` }} data-testid="row-payment">
      <PaymentMethodSelector
        selected={c.selectedMethod}
        onSelect={(m) => c.selectPaymentMethod(m)}
        channels={c.channels}
        loading={c.loadingChannels}
        showStoreCredit={c.supportsStoreCredit}
      />
    </div>
  );
});

/**
 * The whole line is one button. The label takes the free width with flex 1, which holds the value
 * and the chevron together at the right edge.
 */
function InfoRow(props: {
  label: string;
  value: string;
  valueColor?: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="hit-target"
      data-testid={props.testId}
      onClick={props.onTap}
      style={rowButtonStyle}
    >
      <span style={{ color: grey, flex: 1, textAlign: 'left' }}>{props.label}</span>
      <span style={{ color: props.valueColor ?? dark }}>{props.value}</span>
      <span style={{ width: u(4) }} />
      <Chevron />
    </button>
  );
}

/**
 * Puts what the user has above what the payment needs. The need turns red only when the balance is
 * below it: 120 against 999 is red, while an exact match is enough and stays dark. The first line
 * explains store credit in a dialog; the second calls onRecharge, so the parent decides how a
 * top-up opens.
 */
export const CheckoutStoreCreditRow = observer(function CheckoutStoreCreditRow(
  props: C & { onRecharge: () => void },
) {
  const c = props.controller;
  return (
    <div>
      <InfoRow
        testId="row-credits-have"
        label="You Have Store Credits"
        value={String(c.diamondBalance)}
        onTap={() => void showDiamondInfoDialog()}
      />
      <InfoRow
        testId="row-credits-need"
        label="Need Store Credits"
        value={String(c.diamondsNeeded)}
        valueColor={c.diamondBalance < c.diamondsNeeded ? red : undefined}
        onTap={props.onRecharge}
      />
    </div>
  );
});

/**
 * A fee of zero is spelled out as No Fees in green, but only after loading, so a price still on
 * its way is not announced as free of charge.
 */
export const CheckoutServiceFeeRow = observer(function CheckoutServiceFeeRow({ controller: c }: C) {
  return (
    <Row label="Service fees" testId="row-fee">
      {c.loadingPrice ? (
        <Spinner />
      ) : c.serviceFee > 0 ? (
        formatMoney(c.serviceFee)
      ) : (
        <span style={{ color: green }}>No Fees</span>
      )}
    </Row>
  );
});

/**
 * Shows actualPayment, which leaves the service fee out. With a card on a 10.00 order this line
 * stays at $10.00 while the button asks for $10.51.
 */
export const CheckoutNeedPayRow = observer(function CheckoutNeedPayRow({ controller: c }: C) {
  return (
    <Row label="Need Pay" testId="row-needpay">
      {c.loadingPrice ? (
        <Spinner />
      ) : (
        <span style={{ fontWeight: 600 }}>{formatMoney(c.actualPayment)}</span>
      )}
    </Row>
  );
});

/**
 * The wording before the link and the link text can be replaced, but the link's target and the
 * words after it are fixed.
 */
export const CheckoutTermsRow = observer(function CheckoutTermsRow(
  props: C & { prefix?: string; linkText?: string },
) {
  const c = props.controller;
  return (
    // Not a label: only the box and the link take taps, never the sentence around them.
    // The box alone sits in a label of its own, which takes a finger's touch around it.
    <div
      data-testid="row-terms"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: u(6),
        fontSize: f(12),
        color: grey,
        padding: `${u(8)} 0`,
      }}
    >
      <label className="hit-target" style={{ display: 'flex', flex: 'none' }}>
        <input
          type="checkbox"
          aria-label="Agree to the Purchase Terms"
          checked={c.agreedTerms}
          onChange={(e) => c.setAgreedTerms(e.currentTarget.checked === true)}
          // Above the label's grown touch, so a tap on the box is the box's own.
          style={{ position: 'relative', zIndex: 1, width: u(16), height: u(16), margin: 0 }}
        />
      </label>
      <span>
        {props.prefix ?? 'I have read and agree to the '}
        <a
          href="#"
          style={{ color: '#3b5b8c', textDecoration: 'underline' }}
          onClick={(e) => {
            // The href of # only makes this a link for the browser. Without this call a tap would
            // also change the page's hash and could jump to the top.
            e.preventDefault();
            void appNavigator.pushNamed('/pages/webview', {
              url: `${AppSettings.to.webOrigin}/ProductPurchaseTerms.html`,
              title: 'Purchase Terms',
            });
          }}
        >
          {props.linkText ?? 'Purchase Terms'}
        </a>
        ,Post-Purchase Pack &amp; Ship in Box Cabinet
      </span>
    </div>
  );
});

/**
 * The caller words the label through labelBuilder, and this button decides which amount it
 * receives and when a label is shown at all.
 */
export const CheckoutProceedButton = observer(function CheckoutProceedButton(
  props: C & { labelBuilder: (amount: number) => string },
) {
  const c = props.controller;
  // Store credit is charged without the card fee, so the amount depends on the method. For 10.00
  // with a fee of 0.51, credit passes 10.00 to the label and a card passes 10.51.
  const credit = c.selectedMethod === PaymentMethod.storeCredit;
  const amount = credit ? c.actualPayment : c.totalWithFee;
  debugLog(
    `[button] storeCredit=${credit} amount=${amount} actualPayment=${c.actualPayment} totalWithFee=${c.totalWithFee}`,
  );
  // An unticked terms box does not disable the button. The tap has to reach submit, which tells
  // the user to agree, whereas a disabled button would give no reason.
  const disabled = c.submitting || c.loadingPrice;
  return (
    <button
      type="button"
      data-testid="proceed"
      disabled={disabled}
      onClick={() => void c.submit()}
      style={{
        width: '100%',
        height: u(46),
        borderRadius: u(23),
        border: 'none',
        background: disabled ? '#c4c8ce' : '#1f2329',
        color: '#fff',
        fontSize: f(16),
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {c.confirming ? (
        'Confirming payment...'
      ) : c.submitting ? (
        <Spinner color="#fff" />
      ) : (
        props.labelBuilder(amount)
      )}
    </button>
  );
});
