import { useScreenController } from '#/kit/use_screen_controller';
import { observer } from 'mobx-react-lite';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { assetUrl } from '#/kit/assets';
import { tr } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import { Platform } from '#/platform/platform';
import { LocalStorageService } from '#/service/local_storage_service';
import { UpgradeApp } from '#/ui/upgrade_app';
import { PrivacyPolicyDialog } from '#/ui/widget/privacy_policy_dialog';
import './home.css';
import { HomeController } from './home_controller';
import { HomeHeader } from './home_header';
import { openUserPage } from '#/ui/openers/open_user_page';
import { HomeFeedGrid } from './widgets/home_feed_grid';
import { MoreIcon, PersonOutlineIcon } from '#/ui/widget/home_icons';
import { HomeQuickMenuRow, quickMenuHidden } from './widgets/home_quick_menu_row';
import { HomeWaterfallSkeleton } from './widgets/home_waterfall_skeleton';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';

/** Load the next page once less than this much content (logical pixels) is left below. */
export const loadMoreExtent = 300;

/** Scrolled to within `loadMoreExtent` of the end: the next page of the feed. */
function loadMoreNearEnd(el: HTMLElement): void {
  if (el.scrollHeight - el.scrollTop - el.clientHeight < loadMoreExtent)
    void HomeController.to.fetchFeed({ loadMore: true });
}

/** The home tab's start-up duties: the one-time loading, the update check, the privacy gate. */
export async function checkPrivacy(): Promise<void> {
  HomeController.to.init();
  void UpgradeApp.upgrade();
  const accepted = await LocalStorageService.instance.getBool('privacy').catch(() => null);
  if (accepted === true) return;
  queueMicrotask(() => {
    void PrivacyPolicyDialog.checkAndShow().then((agreed) => {
      if (agreed !== true) Platform.to.appExit.exit();
    });
  });
}

/** What stands in the feed's place when it has nothing to show: why, and a way forward. */
function FeedNotice({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div
      data-testid={onRetry ? 'feed-failed' : 'feed-empty'}
      role={onRetry ? 'alert' : 'status'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(14),
        padding: `${h(48)}px ${w(24)}px`,
        color: '#6b7280',
        fontSize: sp(14),
        textAlign: 'center',
      }}
    >
      <span>{text}</span>
      {onRetry ? (
        <button
          type="button"
          onClick={onRetry}
          style={{
            minWidth: 96,
            minHeight: 44,
            padding: `0 ${w(20)}px`,
            borderRadius: 22,
            border: 'none',
            background: '#111827',
            color: '#fff',
            fontSize: sp(14),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {tr('home_retry')}
        </button>
      ) : null}
    </div>
  );
}

const FeedSection = observer(function FeedSection({ scrollEl }: { scrollEl: HTMLElement | null }) {
  const c = HomeController.to;
  const { products, loading, hasMore } = c;
  return (
    <>
      <div style={{ padding: `${h(12)}px ${w(5)}px 0` }}>
        {products.length === 0 ? (
          loading ? (
            <HomeWaterfallSkeleton />
          ) : c.feedFailed ? (
            <FeedNotice text={tr('home_feed_failed')} onRetry={() => void c.retry()} />
          ) : c.feedLoaded ? (
            <FeedNotice text={tr('home_feed_empty')} />
          ) : null
        ) : (
          <HomeFeedGrid products={products} scrollEl={scrollEl} onScrolled={loadMoreNearEnd} />
        )}
      </div>
      {loading ? (
        <div
          data-testid="feed-loading"
          style={{ display: 'flex', justifyContent: 'center', padding: `${h(16)}px 0` }}
        >
          <span
            role="progressbar"
            className="home-spinner"
            style={{
              width: 24,
              height: 24,
              boxSizing: 'border-box',
              border: '3px solid rgba(17,24,39,0.15)',
              borderTopColor: '#111827',
              borderRadius: '50%',
            }}
          />
        </div>
      ) : hasMore || products.length === 0 ? null : (
        <div
          data-testid="feed-end"
          style={{
            textAlign: 'center',
            fontSize: sp(12),
            color: '#AAAAAA',
            padding: `${h(16)}px 0`,
          }}
        >
          {tr('bag_no_more_items')}
        </div>
      )}
    </>
  );
});

function TopBar() {
  return (
    <div
      className="home-top-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(10)}px)`,
        paddingBottom: h(20),
        background: 'linear-gradient(rgba(0,0,0,0.55), rgba(0,0,0,0))',
        pointerEvents: 'none',
      }}
    >
      <span style={{ width: w(15) }} />
      <img src={assetUrl('assets/home/logo_small.svg')} alt="Orvanta" style={{ height: h(15) }} />
      <span style={{ flex: 1 }} />
      <span style={{ width: w(8) }} />
      <button
        type="button"
        className="home-user-pill"
        aria-label="user"
        onClick={openUserPage}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          padding: `${h(6)}px ${w(12)}px`,
          background: 'rgba(255,255,255,0.7)',
          border: 'none',
          borderRadius: r(20),
          cursor: 'pointer',
        }}
      >
        <PersonOutlineIcon size={sp(22)} color="rgba(0,0,0,0.87)" />
        <MoreIcon size={sp(22)} color="rgba(0,0,0,0.87)" />
      </button>
      <span style={{ width: w(8) }} />
    </div>
  );
}

/** The part of the quick-menu card that reaches over the banner; 0 when it is hidden. */
const cardReach = h(70);

/**
 * The header with the quick-menu card over its lower edge. The card's room goes
 * with the card, and how far the card reaches up the banner is handed to the
 * banner (as --quick-menu-overlap) so its dots stay above the card.
 */
const HeaderBlock = observer(function HeaderBlock() {
  const hidden = quickMenuHidden(HomeController.to);
  const card = useRef<HTMLDivElement>(null);
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const el = card.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // The observer hands over the size it has just laid out; reading offsetHeight here
    // would force a layout of the whole page in the middle of the first frame.
    const ro = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
      setOverlap(Math.max(0, Math.round(height) - cardReach));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [hidden]);
  return (
    <div
      className="home-header-block"
      style={
        {
          position: 'relative',
          paddingBottom: hidden ? 0 : cardReach,
          '--quick-menu-overlap': `${hidden ? 0 : overlap}px`,
        } as CSSProperties
      }
    >
      <HomeHeader />
      {!hidden && (
        <div ref={card} style={{ position: 'absolute', left: w(5), right: w(5), bottom: 0 }}>
          <HomeQuickMenuRow />
        </div>
      )}
    </div>
  );
});

/** Tab 0 of the main page: header with banners and bullets, quick menu and the product feed. */
export function HomePage() {
  // Registered at the first build and kept for the life of the app.
  useScreenController(HomeController, () => new HomeController(), { permanent: true });
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  // Set from a ref while React commits: as a transition it leaves the first frame
  // alone instead of re-rendering the page at once.
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => startTransition(() => setScrollEl(el)),
    [],
  );

  useEffect(() => {
    void checkPrivacy();
  }, []);

  const onRefresh = useCallback(() => {
    const c = HomeController.to;
    return Promise.all([c.fetchFeed({ forceRefresh: true }), c.fetchUnreadCount()]);
  }, []);

  return (
    <div
      className="home-page"
      data-testid="home-page"
      style={{ position: 'relative', height: '100%', background: '#F3F4F6', overflow: 'hidden' }}
    >
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
        {/* Drawn with the page in one task (about 40 ms at 4x slower): the feed's answer,
            asked for by the entry script, is usually in by then, and each task or frame
            between the page and its cards delayed the first card by one. */}
        <HeaderBlock />
        <FeedSection scrollEl={scrollEl} />
      </PullToRefresh>
      <TopBar />
    </div>
  );
}
