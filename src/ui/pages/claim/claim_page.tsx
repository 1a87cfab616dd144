/*
 * Draws the orders screen from a ClaimController and turns taps, pulls and scrolling into calls on
 * it. ClaimPage obtains the controller and hands it to TabBar and Body; Body picks the list for
 * the current tab, and ClaimList decides between spinner, failure, empty state and rows. The
 * components that read the controller are observers, so they redraw when its fields change. One
 * scroll listener follows whichever filled list is on screen and asks the controller for the next
 * page.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { Spinner } from '#/ui/payment/spinner';
import { LoadFailed } from '#/ui/widget/load_failed';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { TitledPage } from '#/ui/widget/title_bar';
import { ItemFlowCard, OrderCard, PendingPaymentCard, ReviewCard } from './claim_cards';
import { ClaimController } from './claim_controller';
import { textOf } from './claim_records';
import { EmptyState, ListFooter, accent } from './claim_widgets';
import { OrderTab, ReviewSubTab } from './order_tab_types';
import './claim.css';

export { OrderTab, ReviewSubTab } from './order_tab_types';

/**
 * Width share, label key and tab, in screen order. The shares add up to 10, so a 3 takes three
 * tenths of the bar and a 2 two tenths, as long as the labels fit.
 */
const tabs: [number, string, OrderTab][] = [
  [2, 'order_tab_unpaid', OrderTab.pendingPayment],
  [3, 'order_tab_not_shipped', OrderTab.notShipped],
  [3, 'order_tab_pending_delivery', OrderTab.pendingDelivery],
  [2, 'review_btn', OrderTab.review],
];

/**
 * The underline element is present in each tab and has width 0 when the tab is not selected.
 */
const TabBar = observer(function TabBar({ c }: { c: ClaimController }) {
  return (
    <div className="claim-tabs" role="tablist">
      {tabs.map(([flex, key, tab]) => {
        const on = c.currentTab === tab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? 'claim-tab claim-tab-on' : 'claim-tab'}
            style={{ flex }}
            onClick={() => c.selectTab(tab)}
          >
            <span>{tr(key)}</span>
            <span className="claim-tab-bar" style={{ width: on ? 24 : 0 }} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Gets plain values and reads nothing from the controller, so it needs no observer; its parent
 * redraws it.
 */
function SubTabChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? 'claim-chip claim-chip-on' : 'claim-chip'}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * reviewSubTab is read here, which is what makes this bar redraw when another chip is chosen.
 */
const ReviewSubTabBar = observer(function ReviewSubTabBar({ c }: { c: ClaimController }) {
  return (
    <div className="claim-chips">
      <SubTabChip
        label="Brivela Orders"
        selected={c.reviewSubTab === ReviewSubTab.brivelaOrders}
        onTap={() => c.selectReviewSubTab(ReviewSubTab.brivelaOrders)}
      />
      <SubTabChip
        label="Others"
        selected={c.reviewSubTab === ReviewSubTab.others}
        onTap={() => c.selectReviewSubTab(ReviewSubTab.others)}
      />
    </div>
  );
});

/**
 * What ClaimList needs to know about a list, whichever tab it belongs to. count is the number of
 * rows held, not the total the service reports.
 */
interface ListProps {
  loading: boolean;
  hasMore: boolean;
  count: number;
  /** The list's first page was not given. */
  failed: boolean;
  onRefresh: () => Promise<void>;
  /** The page's one scroll listener goes on the list shown. */
  scrollRef: (node: HTMLDivElement | null) => void;
  children: ReactNode;
}

/**
 * The order of the checks matters: loading with no rows shows the spinner, no rows after that
 * shows failure or emptiness, and rows, once there, stay visible during a refresh or after a
 * failed one.
 */
function ClaimList({ loading, hasMore, count, failed, onRefresh, scrollRef, children }: ListProps) {
  // An empty or failed list can still be pulled to refresh but has no next page to scroll to. It
  // gets this unused ref in place of the page's scrollRef, so no listener is attached.
  const detached = useRef<HTMLDivElement | null>(null);
  if (loading && count === 0)
    return (
      <div className="claim-center">
        <Spinner size={24} color={accent} />
      </div>
    );
  if (count === 0)
    return (
      <PullToRefresh scrollRef={detached} onRefresh={onRefresh}>
        {failed ? (
          <LoadFailed
            message={tr('claim_load_failed')}
            onRetry={() => void onRefresh()}
            testId="claim-load-failed"
          />
        ) : (
          <EmptyState />
        )}
      </PullToRefresh>
    );
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
      <div className="claim-list">
        {children}
        <ListFooter loading={loading} hasMore={hasMore} />
      </div>
    </PullToRefresh>
  );
}

/**
 * The order number keeps a card tied to its order when another row is removed. A record without
 * one falls back to its place, and the # keeps #2 apart from an order numbered 2.
 */
const keyOf = (r: Record<string, unknown>, i: number) => {
  const no = textOf(r, 'orderNo');
  return no === '' ? `#${i}` : no;
};

/**
 * Each branch passes a list its own loading, hasMore and failed values, so a failure in one list
 * does not show in another.
 */
const Body = observer(function Body({
  c,
  scrollRef,
}: {
  c: ClaimController;
  scrollRef: (node: HTMLDivElement | null) => void;
}) {
  switch (c.currentTab) {
    case OrderTab.pendingPayment:
      return (
        <ClaimList
          loading={c.pendingLoading}
          hasMore={c.pendingHasMore}
          count={c.pendingOrders.length}
          failed={c.failedLists.has(OrderTab.pendingPayment)}
          onRefresh={() => c.fetchPendingOrders()}
          scrollRef={scrollRef}
        >
          {c.pendingOrders.map((o, i) => (
            <PendingPaymentCard key={keyOf(o, i)} order={o} c={c} />
          ))}
        </ClaimList>
      );
    // Two lists live under this tab, with separate failure keys: OrderTab.review and 'itemFlow'.
    // Their rows may use the index as key because records are appended or replaced as a whole, not
    // removed singly.
    case OrderTab.review:
      return (
        <div className="claim-review">
          <ReviewSubTabBar c={c} />
          <div className="claim-review-body">
            {c.reviewSubTab === ReviewSubTab.others ? (
              <ClaimList
                loading={c.itemFlowLoading}
                hasMore={c.itemFlowHasMore}
                count={c.itemFlows.length}
                failed={c.failedLists.has('itemFlow')}
                onRefresh={() => c.fetchItemFlow()}
                scrollRef={scrollRef}
              >
                {c.itemFlows.map((r, i) => (
                  <ItemFlowCard key={i} record={r} />
                ))}
              </ClaimList>
            ) : (
              <ClaimList
                loading={c.reviewLoading}
                hasMore={c.reviewHasMore}
                count={c.reviewOrders.length}
                failed={c.failedLists.has(OrderTab.review)}
                onRefresh={() => c.fetchReviewOrders()}
                scrollRef={scrollRef}
              >
                {c.reviewOrders.map((r, i) => (
                  <ReviewCard key={i} record={r} />
                ))}
              </ClaimList>
            )}
          </div>
        </div>
      );
    // Both shipping tabs end here. They share the orders fields, while the failure mark is looked
    // up under the tab selected.
    default:
      return (
        <ClaimList
          loading={c.ordersLoading}
          hasMore={c.ordersHasMore}
          count={c.orders.length}
          failed={c.failedLists.has(c.currentTab)}
          onRefresh={() => c.fetchOrders()}
          scrollRef={scrollRef}
        >
          {c.orders.map((o, i) => (
            <OrderCard key={keyOf(o, i)} order={o} />
          ))}
        </ClaimList>
      );
  }
});

/** Asks for the next page of the list shown once the end is 200 px away. */
function _onScroll(c: ClaimController, node: HTMLDivElement): void {
  // With a content height of 2000 and a visible height of 700, nothing is asked until scrollTop
  // reaches 1100. Scroll events keep coming after that; the loading and hasMore guards of the
  // fetch methods drop the surplus calls.
  if (node.scrollTop < node.scrollHeight - node.clientHeight - 200) return;
  // The choice must match the one in Body, or scrolling one list would load pages of another.
  if (c.currentTab === OrderTab.review) {
    if (c.reviewSubTab === ReviewSubTab.others) void c.fetchItemFlow({ loadMore: true });
    else void c.fetchReviewOrders({ loadMore: true });
  } else if (c.currentTab === OrderTab.pendingPayment) {
    void c.fetchPendingOrders({ loadMore: true });
  } else {
    void c.fetchOrders({ loadMore: true });
  }
}

/** The user's orders: unpaid, not shipped, in delivery, and the review tab. */
export const ClaimPage = observer(function ClaimPage({ initialTab }: { initialTab: OrderTab }) {
  const c = useScreenController(ClaimController, () => new ClaimController(initialTab), {
    found: 'replace',
    releaseOnUnmount: true,
  });
  // The state initializer runs once, so the ref callback stays the same function. A new one at
  // each render would make React detach and attach the listener every time.
  const [scrollRef] = useState(() => {
    let attached: HTMLDivElement | null = null;
    // One function object serves all nodes, since removeEventListener works only with the very
    // function that was added.
    const listener = () => attached && _onScroll(c, attached);
    return (node: HTMLDivElement | null) => {
      // The old node must be released before attached is overwritten. When a list leaves the
      // screen React passes null, so the listener is removed and none is added.
      attached?.removeEventListener('scroll', listener);
      attached = node;
      // The listener does not call preventDefault; passive tells the browser that scrolling need
      // not wait for it.
      node?.addEventListener('scroll', listener, { passive: true });
    };
  });
  return (
    <TitledPage title={tr('claim_title')}>
      <div className="claim-page" data-testid="claim-page" data-tab={c.currentTab}>
        <TabBar c={c} />
        <div className="claim-body">
          <Body c={c} scrollRef={scrollRef} />
        </div>
      </div>
    </TitledPage>
  );
});
