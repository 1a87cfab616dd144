/*
 * Draws a game purchase as a sheet and gives the caller a promise with one answer.
 * showGamePaypalSheet pushes a route whose content creates one GamePaypalSheetController; the
 * observer components read that controller and its checkout and redraw when quantity, price or
 * method changes. Taps go back to the controller, which ends the flow through onResult, and that
 * resolves the promise and pops the route. While an order is being submitted or confirmed the
 * controller is locked, and the close button, the drag and the route's pop guard all obey that
 * lock.
 */
import { useReloadOnSignIn } from '#/ui/widget/use_reload_on_sign_in';
import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppSettings } from '#/config/app_settings';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import type { GamePayRequest } from '#/service/payment/game/game_pay_request';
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
} from '#/ui/payment/payment_checkout_footer';
import { Spinner } from '#/ui/payment/spinner';
import { openRechargePage } from '#/ui/openers/open_recharge_page';
import { useSheetDrag } from '#/ui/widget/use_sheet_drag';
import {
  GamePaypalSheetController,
  quantityChips,
  type GamePayResult,
  type GameSheetDeps,
} from './game_paypal_sheet_controller';

/**
 * The variable must be a plain number, since calc cannot multiply two lengths. Where --w is not
 * set the factor is 1, so u(12) comes out as 12px.
 */
const u = (n: number) => `calc(var(--w, 1) * ${n}px)`;
/**
 * Text has its own factor, --sp, so it can scale apart from the boxes measured with u.
 */
const f = (n: number) => `calc(var(--sp, 1) * ${n}px)`;

const shippingNotice = 'US shipping prioritized; delays or unavailability for other regions.';

const card: CSSProperties = {
  background: '#fff',
  borderRadius: u(12),
  padding: `${u(10)} ${u(12)}`,
  marginBottom: u(10),
};
const divider: CSSProperties = { height: 1, background: '#eef0f3', margin: `${u(6)} 0` };
/**
 * The clamp works only as a set: without the -webkit-box display, the vertical orientation or the
 * hidden overflow, the text is not cut after its second line.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

export interface GamePaypalSheetProps {
  request: GamePayRequest;
  /** Gets the one result: a map, or null when the sheet closed without one. */
  onResult: (result: GamePayResult | null) => void;
  /**
   * Read once, when the controller is created. Left out, the controller uses LocalStorageService,
   * PaymentStatusPoller and DialogUtils.
   */
  deps?: GameSheetDeps;
  /** Hands out the sheet's state, for a host that closes it from outside (a tap beside it). */
  onController?: (c: GamePaypalSheetController) => void;
}

function ItemImage({ src }: { src: string | null }) {
  // Never cleared again, which is enough here: src comes from the controller's readonly request
  // and stays the same while the sheet lives.
  const [failed, setFailed] = useState(false);
  // Shared by the picture and its placeholder, so the row does not shift when loading fails. The
  // flex value stops a long item name from squeezing the square.
  const box: CSSProperties = {
    width: u(64),
    height: u(64),
    borderRadius: u(8),
    flex: 'none',
    objectFit: 'cover',
  };
  // Covers null and an empty string as well as a picture that failed to load.
  if (!src || failed)
    return (
      <div
        data-testid="item-placeholder"
        style={{
          ...box,
          background: '#e3e5e8',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          viewBox="0 0 24 24"
          width="28"
          height="28"
          aria-hidden
          fill="none"
          stroke="#9aa0a8"
          strokeWidth="1.8"
        >
          <rect x="3.5" y="5" width="17" height="14" rx="2" />
          <circle cx="9" cy="10" r="1.6" />
          <path d="m4 17 5-5 4 4 3-3 4 4" strokeLinejoin="round" />
        </svg>
      </div>
    );
  return <img src={src} alt="" style={box} onError={() => setFailed(true)} />;
}

const QuantityChips = observer(function QuantityChips({ c }: { c: GamePaypalSheetController }) {
  return (
    <div
      role="group"
      aria-label="Quantity"
      style={{ display: 'flex', flexWrap: 'wrap', gap: u(8) }}
    >
      {quantityChips.map((v) => {
        // Follows the controller and not the tap, so when selectQuantity refuses a change during
        // payment the old chip stays lit.
        const on = v === c.quantity;
        return (
          <button
            key={v}
            type="button"
            aria-pressed={on}
            onClick={() => c.selectQuantity(v)}
            style={{
              minWidth: u(52),
              height: u(30),
              borderRadius: u(15),
              border: `1px solid ${on ? '#4a90e2' : '#dfe2e6'}`,
              background: on ? '#e6f1fd' : '#fff',
              fontWeight: on ? 700 : 400,
              fontSize: f(13),
              color: '#1f2329',
              cursor: 'pointer',
            }}
          >
            ×{v}
          </button>
        );
      })}
    </div>
  );
});

/**
 * The count beside the notice is the quantity for pack purchases and a fixed 1 for a mahjong game.
 * Chips appear only for a card draw whose request names no quantity. The zero minWidth on the text
 * column lets it become narrower than its content, so a long name wraps and is clamped instead of
 * pushing the count out.
 */
const ItemCard = observer(function ItemCard({ c }: { c: GamePaypalSheetController }) {
  const r = c.request;
  return (
    <div style={card} data-testid="item-card">
      <div style={{ display: 'flex', gap: u(10) }}>
        <ItemImage src={r.image} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(6) }}>
          <div style={{ ...twoLines, fontSize: f(15), fontWeight: 600, color: '#1f2329' }}>
            {r.name || 'Item'}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
            <button
              type="button"
              onClick={() =>
                void appNavigator.pushNamed('/pages/webview', {
                  url: `${AppSettings.to.webOrigin}/ProductPurchaseTerms.html`,
                  title: 'Purchase Terms',
                })
              }
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                border: 0,
                padding: 0,
                background: 'none',
                textAlign: 'left',
                color: '#7a808a',
                fontSize: f(11),
                cursor: 'pointer',
              }}
            >
              <span style={twoLines}>{shippingNotice}</span>
              <span aria-hidden style={{ marginLeft: u(2) }}>
                ›
              </span>
            </button>
            <span data-testid="item-quantity" style={{ fontSize: f(14), color: '#1f2329' }}>
              x{c.isPackBuy ? c.quantity : 1}
            </span>
          </div>
        </div>
      </div>
      {c.showQtySelector && (
        <>
          <div style={divider} />
          <QuantityChips c={c} />
        </>
      )}
    </div>
  );
});

/**
 * While busy the click handler is removed but the button is not disabled, so it keeps its place in
 * the focus order and reports aria-busy. The spinner replaces the text only during submitting or
 * confirming; a price that is still loading greys the button and leaves the words. The aria-label
 * keeps the wording available behind the spinner.
 */
const ProceedButton = observer(function ProceedButton({
  c,
  openRecharge,
}: {
  c: GamePaypalSheetController;
  /**
   * Called by the controller's proceed only when store credit is selected and too low, for example
   * a balance of 10 against 500 needed; otherwise the tap submits the order.
   */
  openRecharge: () => void;
}) {
  const busy = c.busy;
  return (
    <button
      type="button"
      data-testid="game-pay-button"
      aria-busy={busy}
      aria-label={c.label}
      onClick={busy ? undefined : () => c.proceed(openRecharge)}
      style={{
        width: '100%',
        height: u(52),
        borderRadius: u(26),
        border: 0,
        background: busy ? '#c4c8ce' : '#1f2329',
        color: '#fff',
        fontSize: f(16),
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {c.showSpinner ? <Spinner color="#fff" /> : c.label}
    </button>
  );
});

const SheetBody = observer(function SheetBody({ c }: { c: GamePaypalSheetController }) {
  // A drag down is one more way of closing, refused like the others while the payment runs.
  const drag = useSheetDrag(undefined, { close: () => c.requestClose(), locked: () => c.locked });
  // Null until start has read the stored quantity and built the checkout, so the first render
  // takes the loading branch below.
  const checkout = c.checkout;
  // While a finger is down the transition is off, so the panel sticks to the drag; after release
  // it glides for 200 ms back to its place.
  const panel: CSSProperties = {
    background: '#f2f3f5',
    borderTopLeftRadius: u(16),
    borderTopRightRadius: u(16),
    width: '100%',
    transform: drag.offset ? `translateY(${drag.offset}px)` : undefined,
    transition: drag.dragging ? 'none' : 'transform 200ms ease-out',
  };
  // Nothing scrolls here, so the whole panel serves as the drag handle. Closing is possible at
  // this stage, because without a checkout the controller is not locked.
  if (!checkout)
    return (
      <div
        role="progressbar"
        aria-label="Loading"
        {...drag.handle}
        style={{
          ...panel,
          touchAction: 'none',
          height: u(200),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner size={24} />
      </div>
    );
  // The price answer also carries the credit balance, so a new price after a top-up lets the
  // button change from buying credits to paying. The checkout is looked up when the callback runs,
  // not when it is made.
  const openRecharge = () => void openRechargePage(() => void c.checkout?.refreshPrice());
  // Decides which row explains the payment; only the store credit row offers the top-up.
  const credit = checkout.selectedMethod === PaymentMethod.storeCredit;
  // Touch panning is switched off on the header so the browser does not claim the drag for
  // scrolling. The list stays scrollable and is handed to the drag hook by ref, and its overscroll
  // is contained so that reaching the end does not scroll what lies behind.
  return (
    <div
      data-testid="game-paypal-sheet"
      // It may shrink below its content (to the sheet's room), so the column scrolls and the pay
      // button is never left below the screen's edge.
      style={{
        ...panel,
        maxHeight: '92vh',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        data-testid="sheet-handle"
        {...drag.handle}
        style={{
          touchAction: 'none',
          position: 'relative',
          height: u(52),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: f(17),
          fontWeight: 700,
          color: '#1f2329',
        }}
      >
        <span>Checkout</span>
        <button
          type="button"
          aria-label="Close"
          onClick={() => c.requestClose()}
          style={{
            position: 'absolute',
            right: u(12),
            width: u(28),
            height: u(28),
            borderRadius: '50%',
            border: 0,
            background: '#e3e5e8',
            color: '#555',
            fontSize: f(14),
            cursor: 'pointer',
          }}
        >
          ✕
        </button>
      </header>
      {checkout.errorMessage && !checkout.submitting && (
        <div
          role="alert"
          style={{
            margin: `0 ${u(10)} ${u(8)}`,
            padding: `${u(8)} ${u(10)}`,
            borderRadius: u(8),
            background: '#fdecea',
            color: '#c62828',
            fontSize: f(13),
          }}
        >
          ⚠ {checkout.errorMessage}
        </div>
      )}
      <div
        ref={drag.list}
        data-testid="game-sheet-scroll"
        style={{ overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `0 ${u(10)}` }}
      >
        <ItemCard c={c} />
        <div style={card}>
          <CheckoutSubtotalRow controller={checkout} />
          <div style={divider} />
          <CheckoutCouponRow controller={checkout} />
          <CheckoutNoMinCouponRow controller={checkout} />
          <div style={divider} />
        </div>
        <div style={card}>
          <CheckoutPaymentRow controller={checkout} />
          {credit ? (
            <CheckoutStoreCreditRow controller={checkout} onRecharge={openRecharge} />
          ) : (
            <CheckoutNeedPayRow controller={checkout} />
          )}
          <CheckoutServiceFeeRow controller={checkout} />
        </div>
        <div style={divider} />
        <CheckoutTermsRow controller={checkout} />
        <ProceedButton c={c} openRecharge={openRecharge} />
        <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${u(16)})` }} />
      </div>
    </div>
  );
});

/** The game's checkout: item, quantity chips, discounts, method, and the pay button. */
export function GamePaypalSheet({ request, onResult, deps, onController }: GamePaypalSheetProps) {
  const route = useRoute();
  // The lazy initializer runs once per mount, so later changes to request, onResult or deps do not
  // reach the controller.
  const [c] = useState(() => new GamePaypalSheetController(request, onResult, deps));
  useEffect(() => {
    onController?.(c);
  }, [c, onController]);
  // Signing in can change the account the price and balance belong to, so the checkout is
  // initialised again. Before start has built it there is nothing to reload.
  useReloadOnSignIn(() => c.checkout?.init());
  // However the sheet goes away, unmounting disposes the controller, which sends an answer if none
  // was sent: pending when an order is being confirmed, else null.
  useEffect(() => {
    void c.start();
    return () => c.dispose();
  }, [c]);
  useEffect(() => {
    if (!route) return;
    // Reads the lock at the moment of the pop, so one guard registered at mount stays correct
    // through the whole payment.
    const guard = () => !c.locked;
    route.willPopGuards.push(guard);
    return () => {
      const i = route.willPopGuards.indexOf(guard);
      // The check matters because splice(-1, 1) would remove the last guard in the list, which may
      // belong to someone else.
      if (i >= 0) route.willPopGuards.splice(i, 1);
    };
  }, [route, c]);
  return <SheetBody c={c} />;
}

/**
 * Shows the game's checkout over the current screen; the result map, or null when
 * it closed without one. A sheet that goes while a placed order is confirmed answers pending.
 */
export function showGamePaypalSheet(
  request: GamePayRequest,
  deps?: GameSheetDeps,
): Promise<GamePayResult | null> {
  return new Promise((resolve) => {
    let answered = false;
    // The answer comes through onResult, not from what push resolves with. A rejected push counts
    // as a close without a result; if an answer was already given, the late null has no effect.
    void appNavigator
      .push({
        kind: 'sheet',
        name: 'GamePaypalSheet',
        barrierColor: 'rgba(0,0,0,0.5)',
        build: (route) => (
          <GamePaypalSheet
            request={request}
            deps={deps}
            onResult={(result) => {
              // A promise ignores a second resolve by itself, but popRoute would run again without
              // this check.
              if (answered) return;
              answered = true;
              resolve(result);
              appNavigator.popRoute(route);
            }}
          />
        ),
      })
      .catch(() => resolve(null));
  });
}
