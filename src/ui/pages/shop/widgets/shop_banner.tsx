/*
 * Draws the shop's swipeable banner carousel, with page dots and a message ticker laid over it.
 * Banners and messages come from ShopController, and the observer redraws when they change.
 * Autoplay and swipes both end in goTo, which sets the current page, while a swipe in progress
 * shifts the track by raw pixels. The ticker is independent of the carousel: its own TickerLoop
 * reports an index, and that index picks the message shown.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { h, sp, w } from '#/kit/scale';
import { MyPages } from '#/router/my_pages';
import { bannerImageUrl, bannerJumpUrl, type BannerRecord } from '#/ui/pages/home/banner_record';
import { danmuContent, type DanmuRecord } from '#/ui/pages/home/danmu_record';
import { PersonOutlineIcon } from '#/ui/widget/home_icons';
import { PageDots } from '#/ui/widget/page_dots';
import { ShopController } from '#/ui/pages/shop/shop_controller';
import { clampIndex, TickerLoop } from './ticker_loop';
import './shop_banner.css';

export const bannerAutoPlayMs = 4000;
export const bannerMoveMs = 350;

/** The shimmering stand-in for a banner that has not come (or failed to load). */
export function BannerSkeleton() {
  return <div className="shop-banner-skeleton" data-testid="banner-skeleton" aria-hidden="true" />;
}

function BannerPage({ banner }: { banner: BannerRecord }) {
  const [failed, setFailed] = useState(false);
  const url = bannerImageUrl(banner);
  // Without a jump target the page gets neither a click handler nor the pointer cursor.
  const jump = bannerJumpUrl(banner);
  return (
    <div
      className="shop-banner-page"
      data-testid="shop-banner-page"
      onClick={jump ? () => MyPages.navigate(jump) : undefined}
      style={{
        position: 'relative',
        flex: '0 0 100%',
        height: '100%',
        cursor: jump ? 'pointer' : undefined,
      }}
    >
      {(url === '' || failed) && <BannerSkeleton />}
      {url !== '' && !failed && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** The shop's banner carousel with its message ticker. */
export const ShopBanner = observer(function ShopBanner() {
  const c = ShopController.to;
  const count = c.banners.length;
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // Mirrors the index for the autoplay interval, whose callback outlives the render that made it
  // and would otherwise keep seeing that render's value.
  const indexRef = useRef(0);
  const viewRef = useRef<HTMLDivElement>(null);
  // Start point of the swipe under way. The horizontal flag stays undefined until the finger has
  // moved far enough to tell a swipe from a vertical scroll.
  const touch = useRef<{ x: number; y: number; horizontal?: boolean } | undefined>(undefined);

  // Both copies must change together: the interval counts on from the ref, while the state causes
  // the redraw.
  const goTo = (page: number) => {
    indexRef.current = page;
    setIndex(page);
  };

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const startAutoPlay = () => {
      // Drops the former interval first, because the reaction below may fire for several lists and
      // two intervals would turn the pages too often.
      if (timer !== undefined) clearInterval(timer);
      timer = setInterval(() => {
        // The length is read at each tick, since the list may have been replaced. With 3 banners,
        // page 2 is followed by (2 + 1) % 3 = 0.
        const n = ShopController.to.banners.length;
        if (n <= 1 || !viewRef.current) return;
        goTo((indexRef.current + 1) % n);
      }, bannerAutoPlayMs);
    };
    // Fewer than two at start: watch the list and (re)start whenever it grows past one.
    const stopWatching =
      c.banners.length < 2
        ? reaction(
            () => c.banners,
            (list) => {
              if (list.length > 1) startAutoPlay();
            },
          )
        : (startAutoPlay(), undefined);
    // Both the interval and the reaction have to end here, or they would go on calling into an
    // unmounted component.
    return () => {
      if (timer !== undefined) clearInterval(timer);
      stopWatching?.();
    };
  }, [c]);

  // The stored index can lie past the end of a list that has become shorter: index 4 with 3
  // banners draws page 2.
  const current = count === 0 ? 0 : clampIndex(index, count);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // With a single banner no start is recorded, so the move handler returns early and nothing can
    // be dragged.
    if (t && count > 1) touch.current = { x: t.clientX, y: t.clientY };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = touch.current;
    const t = e.touches[0];
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    // The direction is settled once per touch, when the summed movement passes 6 px. A move of 5
    // across and 3 down gives 8 and counts as a swipe; 3 across and 5 down is left to the page's
    // scrolling, as is an equal split.
    if (s.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 6)
      s.horizontal = Math.abs(dx) > Math.abs(dy);
    if (s.horizontal) setDrag(dx);
  };
  const onTouchEnd = () => {
    const width = viewRef.current?.clientWidth ?? 0;
    if (drag !== undefined && width > 0) {
      // The page turns only beyond a fifth of the width. At 360 px the limit is 72, so a drag of
      // -80 goes one page on, 80 one page back, and -50 returns to the same page.
      const step = drag < -width * 0.2 ? 1 : drag > width * 0.2 ? -1 : 0;
      // Unlike autoplay, a swipe does not wrap round: it stops at the first and last page.
      goTo(Math.min(count - 1, Math.max(0, current + step)));
    }
    // Clearing the drag also restores the CSS transition, so the track glides from where the
    // finger left it. A cancelled touch ends the same way.
    touch.current = undefined;
    setDrag(undefined);
  };

  return (
    <div className="shop-banner" data-testid="shop-banner" style={{ height: h(170) }}>
      {count === 0 ? (
        <BannerSkeleton />
      ) : (
        <div
          ref={viewRef}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        >
          <div
            className="shop-banner-track"
            data-index={current}
            style={{
              display: 'flex',
              height: '100%',
              transform: `translate3d(calc(${-current * 100}% + ${drag ?? 0}px),0,0)`,
              transition: drag === undefined ? `transform ${bannerMoveMs}ms ease-in-out` : 'none',
            }}
          >
            {c.banners.map((b, i) => (
              <BannerPage key={i} banner={b} />
            ))}
          </div>
        </div>
      )}
      <BannerDanmuTicker danmus={c.danmus} />
      {count > 1 && (
        <PageDots
          className="shop-banner-dots"
          count={count}
          current={current}
          currentWidth={16}
          radius={3}
          currentColor="#FFFFFF"
          otherColor="rgba(255,255,255,0.5)"
          transition="250ms"
          style={{ position: 'absolute', left: 0, right: 0, bottom: h(8), pointerEvents: 'none' }}
        />
      )}
    </div>
  );
});

function DanmuBubble({ text }: { text: string }) {
  return (
    <div
      className="shop-ticker-bubble"
      data-testid="ticker-bubble"
      style={{ padding: `${h(6)}px ${w(10)}px`, fontSize: sp(10) }}
    >
      <PersonOutlineIcon size={14} color="rgba(255,255,255,0.7)" />
      <span style={{ marginLeft: w(5) }}>{text}</span>
    </div>
  );
}

/** One message at a time, rising in, resting and rising out. */
export const BannerDanmuTicker = observer(function BannerDanmuTicker({
  danmus,
}: {
  danmus: DanmuRecord[];
}) {
  const list = useRef(danmus);
  // Renewed at each render, so the loop built once below reads the newest list without being
  // rebuilt.
  list.current = danmus;
  // The first message shows at once, since the loop waits a full step before it reports index 1.
  const [index, setIndex] = useState(0);
  // A step counter keys the bubble, so each message replays its rise even when it repeats.
  const [step, setStep] = useState(0);
  const hasAny = danmus.length > 0;
  const loop = useRef<TickerLoop | undefined>(undefined);
  // Must stand before the starting effect: effects run in order, and that one needs the loop to be
  // in place already.
  useEffect(() => {
    const l = new TickerLoop(
      () => list.current.length,
      (i) => {
        setIndex(i);
        setStep((s) => s + 1);
      },
    );
    loop.current = l;
    return () => l.stop();
  }, []);
  // Calling start on a running loop does nothing, so a list that empties and fills again keeps its
  // one timer.
  useEffect(() => {
    if (hasAny) loop.current?.start();
  }, [hasAny]);

  if (!hasAny) return null;
  // Until the next step the index may exceed a replaced, shorter list, so it is clamped; the list
  // is not empty at this point.
  const shown = danmus[clampIndex(index, danmus.length)]!;
  return (
    <div
      className="shop-ticker"
      data-testid="shop-ticker"
      style={{ left: w(12), bottom: h(16), width: w(180) }}
    >
      <DanmuBubble key={step} text={danmuContent(shown)} />
    </div>
  );
});
