/*
 * Lets the user pick a store-credit plan and opens the payment sheet for it. RechargePage creates
 * one RechargePageController and passes it to PlansGrid, PayButton and BalanceChip, which each
 * observe it on their own. A tap on a card changes the selection in the controller, and the pay
 * button redraws from that. The sheet reports back through two callbacks, which close it and hand
 * the outcome to the controller. The controller must be started after mounting and disposed on
 * leaving.
 */
import { useReloadOnSignIn } from '#/ui/widget/use_reload_on_sign_in';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { tr, trParams } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { h, r, sp, w } from '#/kit/scale';
import { FallbackImage } from '#/ui/widget/fallback_image';
import { LoadFailed } from '#/ui/widget/load_failed';
import { SkeletonBox } from '#/ui/widget/skeleton_box';
import { RechargeHistoryPage } from './recharge_history_page';
import { RechargePageController, type RechargePageDeps } from './recharge_page_controller';
import { RechargePaymentSheet } from './recharge_payment_sheet';
import {
  isBonusActive,
  planBonus,
  planDiamonds,
  planIdOf,
  planPrice,
  priceText,
  type RechargePlan,
} from './recharge_plan';
import { PageBackButton } from '#/ui/widget/title_bar';

const icon = 'assets/events/reg/store_credits_ico.svg';
const violet = '#8b5cf6';

const DiamondGlyph = ({ size }: { size: number }) => (
  <span aria-hidden style={{ fontSize: sp(size), lineHeight: 1, color: '#f5b72a' }}>
    ◆
  </span>
);

/**
 * Width and height both go through w, so the icon stays square when the two axes scale
 * differently. The glyph is shown in its place when FallbackImage needs the fallback.
 */
function StoreCreditIcon({ size }: { size: number }) {
  return (
    <FallbackImage
      src={icon}
      fallback={<DiamondGlyph size={size} />}
      style={{ width: w(size), height: w(size), flex: 'none' }}
    />
  );
}

/**
 * Cuts long text with an ellipsis. The maxWidth is needed because these spans are centred flex
 * items, which could otherwise grow wider than the card.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};

/**
 * Selection is held by the caller; the card only shows it and reports taps. The border is 1.5px in
 * both states and merely turns transparent, so choosing a card does not shift its content.
 * aria-pressed tells assistive technology which plan is chosen. The corner label appears only
 * while the bonus is active, so a plan can have a bonus amount and still show none.
 */
function PlanCard(props: { plan: RechargePlan; selected: boolean; onTap: () => void }) {
  const { plan, selected } = props;
  return (
    <button
      type="button"
      data-testid="plan-card"
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        position: 'relative',
        aspectRatio: '5 / 6',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(6),
        padding: w(6),
        borderRadius: r(12),
        border: `1.5px solid ${selected ? violet : 'transparent'}`,
        background: selected
          ? 'linear-gradient(160deg, #4b3a8f, #2d2566)'
          : 'linear-gradient(160deg, #2a2f55, #1e2245)',
        transition: 'border-color 180ms, background 180ms',
        color: '#fff',
        fontFamily: 'inherit',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      {isBonusActive(plan) && (
        <span
          data-testid="plan-bonus"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: `${h(2)}px ${w(6)}px`,
            borderRadius: `0 ${r(11)}px 0 ${r(10)}px`,
            background: 'linear-gradient(90deg, #ff7a45, #ff3d6e)',
            fontSize: sp(10),
            fontWeight: 600,
            ...oneLine,
          }}
        >
          {trParams('recharge_extra_label', { amount: String(planBonus(plan)) })}
        </span>
      )}
      <StoreCreditIcon size={34} />
      <span style={{ fontSize: sp(18), fontWeight: 700, ...oneLine }}>{planDiamonds(plan)}</span>
      <span style={{ fontSize: sp(11), color: '#b9b4d8', ...oneLine }}>
        {tr('recharge_unit_label')}
      </span>
    </button>
  );
}

/**
 * Keeps the 5 / 6 shape, corner radius and colour family of a real card, so the grid does not jump
 * when the plans arrive.
 */
function PlanCardSkeleton() {
  return (
    <div
      data-testid="plan-skeleton"
      style={{
        aspectRatio: '5 / 6',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
        borderRadius: r(12),
        background: '#1e2245',
      }}
    >
      <SkeletonBox width={34} height={34} radius={8} style={{ opacity: 0.25 }} />
      <SkeletonBox width={50} height={14} style={{ opacity: 0.25 }} />
      <SkeletonBox width={40} height={10} style={{ opacity: 0.25 }} />
    </div>
  );
}

/**
 * The order of the checks matters: loading first, then a failure, then an empty list, then the
 * cards. minmax(0, 1fr) lets the three columns shrink below the width of their text, which the
 * ellipsis on the cards relies on.
 */
const PlansGrid = observer(function PlansGrid({ c }: { c: RechargePageController }) {
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    gap: w(10),
  };
  // Six placeholders make two full rows. They are shown on every load, even if plans are already
  // held.
  if (c.loading)
    return (
      <div style={grid}>
        {Array.from({ length: 6 }, (_, i) => (
          <PlanCardSkeleton key={i} />
        ))}
      </div>
    );
  // Only an empty list gives way to the failure view; plans already held stay on screen after a
  // failed load. Retry loads the plans alone, not the balance.
  if (c.plans.length === 0 && c.failed)
    return (
      <LoadFailed
        message={tr('recharge_plans_load_failed')}
        onRetry={() => void c.loadPlans()}
        testId="plans-load-failed"
        className="load-failed-on-dark"
      />
    );
  // Reached only when the load did not fail, so the statement is true.
  if (c.plans.length === 0)
    return (
      <div
        data-testid="no-plans"
        style={{ padding: `${h(40)}px 0`, textAlign: 'center', color: '#9aa0c0', fontSize: sp(14) }}
      >
        No plans available
      </div>
    );
  // A plan without an id gets a key from its position, such as 'i0', which cannot clash with a
  // numeric id. The check for undefined in selected matters too: without it, plans lacking an id
  // would all look chosen whenever selectedPlanId is undefined.
  return (
    <div style={grid}>
      {c.plans.map((plan, i) => (
        <PlanCard
          key={planIdOf(plan) ?? `i${i}`}
          plan={plan}
          selected={planIdOf(plan) !== undefined && planIdOf(plan) === c.selectedPlanId}
          onTap={() => c.selectPlan(plan)}
        />
      ))}
    </div>
  );
});

/** Opens the payment sheet of the chosen plan; resolves when it closes. */
async function openPaymentSheet(c: RechargePageController): Promise<void> {
  // Read once, so the sheet keeps the plan it was opened for even if the selection changes
  // afterwards.
  const plan = c.selectedPlan;
  // The pay button is disabled without a plan; this check also holds for a call made any other
  // way, and it narrows the type for the code below.
  if (!plan) {
    c.toastSelectPlan();
    return;
  }
  await appNavigator.push({
    kind: 'sheet',
    name: 'RechargePaymentSheet',
    // The builder receives the sheet's own route, which the callbacks need in order to close
    // exactly this sheet and not whatever happens to be on top.
    build: (route) => (
      <RechargePaymentSheet
        plan={plan}
        onPaid={(credits) => {
          // The sheet is closed only while the page's controller is live.
          if (c.isLive) appNavigator.popRoute(route);
          // Outside the check above on purpose of order: the payment is reported even when the
          // page has gone, and the sheet is closed before the controller reacts. The result is not
          // awaited.
          void c.paid(credits);
        }}
        onPending={() => {
          // The same steps as for a confirmed payment, but no credit amount is passed on, as none
          // is confirmed yet.
          if (c.isLive) appNavigator.popRoute(route);
          void c.pending();
        }}
      />
    ),
  });
}

/**
 * The label, the dimming and the disabled state all derive from selectedPlan, so they cannot
 * disagree. A price of 9.9 reads "Pay $9.90" with an English text. The coloured rim is the outer
 * gradient showing through 2px of padding around the inner span, which is why the inner radius is
 * 23 against 25 outside.
 */
const PayButton = observer(function PayButton({ c }: { c: RechargePageController }) {
  const plan = c.selectedPlan;
  return (
    <button
      type="button"
      data-testid="recharge-pay"
      disabled={!plan}
      onClick={() => void openPaymentSheet(c)}
      style={{
        width: '100%',
        height: h(50),
        marginTop: h(20),
        padding: 2,
        borderRadius: r(25),
        border: 'none',
        background: 'linear-gradient(90deg, #f9d976, #c084fc, #8b5cf6)',
        opacity: plan ? 1 : 0.5,
        cursor: plan ? 'pointer' : 'default',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          display: 'flex',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: r(23),
          background: 'linear-gradient(90deg, #7c3aed, #a855f7)',
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 700,
        }}
      >
        {plan
          ? trParams('recharge_pay_button_full', { price: priceText(planPrice(plan)) })
          : tr('recharge_pay_select_plan')}
      </span>
    </button>
  );
});

/**
 * An observer of its own, so a new balance redraws this chip and not the whole page. It is placed
 * absolutely and needs the positioned banner box around it.
 */
const BalanceChip = observer(function BalanceChip({ c }: { c: RechargePageController }) {
  return (
    <div
      data-testid="recharge-balance"
      style={{
        position: 'absolute',
        left: w(16),
        bottom: h(10),
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${h(5)}px ${w(12)}px`,
        borderRadius: r(16),
        background: 'rgba(10, 12, 40, 0.6)',
        color: '#fff',
        fontSize: sp(13),
      }}
    >
      <StoreCreditIcon size={18} />
      <span>
        {tr('recharge_my_balance')}: <b>{c.balance}</b>
      </span>
    </div>
  );
});

/**
 * The history button is taken out of the flex flow by its absolute position, so its width, which
 * varies with the language, does not push the title off centre.
 */
function TopBar() {
  return (
    <div
      style={{
        position: 'relative',
        height: h(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <PageBackButton color="#fff" />
      <h1 style={{ margin: 0, fontSize: sp(17), fontWeight: 600 }}>Store Credits</h1>
      <button
        type="button"
        data-testid="recharge-history-chip"
        onClick={() =>
          void appNavigator.push({
            name: 'RechargeHistoryPage',
            // Gets no requester, so the history page uses the default one even when this page was
            // given its own through deps.
            build: () => <RechargeHistoryPage />,
          })
        }
        style={{
          position: 'absolute',
          right: w(12),
          padding: `${h(4)}px ${w(12)}px`,
          borderRadius: r(14),
          border: '1px solid rgba(255,255,255,0.35)',
          background: 'rgba(255,255,255,0.12)',
          color: '#fff',
          fontSize: sp(12),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {tr('recharge_history')}
      </button>
    </div>
  );
}

/** Buying store credit: the service's plans, the balance, and the payment sheet of the chosen plan. */
export const RechargePage = observer(function RechargePage(props: {
  onRecharged?: () => unknown;
  deps?: RechargePageDeps;
}) {
  // Created once per mount. Both props are read only here, so a parent that passes a new
  // onRecharged later keeps the first one in use.
  const [c] = useState(() => new RechargePageController(props.onRecharged, props.deps));
  // c never changes, so start and dispose run with mount and unmount and not on ordinary renders.
  // Disposing is also what the sheet callbacks look at through isLive.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // The callback is new on each render but reaches the same controller every time, so an older
  // copy works just as well.
  useReloadOnSignIn(() => c.refreshAll());
  return (
    <div
      className="page"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: '#0d1230',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: h(300),
          background: 'linear-gradient(180deg, #4a2a8c 0%, #2a1d66 55%, #0d1230 100%)',
        }}
      />
      <div style={{ position: 'relative' }}>
        <TopBar />
        <div style={{ position: 'relative', minHeight: h(150) }}>
          <FallbackImage
            src="assets/events/reg/store_credits.svg"
            style={{ width: '100%', display: 'block' }}
            fallback={
              <div
                style={{
                  height: h(150),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#fff',
                  fontSize: sp(26),
                  fontWeight: 700,
                }}
              >
                Store Credits
              </div>
            }
          />
          <BalanceChip c={c} />
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: `${h(18)}px ${w(16)}px ${h(24)}px`,
          borderRadius: `${r(18)}px ${r(18)}px 0 0`,
          background: '#141a3c',
        }}
      >
        <PlansGrid c={c} />
        <PayButton c={c} />
        <div
          style={{
            flex: 1,
            marginTop: h(16),
            textAlign: 'center',
            color: '#f5a623',
            fontSize: sp(11),
            lineHeight: 1.5,
          }}
        >
          {tr('recharge_notice')}
        </div>
      </div>
    </div>
  );
});
