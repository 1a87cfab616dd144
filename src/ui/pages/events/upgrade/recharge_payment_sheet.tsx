/*
 * Shows one plan above the rows for payment method, fee, terms and the pay button. Those rows
 * share a single checkout controller, so a channel chosen in one can change the fee and the amount
 * in the others. The sheet creates the controller on its first render, initialises it after
 * mounting and disposes it on unmounting. Results leave through onPaid, with the credits, and
 * onPending.
 */
import { useReloadOnSignIn } from '#/ui/widget/use_reload_on_sign_in';
import { useEffect, useState } from 'react';
import { tr } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import {
  CheckoutPaymentRow,
  CheckoutProceedButton,
  CheckoutServiceFeeRow,
  CheckoutTermsRow,
} from '#/ui/payment/payment_checkout_footer';
import { FallbackImage } from '#/ui/widget/fallback_image';
import {
  createRechargeCheckout,
  type RechargeCheckoutDeps,
  type RechargeSheetCallbacks,
} from './recharge_checkout';
import { planCreditsLine, type RechargePlan } from './recharge_plan';
import { rechargeProceedLabel } from './recharge_texts';

function PlanSummary({ plan }: { plan: RechargePlan }) {
  // A plan is an untyped record, so the name may be missing or no string. Either case gives an
  // empty name, and its line is left out.
  const name = typeof plan.name === 'string' ? plan.name : '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px 0` }}>
      <FallbackImage
        src="assets/events/reg/store_credits_ico.svg"
        style={{ width: w(44), height: w(44) }}
        fallback={
          <span aria-hidden style={{ fontSize: sp(36), color: '#f5b72a' }}>
            ◆
          </span>
        }
      />
      <div style={{ minWidth: 0 }}>
        {name && <div style={{ fontSize: sp(16), fontWeight: 700, color: '#1f2329' }}>{name}</div>}
        <div data-testid="sheet-credits" style={{ fontSize: sp(13), color: '#7a808a' }}>
          {planCreditsLine(plan, tr('recharge_diamonds_unit'))}
        </div>
      </div>
    </div>
  );
}

/** Pays for one plan through its own checkout, which lives as long as the sheet. */
export function RechargePaymentSheet(
  props: RechargeSheetCallbacks & { plan: RechargePlan; deps?: RechargeCheckoutDeps },
) {
  // The initialiser runs for the first render only, so the checkout keeps that render's plan,
  // callbacks and deps. Showing another plan takes a new mount, not just new props.
  const [checkout] = useState(() =>
    createRechargeCheckout(
      props.plan,
      { onPaid: (n) => props.onPaid(n), onPending: () => props.onPending() },
      props.deps,
    ),
  );
  // Initialises the same checkout again instead of building a new one, so init has to bear
  // repeated calls.
  useReloadOnSignIn(() => checkout.init());
  // The checkout keeps its identity across renders, so rerenders do not restart it; cleanup
  // disposes it when the sheet goes away.
  useEffect(() => {
    void checkout.init();
    return () => checkout.dispose();
  }, [checkout]);
  return (
    <div
      data-testid="recharge-sheet"
      style={{
        overflowY: 'auto',
        background: '#fff',
        borderRadius: `${r(16)}px ${r(16)}px 0 0`,
        padding: `${h(8)}px ${w(16)}px ${h(20)}px`,
      }}
    >
      <div
        aria-hidden
        style={{
          width: w(40),
          height: h(4),
          margin: '0 auto',
          borderRadius: r(2),
          background: '#d6d9de',
        }}
      />
      <PlanSummary plan={props.plan} />
      <div style={{ height: 1, background: '#eef0f3' }} />
      <CheckoutPaymentRow controller={checkout} />
      {/* What the chosen channel adds, so the button's amount is the one the provider charges. */}
      <CheckoutServiceFeeRow controller={checkout} />
      <CheckoutTermsRow
        controller={checkout}
        prefix={tr('recharge_terms_prefix')}
        linkText={tr('recharge_terms_link')}
      />
      <CheckoutProceedButton
        controller={checkout}
        labelBuilder={(amount) => rechargeProceedLabel(tr('order_proceed'), amount)}
      />
    </div>
  );
}
