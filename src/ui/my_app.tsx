import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type NavigatorObserver, type RouteBuilder } from '#/kit/navigator';
import { NavigatorHost } from '#/kit/navigator_host';
import { OverlayHost } from '#/kit/overlay_host';
import { ScaleHost } from '#/kit/scale_host';
import { bindBrowserBack } from '#/kit/browser_back';
import { pageRouteObserver } from '#/kit/route_observer';
import { whenIdle } from '#/kit/when_idle';
import type { AppTranslations } from '#/l10n/app_translations';
import { LocaleController, localeName } from '#/l10n/locale_controller';
import { Platform } from '#/platform/platform';
import { AppSettings } from '#/config/app_settings';
import { homeRoute } from './home_route';
import type { WarmUpDeps } from './game_host_warm_up';

// The game host's code loads once the first screen is up, not beside it.
let gameHostLoad: ReturnType<typeof loadGameHost> | undefined;
const loadGameHost = () =>
  Promise.all([
    import('./pages/game/native_game_launcher'),
    import('./pages/game/local/cocos_boot'),
    import('./pages/game/cocos_web_view_cache'),
    import('./game_host_warm_up'),
  ]);
const gameHost = () => (gameHostLoad ??= loadGameHost());

/** How long the game host's warm-up waits at most for the page to be idle. */
export const warmUpIdleTimeoutMs = 1000;

export const appTitle = 'Orvanta';
// Development builds also offer the Chinese table (`npm run dev`, then `?locale=zh_CN`).
const supportedLocales = import.meta.env.DEV ? ['en_US', 'zh_CN'] : ['en_US'];
const fallbackLocale = 'en_US';

export interface MyAppProps {
  translations: AppTranslations;
  /** The named routes of the app. */
  routes?: Record<string, RouteBuilder>;
  /** The navigator observers, in order (the page-route observer is always among them). */
  observers?: NavigatorObserver[];
  /** What the game-host warm-up talks to (tests give fakes). */
  warmUp?: Partial<WarmUpDeps>;
}

export async function defaultWarmUpDeps(): Promise<WarmUpDeps> {
  const [{ NativeGameLauncher }, { CocosBoot }, { CocosWebViewCache }] = await gameHost();
  return {
    launcher: NativeGameLauncher,
    boot: () => CocosBoot.instance,
    webViewCache: () => CocosWebViewCache.instance,
    webOrigin: () => AppSettings.to.webOrigin,
    afterNextFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

/** The app state: set up once per process. */
class MyAppState {
  private started = false;
  /** The app frame's context, kept by the native game bridge. */
  readonly frameContext = { mounted: true };

  constructor(readonly props: MyAppProps) {}

  /** Starts the game-host warm-up, once; the bridge is installed as soon as the probe answers. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void (async () => {
      const [{ NativeGameLauncher }, , , { startGameHostWarmUp }] = await gameHost();
      startGameHostWarmUp({
        ...(await defaultWarmUpDeps()),
        onNativePath: () => NativeGameLauncher.install(this.frameContext),
        ...this.props.warmUp,
      });
    })();
  }
}

/** Rebuilds the app when the locale changes (it never does: the app runs in en_US). */
const LocaleBuilder = observer(function LocaleBuilder({
  translations,
  context,
}: {
  translations: AppTranslations;
  context: { mounted: boolean };
}) {
  const name = localeName(LocaleController.to.locale);
  translations.install(supportedLocales.includes(name) ? name : fallbackLocale);
  return <AppFrame context={context} />;
});

function AppFrame({ context }: { context: { mounted: boolean } }) {
  // The native game bridge keeps the app frame's context, on every build.
  // Before the warm-up has loaded the game host, its probe's answer installs the bridge.
  useEffect(() => {
    void gameHostLoad?.then(([{ NativeGameLauncher }]) => {
      if (context.mounted && NativeGameLauncher.isNativePath) NativeGameLauncher.install(context);
    });
  });
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return (
    <OverlayHost>
      <NavigatorHost home={homeRoute} />
    </OverlayHost>
  );
}

/** The root view: the scaling host around the app frame. */
export function MyApp(props: MyAppProps) {
  const [state] = useState(() => {
    document.title = appTitle;
    appNavigator.setRoutes(props.routes ?? {});
    for (const o of [...(props.observers ?? []), pageRouteObserver]) appNavigator.addObserver(o);
    return new MyAppState(props);
  });
  useEffect(() => whenIdle(() => state.start(), warmUpIdleTimeoutMs), [state]);
  useEffect(
    () => bindBrowserBack(appNavigator, window.history, window, () => Platform.to.appExit.exit()),
    [],
  );
  return (
    <ScaleHost>
      <LocaleBuilder translations={props.translations} context={state.frameContext} />
    </ScaleHost>
  );
}
