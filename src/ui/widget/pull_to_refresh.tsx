/*
 * Wraps content in a scroll view and turns a downward drag at its top into a refresh. Native touch
 * listeners, added once on mount, follow the finger in a mutable ref and copy the distance to
 * React state for drawing. Releasing beyond the trigger holds the content open with a spinner
 * until `onRefresh` settles, while a shorter pull slides back.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';

/** How far the content must be pulled (logical pixels) to refresh on release. */
export const refreshTrigger = 64;
/**
 * Upper limit of the shift, reached after 240 pixels of finger travel because the pull moves at
 * half speed.
 */
const maxPull = 120;
/**
 * Where the content rests during a refresh; less than the trigger, so it eases back a little on
 * release.
 */
const holdAt = 56;

interface Props {
  /**
   * The spinner stays until this promise settles. A failure is swallowed here, so the owner has to
   * report its own errors.
   */
  onRefresh: () => Promise<unknown>;
  /** Receives the scroll view's element. */
  scrollRef: Ref<HTMLDivElement>;
  className?: string;
  /** False: the view scrolls but a pull does nothing (true when absent). */
  enabled?: boolean;
  children: ReactNode;
}

/** An always-scrollable view; pulling it down at its top runs `onRefresh` with a spinner. */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  className,
  enabled = true,
  children,
}: Props) {
  const el = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners need the current values at once, between renders, so they are kept here; `pull`
  // is repeated in state only to draw it.
  const state = useRef({ startY: undefined as number | undefined, pull: 0, busy: false });
  const onRefreshRef = useRef(onRefresh);
  const enabledRef = useRef(enabled);
  // The listeners are added once, so they read the latest props through these refs rather than
  // those of the first render.
  useEffect(() => {
    onRefreshRef.current = onRefresh;
    enabledRef.current = enabled;
  }, [onRefresh, enabled]);

  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const s = state.current;
    const start = (e: TouchEvent) => {
      // A pull can start only when enabled, at the top and with no refresh running. Otherwise
      // `startY` is undefined, and the move and end handlers ignore the whole touch.
      s.startY =
        enabledRef.current && node.scrollTop <= 0 && !s.busy ? e.touches[0]?.clientY : undefined;
    };
    const move = (e: TouchEvent) => {
      if (s.startY === undefined) return;
      const dy = (e.touches[0]?.clientY ?? s.startY) - s.startY;
      if (dy <= 0 || node.scrollTop > 0) {
        // Moving back above the start closes the gap but keeps `startY`, so the same touch can
        // pull down again.
        if (s.pull !== 0) setPull((s.pull = 0));
        return;
      }
      // Stops the browser's own scroll or bounce. Once it has begun scrolling, the event can no
      // longer be cancelled.
      if (e.cancelable) e.preventDefault();
      // A drag of 100 gives 50 and slides back on release; 128 gives 64 and is just enough to
      // refresh.
      s.pull = Math.min(maxPull, dy * 0.5);
      setPull(s.pull);
    };
    const end = () => {
      if (s.startY === undefined) return;
      s.startY = undefined;
      if (s.pull < refreshTrigger) {
        setPull((s.pull = 0));
        return;
      }
      s.busy = true;
      setRefreshing(true);
      setPull((s.pull = holdAt));
      // Calling it inside `then` turns a synchronous throw into a rejection as well, so the
      // cleanup below runs either way and `busy` cannot stay set.
      void Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          s.busy = false;
          setRefreshing(false);
          setPull((s.pull = 0));
        });
    };
    node.addEventListener('touchstart', start, { passive: true });
    // Has to be non-passive for preventDefault to work; React registers its own touchmove handlers
    // as passive.
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    // A touch taken over by the system ends the pull too, so the content is not left shifted.
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  // Stable, so the owner hears of the scroll view once, not on every frame of a pull.
  const setNode = useCallback(
    (node: HTMLDivElement | null) => {
      // React sets refs before it runs effects, so the listener effect finds the element here on
      // mount.
      el.current = node;
      if (typeof scrollRef === 'function') scrollRef(node);
      else if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );

  // While a finger pulls, the content follows it without a transition. `end` clears `startY`
  // before it sets the pull, so the render that follows already animates.
  const settling = state.current.startY === undefined;
  return (
    <div className={className} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        className="pull-indicator"
        data-refreshing={refreshing}
        aria-hidden={pull === 0}
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 3,
          width: 36,
          height: 36,
          marginLeft: -18,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${pull - 40}px)`,
          transition: settling ? 'transform 200ms ease-out' : 'none',
          opacity: pull === 0 ? 0 : 1,
        }}
      >
        <svg
          width={22}
          height={22}
          viewBox="0 0 22 22"
          className={refreshing ? 'home-spin' : undefined}
          style={{ transform: refreshing ? undefined : `rotate(${pull * 3}deg)` }}
        >
          <circle
            cx={11}
            cy={11}
            r={8}
            fill="none"
            stroke="#111827"
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeDasharray={`${Math.min(1, pull / refreshTrigger) * 38} 60`}
          />
        </svg>
      </div>
      <div
        ref={setNode}
        className="pull-scroll"
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div
          style={{
            minHeight: 'calc(100% + 1px)',
            transform: pull > 0 ? `translateY(${pull}px)` : undefined,
            transition: settling ? 'transform 200ms ease-out' : 'none',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
