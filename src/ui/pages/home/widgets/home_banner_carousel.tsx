import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { h } from '#/kit/scale';
import { bannerImageUrl } from '#/ui/pages/home/banner_record';
import { HomeController } from '#/ui/pages/home/home_controller';
import { HomeDanmuOverlay } from './home_danmu_overlay';
import { PageDots } from '#/ui/widget/page_dots';

export const autoPlayMs = 5000;
export const pageAnimMs = 350;

/** The header's picture strip: one banner per page, auto-play every 5 s, dots, no tap action. */
export const HomeBannerCarousel = observer(function HomeBannerCarousel() {
  const c = HomeController.to;
  const banners = c.banners;
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const indexRef = useRef(0);
  const viewRef = useRef<HTMLDivElement>(null);
  const touch = useRef<{ x: number; y: number; horizontal: boolean | undefined } | undefined>(
    undefined,
  );

  const goTo = (page: number) => {
    indexRef.current = page;
    setIndex(page);
  };

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const startAutoPlay = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = setInterval(() => {
        const n = c.banners.length;
        if (n <= 1 || !viewRef.current) return;
        if (!c.active) return;
        const next = (indexRef.current + 1) % n;
        indexRef.current = next;
        setIndex(next);
      }, autoPlayMs);
    };
    let worker: (() => void) | undefined;
    if (c.banners.length < 2) {
      worker = reaction(
        () => c.banners,
        (list) => {
          if (list.length > 1) startAutoPlay();
        },
      );
    } else startAutoPlay();
    return () => {
      if (timer !== undefined) clearInterval(timer);
      worker?.();
    };
  }, [c]);

  const current = count === 0 ? 0 : Math.min(index, count - 1);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && count > 1) touch.current = { x: t.clientX, y: t.clientY, horizontal: undefined };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = touch.current;
    const t = e.touches[0];
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (s.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 6)
      s.horizontal = Math.abs(dx) > Math.abs(dy);
    if (s.horizontal) setDrag(dx);
  };
  const onTouchEnd = () => {
    const width = viewRef.current?.clientWidth ?? 0;
    if (drag !== undefined && width > 0) {
      const step = drag < -width * 0.2 ? 1 : drag > width * 0.2 ? -1 : 0;
      goTo(Math.min(count - 1, Math.max(0, current + step)));
    }
    touch.current = undefined;
    setDrag(undefined);
  };

  return (
    <div
      className="home-banner-carousel"
      style={{ position: 'relative', width: '100%', height: h(200), overflow: 'hidden' }}
    >
      <div
        ref={viewRef}
        data-testid="banner-pages"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div
          className="banner-track"
          data-index={current}
          style={{
            display: 'flex',
            height: '100%',
            transform: `translate3d(calc(${-current * 100}% + ${drag ?? 0}px),0,0)`,
            transition: drag === undefined ? `transform ${pageAnimMs}ms ease-in-out` : 'none',
          }}
        >
          {banners.map((b, i) => (
            <div key={i} style={{ flex: '0 0 100%', height: '100%' }}>
              <img
                src={bannerImageUrl(b)}
                alt=""
                draggable={false}
                data-testid="banner-image"
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </div>
          ))}
        </div>
      </div>
      <HomeDanmuOverlay lanes={1} height={180} />
      {count > 1 && (
        <PageDots
          className="banner-dots"
          count={count}
          current={current}
          currentWidth={16}
          radius={3}
          currentColor="#FFFFFF"
          otherColor="rgba(255,255,255,0.4)"
          transition="250ms"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // 22h above the bottom, or above the quick-menu card where it reaches higher.
            bottom: `max(${h(22)}px, calc(var(--quick-menu-overlap, 0px) + ${h(8)}px))`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
});
