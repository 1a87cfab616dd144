/*
 * Shows the user's recharge orders as a scrolling list that loads further pages by itself.
 * RechargeHistoryPage owns one RechargeHistoryController, starts its first load on mount and
 * disposes it on unmount. HistoryBody observes that controller, picks the view from its loading,
 * failed and orders fields, and calls fetch again on scroll, pull or retry. The rows take all
 * their wording from the helpers in recharge_order, so no amounts are worked out here.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import type { TokenRequester } from '#/service/payment/scenarios/payment_scenario';
import { Spinner } from '#/ui/payment/spinner';
import { isNearEnd } from '#/util/near_end';
import { LoadFailed } from '#/ui/widget/load_failed';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { TitledPage } from '#/ui/widget/title_bar';
import { RechargeHistoryController } from './recharge_history_controller';
import {
  isCredited,
  orderCreatedAt,
  orderCreditsLine,
  orderNoOf,
  orderStatus,
  orderTitle,
  type RechargeOrder,
  type RechargeStatus,
} from './recharge_order';

/**
 * The Record type demands an entry for each status, so adding one to RechargeStatus stops
 * compiling until it has a chip. Each tint is the text colour at 12% opacity: #2e9d4f is 46, 157,
 * 79.
 */
const chip: Record<RechargeStatus, { key: string; color: string; tint: string }> = {
  success: { key: 'recharge_status_success', color: '#2e9d4f', tint: 'rgba(46, 157, 79, 0.12)' },
  failed: { key: 'recharge_status_failed', color: '#e53935', tint: 'rgba(229, 57, 53, 0.12)' },
  pending: { key: 'recharge_status_pending', color: '#f08c00', tint: 'rgba(240, 140, 0, 0.12)' },
};

function StatusChip({ status }: { status: RechargeStatus }) {
  const c = chip[status];
  return (
    <span
      data-testid="status-chip"
      data-status={status}
      style={{
        flex: 'none',
        padding: `${h(2)}px ${w(8)}px`,
        borderRadius: r(10),
        background: c.tint,
        color: c.color,
        fontSize: sp(11),
        fontWeight: 600,
      }}
    >
      {tr(c.key)}
    </span>
  );
}

/**
 * contentVisibility lets the browser skip drawing rows that are out of view, which matters as
 * pages pile up. The intrinsic size holds about 84 scaled pixels for a row not yet drawn, so the
 * scroll height stays close to the real one. The credits line uses whiteSpace 'pre' because its
 * text has two spaces before the bracket, which HTML would otherwise fold into one.
 */
function RechargeRow({ order }: { order: RechargeOrder }) {
  return (
    <div
      data-testid="recharge-row"
      style={{
        padding: `${h(12)}px ${w(14)}px`,
        borderRadius: r(12),
        background: '#fff',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${h(84)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(15),
            fontWeight: 700,
            color: '#1f2329',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {orderTitle(order)}
        </span>
        <StatusChip status={orderStatus(order)} />
      </div>
      <div
        data-testid="recharge-credits"
        style={{
          marginTop: h(6),
          color: isCredited(order) ? '#d79a00' : '#9aa0a8',
          fontSize: sp(14),
          fontWeight: 600,
          whiteSpace: 'pre',
        }}
      >
        {orderCreditsLine(order)}
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(10),
          marginTop: h(6),
          color: '#9aa0a8',
          fontSize: sp(11),
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {orderNoOf(order)}
        </span>
        <span style={{ flex: 'none' }}>{orderCreatedAt(order)}</span>
      </div>
    </div>
  );
}

const HistoryBody = observer(function HistoryBody({ c }: { c: RechargeHistoryController }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // May run on every scroll event: fetch returns early while a load is running or when nothing is
  // left, so no throttling is needed here.
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (el && isNearEnd(el)) void c.fetch();
  }, [c]);
  // A callback ref, because the scrolling element comes and goes with the loading view. It takes
  // the listener off the old element before adding it to the new one, and a null element only
  // detaches. onScroll must keep its identity between renders, or removeEventListener would not
  // find the function it added.
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );
  // Reading the length during render is what makes this observer follow the list, and it drives
  // the effect below.
  const count = c.orders.length;
  // A page that does not fill the view cannot be scrolled to its end: ask for the next one now.
  useEffect(() => {
    // Runs again only when the number of rows changes. With 2 rows in a tall view it asks for page
    // 2; if that brings rows it checks again, and so on until the view is filled. A failed or
    // empty page leaves the count as it was, so this cannot turn into an endless run of requests.
    // After a failure the next try comes from a scroll.
    if (count > 0) onScroll();
  }, [count, onScroll]);

  // A reset sets loading as well, so a refresh or retry swaps the whole list for this spinner.
  if (c.loading)
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Spinner />
      </div>
    );
  // The failure is tested before the empty view, so a first page that was not given never reads as
  // having no records. Row keys carry the index because an order number can be missing, and then
  // several rows would share an empty key. The foot of the list shows a spinner while loading,
  // nothing while more is expected, and the closing text at the end.
  return (
    <PullToRefresh
      onRefresh={() => c.fetch({ reset: true })}
      scrollRef={setScroller}
      className="recharge-history-list"
    >
      {count === 0 && c.failed ? (
        <LoadFailed
          message={tr('recharge_history_load_failed')}
          onRetry={() => void c.fetch({ reset: true })}
          testId="recharge-history-load-failed"
        />
      ) : count === 0 ? (
        <div
          data-testid="recharge-history-empty"
          style={{
            paddingTop: h(120),
            textAlign: 'center',
            color: '#9aa0a8',
            fontSize: sp(14),
          }}
        >
          <div aria-hidden style={{ fontSize: sp(64), lineHeight: 1.2 }}>
            🧾
          </div>
          {tr('recharge_history_empty')}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), padding: w(12) }}>
          {c.orders.map((o, i) => (
            <RechargeRow key={`${orderNoOf(o)}#${i}`} order={o} />
          ))}
          <div
            data-testid="recharge-history-end"
            style={{
              minHeight: h(36),
              display: 'grid',
              placeItems: 'center',
              color: '#9aa0a8',
              fontSize: sp(12),
            }}
          >
            {c.loadingMore ? <Spinner /> : c.hasMore ? null : tr('bag_no_more_items')}
          </div>
        </div>
      )}
    </PullToRefresh>
  );
});

/** The user's past store-credit purchases, newest as the service orders them. */
export const RechargeHistoryPage = observer(function RechargeHistoryPage(props: {
  /**
   * Left out in normal use, and the controller then takes its default requester.
   */
  http?: TokenRequester;
}) {
  // The initialiser runs once, so one controller lives through all renders and a later change of
  // the http prop has no effect.
  const [c] = useState(() => new RechargeHistoryController({ http: props.http }));
  useEffect(() => {
    void c.fetch({ reset: true });
    // After dispose the controller ignores an answer still on its way.
    return () => c.dispose();
  }, [c]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#f3f4f6' }}>
      <TitledPage title={tr('recharge_history_title')}>
        <HistoryBody c={c} />
      </TitledPage>
    </div>
  );
});
