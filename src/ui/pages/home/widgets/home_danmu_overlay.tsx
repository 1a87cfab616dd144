import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { currentFactors, designWidth, h, w } from '#/kit/scale';
import { HomeController } from '#/ui/pages/home/home_controller';
import { useAnimationsEnabled } from '#/ui/pages/home/ticker_mode';
import { DanmuBubble } from './danmu_bubble';
import { DanmuScheduler, type ActiveDanmu } from './danmu_scheduler';
import { runOutDesign } from './danmu_timing';

const clock = () => performance.now();

/** Moves one bullet linearly from `startX` to `endX` over its run, from where it stands now. */
function DanmuTicker({
  bullet,
  startX,
  endX,
}: {
  bullet: ActiveDanmu;
  startX: number;
  endX: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const anim = el.animate(
      [{ transform: `translate3d(${startX}px,0,0)` }, { transform: `translate3d(${endX}px,0,0)` }],
      { duration: bullet.durationMs, easing: 'linear', fill: 'forwards' },
    );
    anim.currentTime = Math.max(0, clock() - bullet.startedAt);
    return () => anim.cancel();
  }, [bullet, startX, endX]);
  return (
    <div
      ref={ref}
      className="danmu-ticker"
      data-duration={bullet.durationMs}
      style={{
        position: 'absolute',
        left: 0,
        top: bullet.top,
        transform: `translate3d(${startX}px,0,0)`,
        willChange: 'transform',
      }}
    >
      <DanmuBubble content={bullet.content} level={bullet.level} />
    </div>
  );
}

const Bullets = observer(function Bullets({ scheduler }: { scheduler: DanmuScheduler }) {
  const screenWidth = currentFactors().w * designWidth;
  return (
    <>
      {scheduler.activeDanmus.map((b) => (
        <DanmuTicker key={b.seq} bullet={b} startX={screenWidth} endX={-w(runOutDesign)} />
      ))}
    </>
  );
});

/** Bullet messages floating right to left over the banner; touches pass through. */
export function HomeDanmuOverlay({ lanes = 1, height = 180 }: { lanes?: number; height?: number }) {
  const enabled = useAnimationsEnabled();
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const [scheduler, setScheduler] = useState<DanmuScheduler | undefined>(undefined);
  useEffect(() => {
    const f = currentFactors();
    const s = new DanmuScheduler(HomeController.to, {
      lanes,
      height,
      screenWidth: f.w * designWidth,
      wf: f.w,
      hf: f.h,
      isMuted: () => !enabledRef.current,
      now: clock,
    });
    setScheduler(s);
    // After the first frame, as the lanes' first spawns are meant to be.
    const frame = requestAnimationFrame(() => s.start());
    return () => {
      cancelAnimationFrame(frame);
      s.dispose();
    };
  }, [lanes, height]);
  return (
    <div
      className="home-danmu-overlay"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: h(height),
        pointerEvents: 'none',
        overflow: 'visible',
        contain: 'layout style',
        // Skipped while scrolled out of view: its bullets' animations would otherwise
        // restyle every frame of a long feed scroll.
        contentVisibility: 'auto',
        willChange: 'transform',
      }}
    >
      {scheduler && <Bullets scheduler={scheduler} />}
    </div>
  );
}
