/*
 * Shows a coupon's balance history in a sheet that loads further pages as it is scrolled.
 * LedgerSheet owns one OverflowLedger for as long as it is mounted: one effect starts the first
 * load and closes the ledger at the end, another reports the scroll position to it. The ledger's
 * observable state then decides between spinner, rows and the empty text.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { Spinner } from '#/ui/payment/spinner';
import {
  isCredit,
  ledgerAmountText,
  ledgerBalanceText,
  ledgerTimeText,
  sceneLabel,
  type OverflowLedgerEntry,
} from './coupon_format';
import { OverflowLedger } from './overflow_ledger';

/**
 * Memoised because loading a page re-renders the whole list: the entries already there keep their
 * identity, so their rows are skipped.
 */
const LedgerRow = memo(function LedgerRow({ e }: { e: OverflowLedgerEntry }) {
  const credit = isCredit(e);
  return (
    <div className="ledger-row" data-testid="ledger-row">
      <div className="ledger-icon" style={{ background: credit ? '#22b45a' : '#f0a020' }}>
        {credit ? '+' : '\u2212'}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{sceneLabel(e.changeScene)}</div>
        <div style={{ fontSize: 12, color: '#999' }}>{ledgerTimeText(e)}</div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ fontWeight: 700, color: credit ? '#22b45a' : '#e53935' }}>
          {ledgerAmountText(e)}
        </div>
        <div style={{ fontSize: 12, color: '#999' }}>{ledgerBalanceText(e)}</div>
      </div>
    </div>
  );
});

const LedgerSheet = observer(function LedgerSheet({ couponId }: { couponId: number }) {
  const route = useRoute();
  // The initialiser runs once per mount, so a later change of couponId would not switch to another
  // ledger.
  const [ledger] = useState(() => new OverflowLedger(couponId));
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    void ledger.fetch();
    // Answers still under way when the sheet goes away are dropped, toasts included.
    return () => ledger.close();
  }, [ledger]);
  useEffect(() => {
    // The list element is rendered around every body, the spinner included, so it already exists
    // when this effect runs.
    const node = list.current;
    if (!node) return;
    // Pixels left below the visible part: a height of 1200, scrolled by 620 in a 500 high view,
    // leaves 80, which is within the ledger's limit of 100 and loads the next page.
    const onScroll = () =>
      ledger.maybeLoadMore(node.scrollHeight - node.scrollTop - node.clientHeight);
    // The listener never cancels scrolling, so the browser need not wait for it.
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [ledger]);
  let body;
  // Only the first load gets the large spinner; while further pages load, the rows stay and a
  // small one follows them.
  if (ledger.loading && ledger.entries.length === 0) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <Spinner size={22} />
      </div>
    );
  } else if (ledger.entries.length > 0) {
    // Index keys hold here because further pages are only appended, so a row keeps its position.
    body = (
      <>
        {ledger.entries.map((e, i) => (
          <LedgerRow key={i} e={e} />
        ))}
        {(ledger.hasMore || ledger.loading) && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <Spinner />
          </div>
        )}
      </>
    );
  } else {
    body = <div style={{ padding: 40, textAlign: 'center', color: '#999' }}>No records</div>;
  }
  return (
    <div className="ledger-sheet" data-testid="ledger-sheet">
      <div className="ledger-head">
        <div className="ledger-handle" />
        Balance History
        <button
          type="button"
          className="user-dialog-close"
          aria-label="close"
          style={{
            position: 'absolute',
            top: 14,
            right: 14,
            width: 28,
            height: 28,
            border: 0,
            borderRadius: '50%',
            background: '#f0f0f0',
          }}
          onClick={() => {
            if (route) appNavigator.popRoute(route);
          }}
        >
          ×
        </button>
      </div>
      <div className="ledger-list" ref={list}>
        {body}
      </div>
    </div>
  );
});

/** The balance history of a no-minimum coupon, as a bottom sheet. */
export function showOverflowLedgerSheet(couponId: number): void {
  void appNavigator.push({
    kind: 'sheet',
    name: 'OverflowLedgerSheet',
    build: () => <LedgerSheet couponId={couponId} />,
  });
}
