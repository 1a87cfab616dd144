/*
 * Draws the ambassador page from a BrandController obtained through useScreenController. The body
 * shows placeholders while the dashboard loads, then the dashboard with its tabs and list, an
 * error with a retry, or a notice of missing privileges. Observer components read the controller
 * directly, so a tab press or a new page of rows redraws those that depend on it. Input goes back
 * through the controller: scrolling near the end asks for more rows, and pulling down reloads. The
 * snack bar text lives in the body, which hands the invite flow a callback to set it.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppSettings } from '#/config/app_settings';
import { assetUrl } from '#/kit/assets';
import { appNavigator } from '#/kit/navigator';
import { Platform } from '#/platform/platform';
import { DialogUtils } from '#/kit/dialog_utils';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { BrandController, inviteLink, type Referral } from './brand_controller';
import { showWithdrawDialog } from './withdraw_dialog';
import { UserAvatar } from './widgets/user_avatar';
import './brand.css';
import './user.css';
import { BookmarkIcon, DocumentIcon, ShareIcon } from './widgets/user_icons';
import { debugLog } from '#/kit/debug_log';
import { UserBackButton } from './widgets/user_back_button';

/**
 * Adds no currency sign; the referral row puts its own in front.
 */
const money = (n: number) => n.toFixed(2);
/**
 * The order is tied to the controller, which takes index 0 as today's list and 1 as the active
 * one.
 */
const tabs = ['New Faces Today', 'Active User'];

/** Rows of placeholders while a list loads: what fits the screen, 3 to 10 (logical pixels). */
export function placeholderRowCount(screenHeight: number, insetTop = 0, insetBottom = 0): number {
  // 700 high with insets of 24 and 34 leaves 480 after the fixed deductions, so 8 rows; 300
  // without insets leaves 138, and its 2 rows are raised to 3.
  const rows = Math.floor((screenHeight - insetTop - insetBottom - 44 - 72 - 46) / 60);
  return Math.min(10, Math.max(3, rows));
}

/**
 * Repeats the deductions of placeholderRowCount and takes off 120 more, so a change to them
 * belongs in both. A height of 300 would leave 18, and the minimum of 200 applies.
 */
export function emptyListHeight(screenHeight: number, insetTop = 0, insetBottom = 0): number {
  return Math.max(200, screenHeight - insetTop - insetBottom - 44 - 72 - 46 - 120);
}

function screenHeight(): number {
  // 812 is used where no window exists. The height is read during a render and isn't observed, so
  // a resize alone redraws nothing.
  return typeof window === 'undefined' ? 812 : window.innerHeight;
}

/**
 * React takes a numeric width as pixels and a string such as '70%' as it stands. A radius of half
 * the side makes a circle, as with 44, 44, 22.
 */
function skeletonBox(width: number | string, height: number, radius = 4) {
  return <div className="brand-shimmer" style={{ width, height, borderRadius: radius }} />;
}

function Header() {
  return (
    <div className="brand-header">
      <UserBackButton />
      Brand Ambassador Program
    </div>
  );
}

function Placeholder() {
  return (
    <div data-testid="brand-loading" style={{ overflow: 'hidden' }}>
      <div style={{ height: 8 }} />
      <div style={{ margin: '8px 14px' }}>{skeletonBox('100%', 84, 14)}</div>
      <div style={{ margin: '8px 14px' }}>{skeletonBox('100%', 44, 12)}</div>
      <div className="brand-list" style={{ display: 'grid', gap: 10, padding: 14 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          {skeletonBox('30%', 14)}
          {skeletonBox('30%', 14)}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {skeletonBox('50%', 40, 20)}
          {skeletonBox('50%', 40, 20)}
        </div>
        {[0, 1, 2, 3].map((i) => (
          <div key={i}>{skeletonBox('100%', 40)}</div>
        ))}
      </div>
    </div>
  );
}

/**
 * memo spares the earlier rows when a page is appended, because their record objects stay the
 * same. A record changed in place would not redraw its row, as this component is no observer.
 */
const ReferralRow = memo(function ReferralRow({ r }: { r: Referral }) {
  // Records are untyped, so each field is checked before use: toFixed would throw on a string
  // commission, and NaN would be printed as such.
  const name = typeof r.nickname === 'string' && r.nickname !== '' ? r.nickname : 'User';
  const c = typeof r.commission === 'number' && Number.isFinite(r.commission) ? r.commission : 0;
  return (
    <div className="brand-row" data-testid="referral-row">
      <UserAvatar url={typeof r.avatar === 'string' ? r.avatar : null} size={44} />
      <span className="brand-row-name">{name}</span>
      <span style={{ color: c > 0 ? '#00C54C' : '#999999', fontWeight: 600 }}>${money(c)}</span>
    </div>
  );
});

/**
 * A press only sets the index; the controller's reaction to that change loads the list if it is
 * still empty.
 */
const TabBar = observer(function TabBar({ c }: { c: BrandController }) {
  return (
    <div className="brand-tabs" role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          className="brand-tab"
          aria-selected={c.tabIndex === i}
          onClick={() => c.setTab(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
});

const ReferralCard = observer(function ReferralCard({ c }: { c: BrandController }) {
  const list = c.currentList;
  // Placeholders are for an empty list only; while a further page loads, the rows already shown
  // stay in place.
  if (list.items.length === 0 && list.loading) {
    return (
      <div className="brand-list">
        {Array.from({ length: placeholderRowCount(screenHeight()) }, (_, i) => (
          <div key={i} className="brand-row">
            {skeletonBox(44, 44, 22)}
            <div style={{ flex: 1, display: 'grid', gap: 6 }}>
              {skeletonBox('70%', 12)}
              {skeletonBox('30%', 12)}
            </div>
          </div>
        ))}
      </div>
    );
  }
  // An empty list that isn't loading ends here, whether the answer held no rows or the request
  // failed.
  if (list.items.length === 0) {
    return (
      <div
        className="brand-list"
        style={{
          height: emptyListHeight(screenHeight()),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#999',
        }}
      >
        No referral records yet
      </div>
    );
  }
  // The index can serve as key because the controller only appends rows or empties the list, so a
  // row never moves to another position.
  return (
    <div className="brand-list">
      {list.items.map((r, i) => (
        <ReferralRow key={i} r={r} />
      ))}
    </div>
  );
});

function NotAmbassadorIllustration() {
  // Once the picture fails, the icon replaces it until the component mounts anew.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <div style={{ color: '#ccc' }}>
        <DocumentIcon size={96} />
      </div>
    );
  return (
    <img
      src={assetUrl('assets/user/not.png')}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: 160, height: 160 }}
    />
  );
}

const DashboardCard = observer(function DashboardCard({
  c,
  avatar,
}: {
  c: BrandController;
  avatar: string | null;
}) {
  return (
    <div className="brand-card" data-testid="brand-dashboard">
      <UserAvatar url={avatar} size={56} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.7 }}>
        <div className="brand-line">{`Reward Balance: ${money(c.rewardBalance)}`}</div>
        <div className="brand-line">{`Settled Rewards: ${money(c.totalSettled)}`}</div>
      </div>
      <button
        type="button"
        className="brand-dark-button"
        style={{ flex: 'none', width: 78, fontSize: 12, lineHeight: 1.25, padding: '7px 8px' }}
        onClick={() => {
          // Uses the same minimum as eligibleFor: 99.99 gets the toast, while 100 opens the dialog
          // with an eligible amount of 100.
          if (c.rewardBalance < 100) DialogUtils.showLoadingToast('Reach $100 to cash out');
          else showWithdrawDialog(c);
        }}
      >
        Request Payout
      </button>
    </div>
  );
});

/** The page's snack bar: one line at the bottom for 4 s; its timer ends with the page. */
function useSnackBar(): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The empty dependency list makes this cleanup run on unmount, where it reads the ref and so
  // clears the latest timer.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((t: string) => {
    // Without this, a text shown 3 s after another would vanish 1 s later, when the older timer
    // fired.
    clearTimeout(timer.current);
    setText(t);
    timer.current = setTimeout(() => setText(null), 4000);
  }, []);
  return [text, show];
}

async function copyText(text: string, snack: (t: string) => void): Promise<void> {
  try {
    await Platform.to.clipboard.writeText(text);
  } catch (err) {
    debugLog('[Brand] copy', err);
  }
  snack('Copied! Ready to share');
}

async function invite(c: BrandController, snack: (t: string) => void): Promise<void> {
  const code = c.inviteCode;
  // Without a dashboard or a string code, inviteCode is empty and there is no link to build.
  if (code === '') return;
  const link = inviteLink(AppSettings.to.webOrigin, code);
  // Not awaited, so the share sheet is requested in the same turn as the click instead of after
  // the clipboard write. copyText catches a failed write itself.
  void copyText(link, snack);
  try {
    // The click handler drops the promise of invite, so a rejection not caught here would go
    // unhandled.
    await Platform.to.shareSheet.share(link);
  } catch (err) {
    debugLog('[Brand] share', err);
  }
}

const BottomBar = observer(function BottomBar({
  c,
  snack,
}: {
  c: BrandController;
  snack: (t: string) => void;
}) {
  // The module of the code page is requested on press; import() keeps a loaded module, so later
  // presses reuse it.
  return (
    <div className="brand-bottom" data-testid="brand-bottom">
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
        <span>Total Referrals: {c.totalReferrals}</span>
        <span>Total Contribution: {money(c.totalContribution)}</span>
      </div>
      <div className="brand-bottom-buttons">
        <button
          type="button"
          style={{ background: '#1d1a3a' }}
          onClick={() =>
            void import('./code_drop_page').then((m) =>
              appNavigator.push({ kind: 'page', build: () => <m.CodeDropPage /> }),
            )
          }
        >
          <BookmarkIcon /> Referral Code
        </button>
        <button
          type="button"
          style={{ background: '#ff7a1a' }}
          onClick={() => void invite(c, snack)}
        >
          <ShareIcon /> Invite Friends
        </button>
      </div>
    </div>
  );
});

const BrandBody = observer(function BrandBody({
  c,
  avatar,
}: {
  c: BrandController;
  avatar: string | null;
}) {
  // Shared between PullToRefresh, which receives it as scrollRef, and the effect below, which
  // listens on its node.
  const scroll = useRef<HTMLDivElement | null>(null);
  const [snackText, snack] = useSnackBar();
  const loaded = !c.loading;
  // Depends on loaded because the placeholder takes the place of the scroll area during each load;
  // the listener must then be attached to the new node.
  useEffect(() => {
    const node = scroll.current;
    if (!node || !loaded) return;
    const onScroll = () => {
      // A content height of 2000 scrolled to 1100 in a view of 700 leaves 200 and asks for more.
      // Repeated events do no harm, since loadMore returns at once while a page is loading or none
      // is left.
      if (node.scrollHeight - node.scrollTop - node.clientHeight <= 200) c.onNearEnd();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [c, loaded]);
  // Stays below the hooks, which React needs in the same order on every render. A refresh or retry
  // also sets loading, so both bring the placeholder back.
  if (c.loading) return <Placeholder />;
  // The dashboard is tested first, then loadFailed separates a failed request from an answer that
  // grants no dashboard. In that last view a tab press moves the selection only, because the
  // controller loads no list without a dashboard.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh scrollRef={scroll} onRefresh={() => c.loadDashboard()}>
          {c.dashboard ? (
            <>
              <DashboardCard c={c} avatar={avatar} />
              <TabBar c={c} />
              <ReferralCard c={c} />
            </>
          ) : c.loadFailed ? (
            <div data-testid="brand-error" style={{ padding: 40, textAlign: 'center' }}>
              <div style={{ color: '#666', marginBottom: 16 }}>
                The ambassador dashboard could not be loaded.
              </div>
              <button
                type="button"
                className="brand-dark-button"
                onClick={() => void c.loadDashboard()}
              >
                Retry
              </button>
            </div>
          ) : (
            <>
              <div style={{ textAlign: 'center', padding: '12px 0' }}>
                <UserAvatar url={avatar} size={56} />
                <div style={{ color: '#888', marginTop: 8 }}>
                  {"You don't have ambassador privileges yet"}
                </div>
              </div>
              <TabBar c={c} />
              <div style={{ height: 8 }} />
              <div
                className="brand-list"
                style={{ display: 'flex', justifyContent: 'center', padding: 24 }}
              >
                <NotAmbassadorIllustration />
              </div>
            </>
          )}
        </PullToRefresh>
      </div>
      {c.dashboard && <BottomBar c={c} snack={snack} />}
      {snackText !== null && (
        <div className="brand-snack" role="status">
          {snackText}
        </div>
      )}
    </>
  );
});

/** The ambassador programme: rewards, referrals, payout and the invite link. */
export function BrandPage({ avatar }: { avatar: string | null }) {
  const c = useScreenController(BrandController, () => new BrandController(), {
    releaseOnUnmount: true,
  });
  // The header sits outside the body, so the back button stays available during loading and after
  // a failure.
  return (
    <div className="brand-page" data-testid="brand-page">
      <Header />
      <BrandBody c={c} avatar={avatar} />
    </div>
  );
}
