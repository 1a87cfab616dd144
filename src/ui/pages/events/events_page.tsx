/*
 * Draws the events tab and turns taps on it into controller calls or navigation. One
 * `EventsController` is shared by the chips and the list: a chip changes the filter, the
 * controller swaps or fetches the rows, and both observers redraw from its fields. Scrolling near
 * the end or pulling down asks the same controller for more or for a fresh first page. A card's
 * link goes up through `onJoin` to the navigation hook, which either opens the route or returns a
 * message that the page lays over its content.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppSettings } from '#/config/app_settings';
import { assetUrl } from '#/kit/assets';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { MyPages } from '#/router/my_pages';
import { h, r, sp, w } from '#/kit/scale';
import { LoadFailed } from '#/ui/widget/load_failed';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { EventCard, EventCardSkeleton } from './event_card';
import { EventsController, eventFilters } from './events_controller';
import { WindowedColumn } from './windowed_column';
import './events.css';

/**
 * Pixels left below the view at which the next page is asked for. With a content height of 2000
 * and a view of 600, that is from `scrollTop` 1200 on.
 */
export const loadMoreDistance = 200;
/**
 * Counted from an accepted tap, whether it opened a page or only raised the message.
 */
export const joinGuardMs = 500;
export const snackMs = 3000;

/** The route name an event's link names: the path of the link, or the whole text. */
export function routeNameOf(routePath: string): string {
  // The base address is there only so that a link without a host can be parsed; nothing is
  // requested from it. '/pages/product/detail?id=12' gives '/pages/product/detail', and a link
  // with its own host gives just its path.
  try {
    return new URL(routePath, 'http://in-app.invalid').pathname;
  } catch {
    // `URL` throws on text it cannot parse; the raw text then goes to the route check instead of
    // the tap handler failing.
    return routePath;
  }
}

/**
 * Once the picture fails to load it is taken out of the tree, so the gradient shows without a
 * broken image mark. The flag lasts until the banner is mounted anew.
 */
function EventsBanner() {
  const [failed, setFailed] = useState(false);
  return (
    <div
      style={{
        position: 'relative',
        height: h(170),
        flex: 'none',
        background: 'linear-gradient(135deg, #43e97b 0%, #1f9d55 100%)',
        overflow: 'hidden',
      }}
    >
      {!failed && (
        <img
          src={assetUrl('assets/events/top_banner.webp')}
          alt=""
          onError={() => setFailed(true)}
          style={{ position: 'absolute', left: 0, top: 0, height: '100%' }}
        />
      )}
      <button
        type="button"
        onClick={() =>
          void appNavigator
            .pushNamed('/pages/webview', {
              url: `${AppSettings.to.webOrigin}/ActivityRules.html`,
              title: tr('activity_rules'),
            })
            .catch(() => undefined)
        }
        style={{
          position: 'absolute',
          top: h(40),
          right: w(14),
          border: 0,
          borderRadius: r(12),
          background: 'rgba(0,0,0,0.35)',
          color: '#fff',
          fontSize: sp(12),
          padding: `${h(4)}px ${w(10)}px`,
          cursor: 'pointer',
        }}
      >
        {tr('events_rules')}
      </button>
    </div>
  );
}

/**
 * Has to be an observer: `filterIndex` is read while drawing, and a plain component would keep the
 * old chip highlighted after a tap.
 */
const FilterBar = observer(function FilterBar({ c }: { c: EventsController }) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', gap: w(10), background: '#fff', padding: `${h(10)}px ${w(12)}px` }}
    >
      {eventFilters.map((f, i) => {
        // Chips are matched by position, the same index the controller uses to look up `sortType`,
        // so the order of `eventFilters` ties the two together.
        const selected = c.filterIndex === i;
        return (
          <button
            key={f.sortType}
            type="button"
            role="tab"
            aria-selected={selected}
            className="events-chip"
            onClick={() => c.onFilterChanged(i)}
            style={{
              border: 0,
              borderRadius: r(16),
              padding: `${h(6)}px ${w(14)}px`,
              fontSize: sp(13),
              cursor: 'pointer',
              background: selected ? '#111' : '#f0f0f0',
              color: selected ? '#fff' : '#777',
              fontWeight: selected ? 700 : 400,
            }}
          >
            {f.label}
          </button>
        );
      })}
    </div>
  );
});

function Spinner() {
  return (
    <div
      className="events-spinner"
      role="progressbar"
      style={{
        width: 20,
        height: 20,
        margin: '0 auto',
        borderRadius: '50%',
        border: '2px solid #ddd',
        borderTopColor: '#7b3ff2',
      }}
    />
  );
}

/**
 * Shows one of four states, tested in this order: skeleton while a first page loads, failure,
 * empty text, rows. A failed later page leaves `failed` unset and the rows in place.
 */
const EventList = observer(function EventList({
  c,
  onJoin,
}: {
  c: EventsController;
  onJoin: (routePath: string) => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Held as state beside the ref because filling a ref draws nothing: `WindowedColumn` takes the
  // element as a prop and needs another render once it exists.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const onScroll = useCallback(() => {
    const el = scroller.current;
    // Scroll events near the end may call this many times in a row; `fetchEvents` returns at once
    // while a fetch runs or when `hasMore` is false, so no throttle is needed here.
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - loadMoreDistance)
      void c.fetchEvents();
  }, [c]);
  // No dependency list on purpose of the loading state: the scroller is absent during the skeleton
  // and appears in a later render, so the listener is attached again after each one. The cleanup
  // uses the captured `el`, as the ref may point elsewhere by then.
  useEffect(() => {
    const el = scroller.current;
    el?.addEventListener('scroll', onScroll);
    return () => el?.removeEventListener('scroll', onScroll);
  });

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (c.loading)
    return (
      <div style={{ flex: 1, paddingTop: h(12) }}>
        <EventCardSkeleton />
      </div>
    );
  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el;
    if (el !== scrollEl) setScrollEl(el);
  };
  // Failure and emptiness both have zero rows, so `failed` is tested first; the other way round a
  // failed load would read as "no events".
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={c.refresh} scrollRef={setScroller}>
        {c.events.length === 0 && c.failed ? (
          <LoadFailed
            message={tr('events_load_failed')}
            onRetry={() => void c.refresh()}
            testId="events-load-failed"
          />
        ) : c.events.length === 0 ? (
          <div
            data-testid="events-empty"
            style={{ paddingTop: h(80), textAlign: 'center', color: '#999', fontSize: sp(14) }}
          >
            <svg width={w(56)} height={w(56)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 20 9 7l8 8z" fill="#cfcfcf" />
              <path
                d="M14 4v2M19 9h2M17.5 5.5 16 7"
                stroke="#cfcfcf"
                strokeWidth="1.6"
                strokeLinecap="round"
              />
            </svg>
            <div style={{ marginTop: h(10) }}>{tr('events_no_items')}</div>
          </div>
        ) : (
          <div className="event-list" data-count={c.events.length} style={{ paddingTop: h(12) }}>
            <WindowedColumn
              count={c.events.length}
              estimate={w(110) + h(12)}
              scroller={scrollEl}
              renderRow={(i) => {
                // The index stays in range as long as rows are drawn for `count`, which is the
                // length of this same list. Events are kept as decoded, so a `routePath` that is
                // no string becomes an empty link, which `navigate` ignores.
                const e = c.events[i]!;
                return (
                  <EventCard
                    event={e}
                    onJoin={() => onJoin(typeof e['routePath'] === 'string' ? e['routePath'] : '')}
                  />
                );
              }}
            />
            <div data-testid="events-footer" style={{ padding: `${h(12)}px 0 ${h(24)}px` }}>
              {c.loadingMore ? (
                <Spinner />
              ) : c.hasMore ? null : (
                <div style={{ textAlign: 'center', color: '#aaa', fontSize: sp(12) }}>
                  {tr('bag_no_more_items')}
                </div>
              )}
            </div>
          </div>
        )}
      </PullToRefresh>
    </div>
  );
});

/** Opens events' links with a short guard against double taps, and tells of links it cannot open. */
function useEventNavigation() {
  const [snack, setSnack] = useState<string | null>(null);
  // A ref and not state: a second tap must see the change at once, before any new render.
  const guard = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Pending timers are cleared on unmount so none of them fires for a page that is gone. Clearing
  // one that already ran does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (fn: () => void, ms: number) => timers.current.push(setTimeout(fn, ms));
  const navigate = (routePath: string) => {
    // An empty link returns before the guard is taken, so it does not block a tap on another card.
    if (guard.current || routePath === '') return;
    guard.current = true;
    // Only the path is checked against the route table, but the whole link is passed on, so its
    // query still reaches the opened page as arguments.
    if (MyPages.isRoute(routeNameOf(routePath))) {
      MyPages.navigate(routePath);
    } else {
      const text = tr('events_unsupported_route');
      setSnack(text);
      later(() => setSnack((s) => (s === text ? null : s)), snackMs);
    }
    // Runs for both branches. After a tap at 0 ms, one at 300 ms is ignored and one at 550 ms is
    // accepted.
    later(() => (guard.current = false), joinGuardMs);
  };
  return { snack, navigate };
}

/** The events tab: banner, sort chips and the paged event list. */
export function EventsPage() {
  // The page reads no observable field itself; it hands the controller to the two observers, so a
  // change in the list does not redraw the banner.
  const c = useScreenController(EventsController, () => new EventsController());
  const { snack, navigate } = useEventNavigation();
  return (
    <div
      className="tab-page events-page"
      data-testid="events-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f5f5',
      }}
    >
      <EventsBanner />
      <FilterBar c={c} />
      <EventList c={c} onJoin={navigate} />
      {snack !== null && (
        <div
          role="status"
          className="events-snack"
          style={{
            position: 'absolute',
            top: 16,
            left: 16,
            right: 16,
            zIndex: 5,
            background: '#333',
            color: '#fff',
            borderRadius: 10,
            padding: `${h(12)}px ${w(14)}px`,
            fontSize: sp(13),
          }}
        >
          {snack}
        </div>
      )}
    </div>
  );
}
