/*
 * Lets the user pick a coupon for an order and hands the choice back as the result of the sheet's
 * route. A CouponSelectState, made once per sheet, loads the coupons and pages through them; the
 * list observes it and redraws as it changes. For each row the coupon rules work out a state,
 * which decides its look and what a tap does: raise a toast, or close the sheet with a result. The
 * ticket pieces only draw what they are given.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tr, trParams } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { DialogUtils } from '#/kit/dialog_utils';
import { isNearEnd } from '#/util/near_end';
import { DateTimeUtil } from '#/util/date_time_util';
import {
  couponItemState,
  formatAmt,
  formatDeduction,
  formatPercentOff,
  isDiscount,
  minAmountOf,
  overflowDetail,
  overflowDiscountOf,
  tapCoupon,
  type CouponInfo,
  type CouponItemState,
} from '#/service/payment/coupon_rules';
import { readInt, readNumber } from '#/service/payment/payment_models';
import type { CouponSheetArgs } from '#/service/payment/payment_screens';
import { CouponSelectState, type CouponSheetDeps } from '#/service/payment/coupon_select_state';
import { Spinner } from './spinner';

export type { CouponSheetArgs } from '#/service/payment/payment_screens';

/**
 * Scales a design length by the --w variable, so u(18) is 18px where the variable is not set. Font
 * sizes use f and --sp instead, which lets text scale apart from the layout.
 */
const u = (n: number) => `calc(var(--w, 1) * ${n}px)`;
const f = (n: number) => `calc(var(--sp, 1) * ${n}px)`;

const orange = '#ff7a1a';
const orangeRed = '#ff4d2d';
const grey = '#a7abb2';

interface Palette {
  /**
   * Colours the dashed edge between stub and body.
   */
  accent: string;
  /**
   * A gradient, so it only works as a background and not as a colour.
   */
  stub: string;
  body: string;
  text: string;
  sub: string;
}
const warm: Palette = {
  accent: orange,
  stub: 'linear-gradient(160deg, #ffb36b, #ff7a1a)',
  body: '#fff7ef',
  text: '#3a2412',
  sub: '#a0673c',
};
const greyed: Palette = {
  accent: grey,
  stub: 'linear-gradient(160deg, #d8dadf, #b9bcc3)',
  body: '#f4f5f7',
  text: '#8d9199',
  sub: '#a7abb2',
};

/** The stub's vertical dashed edge: dashes 5 long every 9, 1 wide. */
const SheetDashedDivider = memo(function SheetDashedDivider({ color }: { color: string }) {
  // No height is given: stretch takes it from the ticket's row and the gradient repeats to fill
  // it, so the dashes follow a body of any length.
  return (
    <div
      aria-hidden
      data-testid="dashed-divider"
      style={{
        width: 1,
        alignSelf: 'stretch',
        flex: 'none',
        backgroundImage: `repeating-linear-gradient(to bottom, ${color} 0 5px, transparent 5px 9px)`,
      }}
    />
  );
});

/**
 * Coupon fields are not sure to be strings, so anything else becomes an empty string; callers can
 * then use a plain truth test to leave a line out.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Both an empty name and one that is not a string end up as "Coupon".
 */
const nameOf = (c: CouponInfo): string => text(c.couponName) || 'Coupon';

function CheckCircle() {
  return (
    <span
      data-testid="coupon-check"
      aria-label="selected"
      style={{
        flex: 'none',
        width: u(18),
        height: u(18),
        borderRadius: '50%',
        background: orange,
        color: '#fff',
        fontSize: f(11),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      ✓
    </span>
  );
}

function ExpiredTag() {
  return (
    <span
      style={{
        flex: 'none',
        padding: `0 ${u(6)}`,
        borderRadius: u(4),
        border: `1px solid ${grey}`,
        color: grey,
        fontSize: f(10),
      }}
    >
      {tr('coupon_expired')}
    </span>
  );
}

function CopyIcon() {
  return (
    <span aria-hidden style={{ flex: 'none', color: '#d0d3d8', fontSize: f(14) }}>
      ⧉
    </span>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The four properties work together;
 * without the box display, the vertical orientation or the hidden overflow the line limit has no
 * effect.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

function ValidUntil({ c, color }: { c: CouponInfo; color: string }) {
  return (
    <div style={{ fontSize: f(11), color, marginTop: u(4) }}>
      {tr('coupon_valid_until')}
      {DateTimeUtil.formatYmdHm(text(c.expireTime))}
    </div>
  );
}

/**
 * The frame shared by all coupon rows: a coloured stub of fixed width, the dashed edge, and a body
 * that takes the remaining width. The minimum height of 92 keeps short tickets even, while longer
 * text can still make one grow.
 */
function Ticket(props: {
  stubWidth: number;
  stub: ReactNode;
  body: ReactNode;
  palette: Palette;
  /**
   * Defaults to transparent rather than no border, so that selecting a ticket does not shift its
   * content by the border's 1.5px.
   */
  border?: string;
  /**
   * Decides the element: with it the ticket is a button, without it a plain box that cannot be
   * focused or pressed.
   */
  onTap?: () => void;
  testId: string;
  /**
   * Only changes the cursor and sets data-unavailable. The button itself stays enabled, because a
   * tap on an unusable coupon must still reach onTap to explain why in a toast.
   */
  disabled?: boolean;
}) {
  const p = props.palette;
  const style: CSSProperties = {
    display: 'flex',
    width: '100%',
    minHeight: u(92),
    padding: 0,
    borderRadius: u(10),
    border: `1.5px solid ${props.border ?? 'transparent'}`,
    background: p.body,
    overflow: 'hidden',
    textAlign: 'left',
    fontFamily: 'inherit',
    cursor: props.onTap && !props.disabled ? 'pointer' : 'default',
  };
  // Built once and placed in either the box or the button, so both forms look the same.
  const inner = (
    <>
      <div
        style={{
          width: u(props.stubWidth),
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(4),
          padding: u(6),
          background: p.stub,
          color: '#fff',
          textAlign: 'center',
        }}
      >
        {props.stub}
      </div>
      <SheetDashedDivider color={p.accent} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${u(10)} ${u(12)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.body}
      </div>
    </>
  );
  if (!props.onTap)
    return (
      <div data-testid={props.testId} style={style}>
        {inner}
      </div>
    );
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-unavailable={props.disabled || undefined}
      onClick={props.onTap}
      style={style}
    >
      {inner}
    </button>
  );
}

/**
 * The title takes the free width and is cut with an ellipsis on one line. It needs the minimum
 * width of 0 for that, since a flex item otherwise refuses to get narrower than its text, and
 * would push the mark on the right out of the ticket.
 */
function Head(props: { title: ReactNode; right: ReactNode; color: string; size?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: f(props.size ?? 14),
          fontWeight: 700,
          color: props.color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title}
      </span>
      {props.right}
    </div>
  );
}

/**
 * The line breaks in the text are real ones, and white-space pre is what keeps them.
 */
const zeroMinimumStub = (color: string) => (
  <span style={{ whiteSpace: 'pre', fontSize: f(12), fontWeight: 700, color, lineHeight: 1.25 }}>
    {'Zero\nMinimum\nCoupon'}
  </span>
);

/**
 * Draws one selectable coupon in one of two layouts: a narrow white label for the no-minimum kind,
 * or a wide stub with the value and the minimum order. Neither layout decides what a tap does;
 * that is left to the caller's onTap.
 */
function CouponItem(props: { c: CouponInfo; s: CouponItemState; onTap: () => void }) {
  const { c, s } = props;
  // Being unavailable overrides being selected: such a coupon is grey and gets neither the orange
  // border nor the check.
  const p = s.unavailable ? greyed : warm;
  // At most one mark is shown, the check before the expired tag. Null leaves room for the copy
  // sign in the no-minimum layout and for nothing in the other.
  const right = s.selected && !s.unavailable ? <CheckCircle /> : s.expired ? <ExpiredTag /> : null;
  const description = text(c.description);
  if (s.noMinLayout) {
    // An amount that cannot be shown comes back as "--", and the title then drops the words and
    // dollar sign around it.
    const amount = formatDeduction(c.discountValue);
    return (
      <Ticket
        testId="coupon-item"
        palette={p}
        stubWidth={78}
        border={s.selected && !s.unavailable ? orange : undefined}
        disabled={s.unavailable}
        onTap={props.onTap}
        stub={
          <span style={{ background: '#fff', borderRadius: u(6), padding: u(4) }}>
            {zeroMinimumStub(s.unavailable ? grey : orangeRed)}
          </span>
        }
        body={
          <>
            <Head
              title={amount === '--' ? '--' : `Deductible $${amount}`}
              right={right ?? <CopyIcon />}
              color={p.text}
            />
            {description && (
              <div style={{ fontSize: f(12), color: p.sub, marginTop: u(4), ...clamp(3) }}>
                {description}
              </div>
            )}
            <ValidUntil c={c} color={p.sub} />
          </>
        }
      />
    );
  }
  // A coupon without a minimum is treated as having one of 0, so the stub's second line still has
  // a number to format.
  const min = minAmountOf(c) ?? 0;
  // The cap line appears only for a percentage coupon with a cap above 0: 15% off with a
  // maxDiscount of 6 reads "Up to $6 off", while a fixed amount never shows a cap.
  const cap = readNumber(c.maxDiscount);
  return (
    <Ticket
      testId="coupon-item"
      palette={p}
      stubWidth={106}
      border={s.selected && !s.unavailable ? orange : undefined}
      disabled={s.unavailable}
      onTap={props.onTap}
      stub={
        <>
          <span
            data-testid="coupon-value"
            style={{ fontSize: f(24), fontWeight: 800, whiteSpace: 'nowrap' }}
          >
            {isDiscount(c) ? (
              <>
                {formatPercentOff(c.discountValue)}
                <small style={{ fontSize: f(11) }}>{tr('coupon_discount_off')}</small>
              </>
            ) : (
              <>
                <small style={{ fontSize: f(12) }}>$</small>
                {formatDeduction(c.discountValue)}
              </>
            )}
          </span>
          <span style={{ whiteSpace: 'pre', fontSize: f(10), lineHeight: 1.3 }}>
            {`Available for orders\nover $${formatAmt(min)}`}
          </span>
        </>
      }
      body={
        <>
          <Head title={nameOf(c)} right={right} color={p.text} />
          {description && (
            <div style={{ fontSize: f(12), color: p.sub, marginTop: u(4), ...clamp(2) }}>
              {description}
            </div>
          )}
          {isDiscount(c) && cap !== undefined && cap > 0 && (
            <div style={{ fontSize: f(12), color: p.sub, marginTop: u(2) }}>
              {trParams('coupon_max_discount', { amount: formatAmt(cap) })}
            </div>
          )}
          <ValidUntil c={c} color={p.sub} />
        </>
      }
    />
  );
}

/** The no-minimum coupon, apart at the top; checked only when the checkout applies it. */
function OverflowItem({ r, applied }: { r: CouponInfo; applied: boolean }) {
  // Colour and check both follow applied, so a coupon on offer but not applied is grey. No onTap
  // is passed, which makes this row a plain box: it informs and cannot be chosen.
  const p = applied ? warm : greyed;
  // Unlike the tickets below it, this row leaves out the whole validity line when there is no
  // expiry text.
  const expire = text(r.expireTime);
  return (
    <Ticket
      testId="coupon-overflow"
      palette={p}
      stubWidth={78}
      stub={
        <span style={{ background: '#fff', borderRadius: u(6), padding: u(4) }}>
          {zeroMinimumStub(orangeRed)}
        </span>
      }
      body={
        <>
          <Head
            title={`Deductible $${formatAmt(overflowDiscountOf(r))}`}
            right={applied ? <CheckCircle /> : null}
            color={p.text}
          />
          <div style={{ fontSize: f(12), color: p.sub, marginTop: u(4), ...clamp(3) }}>
            {overflowDetail(r)}
          </div>
          {expire && <ValidUntil c={r} color={p.sub} />}
        </>
      }
    />
  );
}

/**
 * The scrolling part of the sheet: a spinner during the first load, a message when there is
 * nothing to offer, otherwise the no-minimum coupon, the tickets and the remove row. As an
 * observer it redraws by itself when the observable values it reads from the state change.
 */
const CouponList = observer(function CouponList(props: {
  s: CouponSelectState;
  /**
   * Called with a coupon to choose it, or with an empty map to remove the current one.
   */
  onClose: (result: CouponInfo | undefined) => void;
  toast: (text: string) => void;
}) {
  const { s } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Read before the early returns below, because the effect that depends on it is a hook and must
  // run on every render.
  const count = s.coupons.length;
  // Loads another page when the coupons so far do not fill the list, since a list too short to
  // scroll sends no scroll event. It runs again when the count changes, so pages keep coming until
  // the end is out of reach, or a page adds nothing and the count stays the same.
  useEffect(() => {
    const el = scroller.current;
    if (el && count > 0 && isNearEnd(el)) void s.loadMore();
  }, [count, s]);
  if (s.loading)
    return (
      <div style={{ padding: u(40), display: 'grid', placeItems: 'center' }}>
        <Spinner size={22} />
      </div>
    );
  // The id alone decides whether the top row exists. It may be known without the coupon's data, in
  // which case the row is given an empty map to read from.
  const overflowId = s.effectiveOverflowId;
  // With no tickets but a no-minimum coupon, the list is still drawn, so that its row can be seen.
  if (count === 0 && overflowId === undefined)
    return (
      <div
        data-testid="coupon-empty"
        style={{ padding: `${u(48)} 0`, textAlign: 'center', color: grey, fontSize: f(14) }}
      >
        No coupons available
      </div>
    );
  return (
    <div
      ref={scroller}
      data-testid="coupon-list"
      onScroll={(e) => {
        // Scroll events come in bursts, so loadMore can be called many times while the list stays
        // near its end.
        if (isNearEnd(e.currentTarget)) void s.loadMore();
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: u(10),
        padding: `${u(4)} ${u(16)} ${u(20)}`,
      }}
    >
      {overflowId !== undefined && (
        <OverflowItem r={s.effectiveOverflowCoupon ?? {}} applied={s.overflowApplied} />
      )}
      {s.coupons.map((c, i) => {
        // Worked out on each render from the current selection and the order amount, then used for
        // both the look and the tap, so a row cannot look usable and act otherwise.
        const state = couponItemState(c, s.selectedId, s.args.orderAmount);
        // The index is part of the key because ids may repeat or be unreadable: 101 in first place
        // gives "101#0", and an unreadable id in third place gives "x#2".
        return (
          <CouponItem
            key={`${readInt(c.id) ?? 'x'}#${i}`}
            c={c}
            s={state}
            onTap={() => {
              // A toast leaves the sheet open: a coupon with a minimum of 30 on an order of 24.9
              // only reports that minimum. Any kind other than toast and close does nothing.
              const t = tapCoupon(c, state);
              if (t.kind === 'toast') props.toast(t.text);
              else if (t.kind === 'close') props.onClose(t.result);
            }}
          />
        );
      })}
      {s.loadingMore && (
        <div style={{ display: 'grid', placeItems: 'center', padding: u(8) }}>
          <Spinner />
        </div>
      )}
      {s.hasRemoveRow && (
        <button
          type="button"
          data-testid="coupon-remove"
          onClick={() => props.onClose({})}
          style={{
            border: 'none',
            background: 'none',
            padding: u(12),
            color: '#8d9199',
            fontSize: f(14),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          Remove Coupon
        </button>
      )}
    </div>
  );
});

/** The coupon picker; closes with none, an empty map (remove) or the tapped coupon. */
export function CouponSelectSheet(props: CouponSheetArgs & { deps?: CouponSheetDeps }) {
  const route = useRoute();
  // The fallback goes through DialogUtils. The same function serves the state and the list, so a
  // caller that supplies its own toast receives the messages of both.
  const toast = props.deps?.toast ?? ((t: string) => DialogUtils.showLoadingToast(t));
  // The initialiser runs only when the sheet is first made, so one state lasts for its whole life.
  // Arguments that change later do not reach it; the order amount is the one from the opening.
  const [s] = useState(
    () =>
      new CouponSelectState(
        {
          noMinCoupon: props.noMinCoupon,
          noMinCouponId: props.noMinCouponId,
          selectedCouponId: props.selectedCouponId,
          orderAmount: props.orderAmount,
        },
        { http: props.deps?.http, toast },
      ),
  );
  // Loading starts once the sheet is mounted, not while it renders, and the state is closed again
  // when the sheet goes away.
  useEffect(() => {
    void s.start();
    return () => s.close();
  }, [s]);
  // Names its own route instead of popping whatever is on top, and passes the result along to
  // whoever awaits the push.
  const close = (result: CouponInfo | undefined) => {
    if (route) appNavigator.popRoute(route, result);
  };
  return (
    <div
      data-testid="coupon-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '70vh',
        background: '#fff',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: u(52),
          flex: 'none',
        }}
      >
        <span style={{ fontSize: f(16), fontWeight: 700, color: '#1f2329' }}>Select Coupon</span>
        <button
          type="button"
          aria-label="close"
          data-testid="coupon-close"
          onClick={() => close(undefined)}
          style={{
            position: 'absolute',
            right: u(14),
            width: u(26),
            height: u(26),
            borderRadius: '50%',
            border: 'none',
            background: '#f0f1f3',
            color: '#5b6068',
            fontSize: f(16),
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      </div>
      <CouponList s={s} toast={toast} onClose={close} />
    </div>
  );
}

/** Opens the coupon picker as a bottom sheet over the checkout. */
export async function showCouponSelectSheet(
  args: CouponSheetArgs,
): Promise<Record<string, unknown> | undefined> {
  // The caller must tell the two empty answers apart. An empty map is truthy, so a plain truth
  // test would take "remove" for a chosen coupon; undefined means the sheet was closed without a
  // choice.
  return appNavigator.push<Record<string, unknown>>({
    kind: 'sheet',
    name: 'CouponSelectSheet',
    // No deps are passed here, so messages go to DialogUtils and the state receives no http
    // override.
    build: () => <CouponSelectSheet {...args} />,
  });
}
