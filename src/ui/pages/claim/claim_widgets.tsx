/*
 * Draws the visual pieces of record lists and asks for confirmation before an order is cancelled.
 * Nearly everything here is a plain function of its props. The exceptions are the picture, which
 * remembers a failed address, and the dialog, whose answer travels through the navigator: the
 * opener pushes a route, a button pops that route with a boolean, and the awaited push yields it.
 */
import { useState } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { Spinner } from '#/ui/payment/spinner';

export const accent = '#C8AB80';

/** A light grey box with an image icon. */
export function Placeholder() {
  return (
    <div className="claim-ph" data-testid="claim-placeholder">
      <svg width="40%" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5a1 1 0 1 0 0-.01"
          fill="none"
          stroke="#b5b5b5"
          strokeWidth="1.5"
        />
      </svg>
    </div>
  );
}

/** A network picture that shows the placeholder when its address is empty or fails. */
export function NetImage({ src, className }: { src: string; className: string }) {
  // Holds the address that failed, not a plain flag, so a changed `src` no longer matches and gets
  // its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={className}>
      {src === '' || failed === src ? (
        <Placeholder />
      ) : (
        <img src={src} alt="" loading="lazy" onError={() => setFailed(src)} />
      )}
    </div>
  );
}

/**
 * Loading wins over `hasMore`: the spinner shows during a request, nothing shows while idle with
 * more to come, and the closing text needs both to be false.
 */
export function ListFooter({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  return (
    <div className="claim-footer" data-testid="claim-footer">
      {loading ? <Spinner color={accent} /> : hasMore ? null : tr('claim_no_more')}
    </div>
  );
}

export function EmptyState() {
  return (
    <div className="claim-empty" data-testid="claim-empty">
      <div className="claim-empty-circle">
        <svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M3 13l3-8h12l3 8v6H3zM3 13h5l1 2h6l1-2h5"
            fill="none"
            stroke={accent}
            strokeWidth="1.6"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      <div className="claim-empty-text">{tr('claim_empty')}</div>
    </div>
  );
}

/**
 * Star `i` is filled when `i < rating`: 3 fills indexes 0 to 2, 3.5 also fills index 3, and a
 * rating of 0 or less fills none.
 */
export function StarRow({ rating }: { rating: number }) {
  return (
    <div className="claim-stars" data-testid="claim-stars">
      {[0, 1, 2, 3, 4].map((i) => (
        <svg key={i} width="14" height="14" viewBox="0 0 24 24" data-filled={i < rating}>
          <path
            d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
            fill={i < rating ? '#FFB300' : 'none'}
            stroke={i < rating ? '#FFB300' : '#d0d0d0'}
            strokeWidth="1.5"
          />
        </svg>
      ))}
    </div>
  );
}

/** "Cancel Order": true after "Yes"; "No" and any other way out give false. */
export async function confirmCancelOrder(): Promise<boolean> {
  const result = await appNavigator.push<boolean>({
    kind: 'dialog',
    name: 'CancelOrderDialog',
    build: () => <CancelOrderDialog />,
  });
  // The strict comparison turns every result but `true`, such as undefined, into a refusal.
  return result === true;
}

function CancelOrderDialog() {
  const route = useRoute();
  // Pops the dialog's own route with the answer as its result; without a route a click does
  // nothing.
  const close = (v: boolean) => route && appNavigator.popRoute(route, v);
  return (
    <div className="alert-dialog" data-testid="cancel-order-dialog">
      <div className="alert-dialog-title">Cancel Order</div>
      <div className="alert-dialog-content">Are you sure you want to cancel this order?</div>
      <div className="alert-dialog-actions">
        <button type="button" className="text-button" onClick={() => close(false)}>
          No
        </button>
        <button type="button" className="text-button" onClick={() => close(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}
