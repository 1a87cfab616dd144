import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { h, r, sp, w } from '#/kit/scale';
import { MyStateService } from '#/service/my_state_service';
import { HomeController } from '#/ui/pages/home/home_controller';
import { openRouteByName } from '#/ui/pages/home/home_links';
import {
  entryIconUrl,
  entryJumpUrl,
  entryName,
  noticeRoute,
  type QuickMenuEntry,
} from '#/ui/pages/home/quick_menu_entry';
import { AppsOutlineIcon } from '#/ui/widget/home_icons';
import { PageDots } from '#/ui/widget/page_dots';
import { noticeBadgeText, quickMenuDots } from './quick_menu_rules';

/** Opens the entry's route by its name as it stands; a name the table lacks opens nothing. */
export function openQuickMenuEntry(entry: QuickMenuEntry): Promise<void> {
  const jumpUrl = entryJumpUrl(entry);
  return MyStateService.requireLogin(() => {
    if (jumpUrl === noticeRoute) HomeController.to.markNoticesRead();
    openRouteByName(jumpUrl);
  });
}

const NoticeBadge = observer(function NoticeBadge() {
  const text = noticeBadgeText(HomeController.to.unreadCount);
  if (text === undefined) return null;
  return (
    <span
      data-testid="notice-badge"
      style={{
        position: 'absolute',
        top: -w(4),
        right: -w(4),
        minWidth: w(16),
        boxSizing: 'border-box',
        padding: `${w(1)}px ${w(4)}px`,
        background: '#FF3B30',
        border: `${w(1.5)}px solid #FFFFFF`,
        borderRadius: w(8),
        color: '#FFFFFF',
        fontSize: sp(9),
        fontWeight: 600,
        lineHeight: 1.2,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
});

function Tile({ entry, width }: { entry: QuickMenuEntry; width: number }) {
  const [failed, setFailed] = useState(false);
  const icon = entryIconUrl(entry);
  const size = w(45);
  return (
    <button
      type="button"
      className="quick-menu-tile"
      onClick={() => void openQuickMenuEntry(entry)}
      style={{
        flex: `0 0 ${width}px`,
        width,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        border: 'none',
        borderRadius: r(12),
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', width: size, height: size }}>
        {failed || icon === '' ? (
          <span
            style={{
              width: size,
              height: size,
              borderRadius: r(10),
              background: '#FFF3E0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppsOutlineIcon size={sp(22)} color="#FF8A00" />
          </span>
        ) : (
          <img
            src={icon}
            alt=""
            onError={() => setFailed(true)}
            style={{
              width: size,
              height: size,
              objectFit: 'cover',
              borderRadius: r(10),
              display: 'block',
            }}
          />
        )}
        {entryJumpUrl(entry) === noticeRoute && <NoticeBadge />}
      </span>
      <span
        style={{
          marginTop: h(4),
          maxWidth: '100%',
          fontSize: sp(10),
          fontWeight: 600,
          color: '#333333',
          lineHeight: 1.15,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {entryName(entry)}
      </span>
    </button>
  );
}

/** True when the service gave no entries: the card is left out, and so is its room. */
export function quickMenuHidden(c: Pick<HomeController, 'functions' | 'functionsLoaded'>): boolean {
  return c.functions.length === 0 && c.functionsLoaded;
}

/** The white card of shortcut tiles over the banner's lower edge. */
export const HomeQuickMenuRow = observer(function HomeQuickMenuRow() {
  const c = HomeController.to;
  const entries = c.functions;
  const listRef = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState({ offset: 0, width: 0, max: 0 });

  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const read = () =>
      setMetrics({
        offset: el.scrollLeft,
        width: el.clientWidth,
        max: Math.max(0, el.scrollWidth - el.clientWidth),
      });
    el.addEventListener('scroll', read, { passive: true });
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : undefined;
    // The observer's first answer comes after layout; reading now would force one.
    if (ro) ro.observe(el);
    else read();
    return () => {
      el.removeEventListener('scroll', read);
      ro?.disconnect();
    };
  }, [entries.length]);

  // Nothing came from the service: no card rather than a spinner that never ends.
  if (quickMenuHidden(c)) return null;

  const { pages, current } = quickMenuDots(
    entries.length,
    metrics.offset,
    metrics.width,
    metrics.max,
  );
  return (
    <div
      className="home-quick-menu"
      style={{
        background: '#FFFFFF',
        borderRadius: r(10),
        boxShadow: '0 4px 12px rgba(0,0,0,0.06)',
        padding: `${h(10)}px ${w(4)}px ${h(8)}px`,
      }}
    >
      {entries.length === 0 ? (
        <div
          style={{ height: h(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span
            role="progressbar"
            className="home-spinner"
            style={{
              width: w(18),
              height: w(18),
              boxSizing: 'border-box',
              border: `${w(2)}px solid rgba(17,24,39,0.15)`,
              borderTopColor: '#111827',
              borderRadius: '50%',
            }}
          />
        </div>
      ) : (
        <>
          <div
            ref={listRef}
            data-testid="quick-menu-list"
            className="home-hscroll"
            style={{ display: 'flex', height: h(70), overflowX: 'auto', overflowY: 'hidden' }}
          >
            {entries.map((e, i) => (
              <Tile key={i} entry={e} width={metrics.width > 0 ? metrics.width / 5 : 0} />
            ))}
          </div>
          {pages > 1 && (
            <PageDots
              className="quick-menu-dots"
              count={pages}
              current={current}
              currentWidth={14}
              radius={999}
              currentColor="#111827"
              otherColor="rgba(17,24,39,0.18)"
              transition="180ms ease-out"
              style={{ marginTop: h(6) }}
            />
          )}
        </>
      )}
    </div>
  );
});
