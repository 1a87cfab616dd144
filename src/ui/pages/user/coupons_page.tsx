/*
 * Draws the coupon screen from the state of CouponsController. CouponsPage obtains the controller
 * and hands it to CouponsBody, an observer that picks between spinner, list, failure notice and
 * empty notice. Scrolling near the end asks the controller for the next page, while pulling down
 * or retrying asks for the first one again. Each coupon becomes one of two cards, and a tap on the
 * no-minimum kind opens its ledger sheet.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { memo, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { tr, trParams } from '#/kit/i18n';
import { DateTimeUtil } from '#/util/date_time_util';
import { Spinner } from '#/ui/payment/spinner';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { TitledPage } from '#/ui/widget/title_bar';
import {
  couponText,
  couponType,
  deductibleText,
  formatAmount,
  isCouponExpired,
  isNoMinimum,
  mainNumber,
  numberOf,
  type CouponInfo,
} from './coupon_format';
import { CouponsController } from './coupons_controller';
import { showOverflowLedgerSheet } from './overflow_ledger_sheet';
import './coupons.css';
import { CopyIcon, TagIcon } from './widgets/user_icons';
import { LoadFailed } from '#/ui/widget/load_failed';

function validUntil(c: CouponInfo): string {
  return `${tr('coupon_valid_until')}${DateTimeUtil.formatYmdHm(couponText(c, 'expireTime'))}`;
}

function ExpiredBadge() {
  return <span className="coupon-badge">{tr('coupon_expired')}</span>;
}

function NormalCard({ c }: { c: CouponInfo }) {
  const expired = isCouponExpired(c);
  // Any type other than DISCOUNT takes the other branch below and shows its number as dollars.
  const discount = couponType(c) === 'DISCOUNT';
  // The cap line needs a discount coupon and a cap above zero, so a missing or zero cap draws no
  // line.
  const max = numberOf(c.maxDiscount);
  const description = couponText(c, 'description');
  return (
    <div className={expired ? 'coupon-card coupon-expired' : 'coupon-card'} data-testid="coupon">
      <div className="coupon-stub">
        <div className="coupon-value">
          {discount ? (
            <>
              <b>{mainNumber(c)}</b>
              <small>{tr('coupon_discount_off')}</small>
            </>
          ) : (
            <>
              <small>$</small>
              <b>{mainNumber(c)}</b>
            </>
          )}
        </div>
        <div className="coupon-min">
          {`Available for orders\nover $${formatAmount(numberOf(c.minAmount) ?? 0)}`}
        </div>
      </div>
      <div className="coupon-dash" />
      <div className="coupon-body">
        <div className="coupon-title-row">
          <span className="coupon-title">{couponText(c, 'couponName', 'Coupon')}</span>
          {expired && <ExpiredBadge />}
        </div>
        {description !== '' && <div className="coupon-desc">{description}</div>}
        {discount && max !== null && max > 0 && (
          <div className="coupon-line">
            {trParams('coupon_max_discount', { amount: formatAmount(max) })}
          </div>
        )}
        <div className="coupon-line">{validUntil(c)}</div>
      </div>
    </div>
  );
}

function NoMinCard({ c }: { c: CouponInfo }) {
  const expired = isCouponExpired(c);
  const description = couponText(c, 'description');
  // Without a numeric id the card is still drawn, but a tap on it does nothing.
  const id = numberOf(c.id);
  return (
    <div
      role="button"
      className={expired ? 'coupon-card coupon-nomin coupon-expired' : 'coupon-card coupon-nomin'}
      data-testid="coupon"
      onClick={() => {
        // The sheet is given a whole number: an id of 12.0 or 12.7 both arrive as 12.
        if (id !== null) showOverflowLedgerSheet(Math.trunc(id));
      }}
    >
      <div className="coupon-stub coupon-stub-fill">{'Zero\nMinimum\nCoupon'}</div>
      <div className="coupon-body">
        <div className="coupon-title-row">
          <span className="coupon-title">{deductibleText(c)}</span>
          {expired ? <ExpiredBadge /> : <CopyIcon />}
        </div>
        {description !== '' && (
          <div className="coupon-desc" style={{ WebkitLineClamp: 3 }}>
            {description}
          </div>
        )}
        <div className="coupon-line">{validUntil(c)}</div>
      </div>
    </div>
  );
}

/** One card; kept as it is while later pages are appended. */
export const CouponCard = memo(function CouponCard({ c }: { c: CouponInfo }) {
  // memo compares the coupon by reference. Appending a page keeps the earlier coupon objects, so
  // their cards are not drawn again. The cards are no observers either: a coupon changed in place
  // would stay as drawn, so replace the object instead.
  return isNoMinimum(c) ? <NoMinCard c={c} /> : <NormalCard c={c} />;
});

const CouponsBody = observer(function CouponsBody({ c }: { c: CouponsController }) {
  // Shared with PullToRefresh, which has to put its scrolling element here. The effect below runs
  // again only for another controller, so the element must be in place when the body mounts.
  const scroll = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const node = scroll.current;
    if (!node) return;
    const onScroll = () => {
      // True within 200 pixels of the end: with a height of 2000, a view of 600 and an offset of
      // 1200, exactly 200 remain and the load starts. Scroll events come in bursts, and the
      // controller's loading and hasMore checks turn the surplus calls away.
      if (node.scrollHeight - node.scrollTop - node.clientHeight <= 200)
        void c.fetchCoupons({ loadMore: true });
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [c]);
  let content;
  // The full-page spinner is for an empty list. A refresh over coupons already shown keeps them on
  // screen and spins in the footer.
  if (c.loading && c.coupons.length === 0) {
    content = (
      <div className="coupon-center">
        <Spinner size={24} />
      </div>
    );
  } else if (c.coupons.length > 0) {
    // This branch comes before the failure check, so a failed refresh does not take away coupons
    // loaded earlier. Index keys suit a list that grows at its end: existing cards keep their key.
    content = (
      <div className="coupon-list">
        {c.coupons.map((coupon, i) => (
          <CouponCard key={i} c={coupon} />
        ))}
        <div className="coupon-footer">
          {c.loading ? <Spinner /> : c.hasMore ? null : tr('coupon_no_more')}
        </div>
      </div>
    );
  } else if (c.failed) {
    // Must be tested before the empty notice, or a failed first load would tell the user that
    // there are no coupons.
    content = (
      <LoadFailed message={tr('coupon_load_failed')} onRetry={() => void c.refreshList()} />
    );
  } else {
    content = (
      <div className="coupon-center">
        <div style={{ color: '#ccc' }}>
          <TagIcon size={44} />
        </div>
        <div style={{ color: '#999' }}>{tr('coupon_empty')}</div>
      </div>
    );
  }
  return (
    <PullToRefresh scrollRef={scroll} onRefresh={() => c.refreshList()}>
      {content}
    </PullToRefresh>
  );
});

/** The user's coupons; the no-minimum coupon opens its balance history. */
export function CouponsPage() {
  // The page does not ask for the first load itself; that request starts in the controller's
  // onInit.
  const c = useScreenController(CouponsController, () => new CouponsController(), {
    releaseOnUnmount: true,
  });
  return (
    <TitledPage title={tr('coupon_title')}>
      <CouponsBody c={c} />
    </TitledPage>
  );
}
