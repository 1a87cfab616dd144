/*
 * Draws the game page: a slot holding the game view, a layer that swallows touches during a
 * payment, and a splash on top until the game has loaded. CocosPage makes one controller per
 * mount, starts it in an effect and passes it down; the observer components redraw when its path,
 * loaded or touchBlocked values change. User and system events go the other way, as calls to back,
 * setHidden and dispose. The web view itself is a plain DOM element that React does not render, so
 * it is attached and removed by hand.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '#/kit/assets';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { useRouteAware } from '#/kit/use_route_aware';
import { webViewLayerZ } from '#/platform/iframe_web_view_controller';
import { MyStateService } from '#/service/my_state_service';
import { DialogUtils } from '#/kit/dialog_utils';
import { CocosPageController, type CocosPageDeps } from './cocos_page_controller';
import { CocosWebViewCache } from './cocos_web_view_cache';
import { GameHostLinks } from './game_host_links';
import { CocosBoot } from './local/cocos_boot';
import { NativeGameLauncher } from './native_game_launcher';
import './cocos_page.css';

/**
 * These four scale a design size by a CSS variable, falling back to a factor of 1 where the
 * variable is not set.
 */
const u = (n: number) => `calc(var(--w, 1) * ${n}px)`;
const hh = (n: number) => `calc(var(--h, 1) * ${n}px)`;
const rr = (n: number) => `calc(var(--r, 1) * ${n}px)`;
const f = (n: number) => `calc(var(--sp, 1) * ${n}px)`;

export interface CocosPageProps {
  sourceId: number;
  sourceType: string;
  orderNo: string | null;
  /** Collaborators (tests give fakes). */
  deps?: Partial<CocosPageDeps>;
}

/**
 * The real collaborators of the controller. Only close depends on the page instance, so it is
 * passed in.
 */
function appDeps(close: () => void): CocosPageDeps {
  return {
    launcher: NativeGameLauncher,
    boot: CocosBoot.instance,
    // A function, so the cache instance is looked up on use; the controller's native path never
    // asks for it.
    cache: () => CocosWebViewCache.instance,
    showSheet: (r) => NativeGameLauncher.showSheet(r),
    openBag: () => void MyStateService.requireLogin(() => GameHostLinks.openBag()),
    goLogin: (onSuccess) => MyStateService.goLogin({ onSuccess }),
    showMessage: (key) => DialogUtils.showMessage(tr(key)),
    close,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
  };
}

/** Three quarters of a circle, fading from 20 % white to white, turning once per 1.2 s. */
function ArcSpinner({ running }: { running: boolean }) {
  return (
    <svg
      className="cocos-arc-spinner"
      viewBox="0 0 44 44"
      style={{
        width: rr(44),
        height: rr(44),
        animationPlayState: running ? 'running' : 'paused',
      }}
      aria-hidden
    >
      <defs>
        <linearGradient id="cocos-arc" x1="1" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff" stopOpacity="0.2" />
          <stop offset="1" stopColor="#fff" stopOpacity="1" />
        </linearGradient>
      </defs>
      <circle
        cx="22"
        cy="22"
        r="20"
        fill="none"
        stroke="url(#cocos-arc)"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray={`${(2 * Math.PI * 20 * 3) / 4} ${2 * Math.PI * 20}`}
      />
    </svg>
  );
}

/** "Loading" with one to three dots, each count for 400 ms, while the splash shows. */
export function loadingText(elapsedMs: number): string {
  // At 850 ms, 850 / 1200 * 3 is 2.125, which floors to 2 and gives three dots. At 1250 ms the
  // remainder is 50, so the cycle is back at one dot.
  const n = (Math.floor(((elapsedMs % 1200) / 1200) * 3) % 3) + 1;
  return `Loading${'.'.repeat(n)} Launching soon`;
}

/**
 * Ticks every 100 ms, finer than the 400 ms step of the dots, and takes the elapsed time from the
 * clock, so late ticks do not add up to drift. Once running turns false the interval is cleared
 * and the last text stays during the fade.
 */
function LoadingText({ running }: { running: boolean }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!running) return;
    const start = Date.now();
    const id = window.setInterval(() => setT(Date.now() - start), 100);
    return () => window.clearInterval(id);
  }, [running]);
  return (
    <div
      style={{
        color: '#fff',
        fontSize: f(14),
        fontWeight: 500,
        letterSpacing: 0.3,
        marginTop: hh(18),
      }}
    >
      {loadingText(t)}
    </div>
  );
}

/**
 * Stays mounted after loading and only fades out. From then on it lets pointer events through and
 * is hidden from assistive technology, so the invisible back button cannot catch a click meant for
 * the game.
 */
const Splash = observer(function Splash({ c }: { c: CocosPageController }) {
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div
      data-testid="cocos-splash"
      aria-hidden={c.loaded || undefined}
      style={{
        ...fill,
        zIndex: webViewLayerZ + 2,
        // Until its picture is drawn the splash still hides the game below: without it the
        // veil showed the game's own back arrow and title through the loading text.
        background: '#000',
        opacity: c.loaded ? 0 : 1,
        transition: 'opacity 300ms',
        pointerEvents: c.loaded ? 'none' : 'auto',
      }}
    >
      <img
        src={assetUrl('assets/splash.webp')}
        alt=""
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ ...fill, background: 'rgba(0,0,0,0.6)' }} />
      <div
        role="progressbar"
        aria-label="Launching the game"
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArcSpinner running={!c.loaded} />
        <LoadingText running={!c.loaded} />
      </div>
      <button
        type="button"
        aria-label="Back"
        onClick={() => c.back()}
        style={{
          position: 'absolute',
          left: `calc(env(safe-area-inset-left, 0px) + ${u(8)})`,
          top: `calc(env(safe-area-inset-top, 0px) + ${hh(4)})`,
          width: rr(36),
          height: rr(36),
          borderRadius: '50%',
          border: 0,
          background: 'rgba(0,0,0,0.5)',
          color: '#fff',
          fontSize: f(18),
          cursor: 'pointer',
        }}
      >
        ←
      </button>
    </div>
  );
});

function GameView({ c }: { c: CocosPageController }) {
  const slot = useRef<HTMLDivElement>(null);
  const view = c.webController;
  // Cleanup only detaches the element and does not dispose the view, because a cached view is used
  // again by a later visit. Keying the effect on the view swaps elements if a different one is
  // rendered.
  useEffect(() => {
    if (!view) return;
    const el = view.element;
    slot.current?.appendChild(el);
    return () => el.remove();
  }, [view]);
  return <div ref={slot} style={{ position: 'absolute', inset: 0, background: '#000' }} />;
}

/**
 * While the path is still being probed this already shows the web layout with its splash; only the
 * native path gets an empty page. The touch layer sits one level above webViewLayerZ and the
 * splash two, so the splash's back button stays reachable even while touches are blocked.
 */
const CocosScreen = observer(function CocosScreen({ c }: { c: CocosPageController }) {
  if (c.path === 'native') return <div style={{ position: 'absolute', inset: 0 }} />;
  return (
    <div data-testid="cocos-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <GameView c={c} />
      {c.touchBlocked && (
        <div
          data-testid="cocos-touch-block"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: webViewLayerZ + 1,
            background: 'rgba(0,0,0,0.004)',
          }}
        />
      )}
      <Splash c={c} />
    </div>
  );
});

/** The game page: the game in the cached game view under a splash, or the host's native screen. */
export function CocosPage({ sourceId, sourceType, orderNo, deps }: CocosPageProps) {
  const route = useRoute();
  // The initializer runs once per mount, so later changes of the props do not reach the
  // controller. Given deps are spread last and replace the app's own one by one.
  const [c] = useState(() => {
    const close = () => {
      // Names this page's own route instead of popping whatever is on top, since close can be
      // called after an await, when another page may cover this one.
      if (route) appNavigator.popRoute(route);
    };
    return new CocosPageController(sourceId, sourceType, orderNo, { ...appDeps(close), ...deps });
  });
  useEffect(() => {
    void c.start();
    // Switching away from the tab or app and being covered by another route both end in setHidden,
    // so the game pauses in either case.
    const onVisibility = () => c.setHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      const view = c.webController;
      // Marks the controller as closed, so awaits still pending in it do not close the page or
      // show a message later.
      c.dispose();
      // A view the cache no longer holds (not cacheable, or evicted) goes with its page.
      if (view && !c.cacheHolds(view)) view.dispose();
    };
  }, [c]);
  useRouteAware({ didPushNext: () => c.setHidden(true), didPopNext: () => c.setHidden(false) });
  return <CocosScreen c={c} />;
}
