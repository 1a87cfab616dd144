// The whole app, plus a page that hosts one checkout over a stand-in product the way a
// paying screen does, so browser tests can drive the footer rows and every channel.
import '#/main';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import { PaymentCheckoutController } from '#/service/payment/checkout/payment_checkout_controller';
import { formatMoney } from '#/service/payment/money';
import { PaymentMethod, type PaymentOutcome } from '#/service/payment/payment_models';
import { UnifiedPaymentScenario } from '#/service/payment/scenarios/unified_payment_scenario';
import {
  CheckoutCouponRow,
  CheckoutNeedPayRow,
  CheckoutNoMinCouponRow,
  CheckoutPaymentRow,
  CheckoutProceedButton,
  CheckoutServiceFeeRow,
  CheckoutStoreCreditRow,
  CheckoutSubtotalRow,
  CheckoutTermsRow,
} from '#/ui/payment/payment_checkout_footer';
import { MyStateService } from '#/service/my_state_service';
import { openRechargePage } from '#/ui/openers/open_recharge_page';
import { HttpRequest } from '#/util/http_request';

/**
 * The flattened outcome the page renders. The kind comes from which controller callback fired, not
 * from the payment outcome itself.
 */
interface OutcomeView {
  kind: 'success' | 'cancel' | 'failure';
  orderId: string | null;
  message: string | null;
  extras: Record<string, unknown>;
}

/**
 * Turns a missing order id or message into null and copies the extras one level deep, so later
 * top-level changes to the outcome's own extras do not reach React state.
 */
const view = (kind: OutcomeView['kind'], o: PaymentOutcome): OutcomeView => ({
  kind,
  orderId: o.orderId ?? null,
  message: o.message ?? null,
  extras: { ...o.extras },
});

/**
 * Layout lengths scale with the CSS variable --w, and font sizes below with --sp. Where the
 * variable is unset the factor is 1, so u(16) comes out as 16px.
 */
const u = (n: number) => `calc(var(--w, 1) * ${n}px)`;
const f = (n: number) => `calc(var(--sp, 1) * ${n}px)`;

/**
 * The observer wrapper re-renders the page when observable controller fields read here change. The
 * outcome arrives separately, through React state set by the controller's callbacks.
 */
const CheckoutHarnessPage = observer(function CheckoutHarnessPage() {
  const [outcome, setOutcome] = useState<OutcomeView | null>(null);
  // The lazy initializer keeps one controller across re-renders; building it in the render body
  // would drop the checkout's progress each time an outcome is set. The three outcome callbacks
  // are positional, in the order cancel, failure, success, so swapping two would show the wrong
  // result without a type error.
  const [controller] = useState(
    () =>
      new PaymentCheckoutController(
        (o) => setOutcome(view('cancel', o)),
        (o) => setOutcome(view('failure', o)),
        (o) => setOutcome(view('success', o)),
        () =>
          new UnifiedPaymentScenario('MALL_ORDER', {
            productId: 7,
            addressId: 1,
            receiverName: 'Ana Lee',
            receiverPhone: '+1 415 555 0100',
            receiverAddress: '1 Elm Street, San Francisco, CA',
            fallbackPrice: 24.9,
          }),
        { fallbackOriginalPrice: 24.9 },
      ),
  );
  // Starts the controller after mount and disposes it on unmount. The controller's identity is
  // stable, so ordinary re-renders do not restart it. The promise from init is not awaited, so the
  // rows must render before it settles.
  useEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);
  // The store credit row and the shortage check below apply only while this method is selected;
  // with another method a low balance is ignored.
  const credit = controller.selectedMethod === PaymentMethod.storeCredit;
  // Strictly less than, so an exact balance can still pay: needing 25 with 25 held gives false and
  // keeps the pay button, while 24 held swaps it for the buy button.
  const short = credit && controller.diamondBalance < controller.diamondsNeeded;
  // Shared by the store credit row and the buy button. The recharge page gets a callback that
  // refreshes this controller's price, so the same checkout carries on instead of a new one being
  // created.
  const recharge = () => void openRechargePage(() => controller.refreshPrice());
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f5f6f8' }}>
      <div style={{ display: 'flex', gap: u(12), padding: u(16), background: '#fff' }}>
        <img
          src={`${AppSettings.to.webOrigin}/static/payment/moonlit_fox.svg`}
          alt=""
          style={{ width: u(72), height: u(72), borderRadius: u(10) }}
        />
        <div>
          <div style={{ fontSize: f(15), fontWeight: 600 }}>Moonlit Fox Figure</div>
          <div style={{ fontSize: f(12), color: '#7a808a', marginTop: u(4) }}>
            Designer toy · x1
          </div>
          <div style={{ fontSize: f(15), fontWeight: 700, marginTop: u(8) }}>
            {formatMoney(24.9)}
          </div>
        </div>
      </div>
      <div style={{ margin: `${u(10)} 0`, padding: `${u(4)} ${u(16)}`, background: '#fff' }}>
        <CheckoutSubtotalRow controller={controller} />
        <CheckoutCouponRow controller={controller} />
        <CheckoutNoMinCouponRow controller={controller} />
        <CheckoutPaymentRow controller={controller} />
        {credit && <CheckoutStoreCreditRow controller={controller} onRecharge={recharge} />}
        <CheckoutServiceFeeRow controller={controller} />
        <CheckoutNeedPayRow controller={controller} />
        <CheckoutTermsRow controller={controller} />
      </div>
      {controller.errorMessage && !controller.submitting && (
        <div
          data-testid="checkout-error"
          style={{ color: '#E53935', padding: `0 ${u(16)}`, fontSize: f(13) }}
        >
          {controller.errorMessage}
        </div>
      )}
      {outcome && (
        <div
          data-testid="outcome"
          data-kind={outcome.kind}
          style={{ margin: `0 ${u(16)} ${u(10)}`, fontSize: f(13), color: '#1f2329' }}
        >
          {outcome.kind === 'success'
            ? `Paid order ${outcome.orderId ?? ''}${outcome.extras.pendingConfirmation === true ? ' (pending confirmation)' : ''}`
            : outcome.kind === 'cancel'
              ? 'Payment cancelled'
              : `Payment failed: ${outcome.message ?? ''}`}
        </div>
      )}
      <div style={{ padding: `${u(8)} ${u(16)} ${u(24)}` }}>
        {short ? (
          <button type="button" data-testid="buy-credits" onClick={recharge}>
            Buy Store Credits
          </button>
        ) : (
          <CheckoutProceedButton
            controller={controller}
            labelBuilder={(a) => `Pay ${formatMoney(a)}`}
          />
        )}
      </div>
    </div>
  );
});

export interface CheckoutHarness {
  ready(): boolean;
  signIn(email: string, password: string): Promise<boolean>;
  open(): void;
  routes(): string[];
}

const harness: CheckoutHarness = {
  // False until the navigator holds its first route, so a test can poll this before driving the
  // app.
  ready: () => appNavigator.stack.length > 0,
  // Signs in by request, without going through the login screen, then hands the reply's data to
  // the state service.
  signIn: async (email, password) => {
    const reply = (await HttpRequest.request('api/user/auth/login', 'post', {
      email,
      password,
    })) as { code?: unknown; data?: unknown } | undefined;
    // The comparison is strict: a missing reply or a code of "200" as text gives false and leaves
    // the login state untouched. Otherwise the result is whatever loginSuccess reports. A rejected
    // request rejects signIn too.
    return reply?.code === 200 ? MyStateService.instance.loginSuccess(reply.data, 0) : false;
  },
  // Discards the result of push, so this returns without waiting for the page to be closed.
  open: () =>
    void appNavigator.push({ name: 'checkout-harness', build: () => <CheckoutHarnessPage /> }),
  // A route without a name is listed by its kind, which keeps one entry per stack level, in stack
  // order.
  routes: () => appNavigator.stack.map((r) => r.name ?? r.kind),
};

// Imports are evaluated first, so the app's main module has run by the time this handle appears.
// Its presence alone does not mean a route exists; ready() tells that.
(window as unknown as { orvantaCheckout: CheckoutHarness }).orvantaCheckout = harness;
