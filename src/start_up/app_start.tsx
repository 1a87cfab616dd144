import { createRoot } from 'react-dom/client';
import { registry } from '#/kit/registry';
import { AppSettings } from '#/config/app_settings';
import { browserPlatform } from '#/platform/browser_platform';
import { devLocaleQuery } from '#/platform/dev_locale';
import { Platform } from '#/platform/platform';
import { AppTranslations } from '#/l10n/app_translations';
import { LocaleController } from '#/l10n/locale_controller';
import { HttpRequest } from '#/util/http_request';
import { MyApp } from '#/ui/my_app';
import { HomeController } from '#/ui/pages/home/home_controller';
import { installAppOpeners } from '#/ui/app_openers';
import { registerAppRoutes } from '#/ui/app_routes';
import { MyPages } from '#/router/my_pages';
import { MyRouter } from '#/router/my_router';

export interface StartUpDeps {
  platform: () => Platform;
  initCacheDir: () => Promise<void>;
  loadTranslations: () => Promise<AppTranslations>;
  /** Starts the first screen's requests, so they travel while the UI mounts. */
  prefetch?: () => void;
  run: (translations: AppTranslations) => void;
}

/** Binds the platform and the settings the device host gives (the web origin). */
async function initBinding(platform: Platform): Promise<void> {
  registry.put(platform, { permanent: true });
  const config = await platform.deviceBridge.call<{ webOrigin?: unknown }>('config');
  if (typeof config?.webOrigin !== 'string' || !config.webOrigin)
    throw new Error('the device host gave no web origin');
  registry.put(new AppSettings({ webOrigin: config.webOrigin }), { permanent: true });
}

/** Start-up, strictly in order; a failing step ends it before the app runs. */
export async function main(deps: StartUpDeps): Promise<void> {
  await initBinding(deps.platform());
  await deps.initCacheDir();
  const translations = await deps.loadTranslations();
  registry.put(new LocaleController(devLocaleQuery()), { permanent: true });
  deps.prefetch?.();
  // The first render gets a task of its own: on a slow phone, reading the tables and
  // sending the first requests in the same task would hold the page that much longer.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  deps.run(translations);
}

/** Runs the app in this page: the last part of the start-up's code. */
export function boot(): void {
  const root = document.getElementById('root')!;
  void installAppOpeners();
  registerAppRoutes();
  main({
    platform: browserPlatform,
    initCacheDir: () => HttpRequest.initCacheDir(),
    loadTranslations: () => AppTranslations.load(),
    prefetch: () => {
      // The home tab finds its controller registered and its feed on the way.
      registry.put(new HomeController(), { permanent: true }).init();
    },
    // Not a transition: the stores change while the first frame renders (the feed's
    // answer among them), and each change restarts a transition until it renders at once.
    run: (translations) =>
      createRoot(root).render(
        <MyApp
          translations={translations}
          routes={MyPages.routes}
          observers={[MyRouter.instance, MyRouter.routeObserver]}
        />,
      ),
  }).catch((err: unknown) => {
    console.error('[main] start-up failed', err);
    root.textContent = 'Orvanta could not start. Please close the app and open it again.';
    root.className = 'start-up-failed';
  });
}
