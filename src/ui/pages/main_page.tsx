import { startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { when } from 'mobx';
import { assetUrl } from '#/kit/assets';
import { tr } from '#/kit/i18n';
import { registry, type Class } from '#/kit/registry';
import { useRouteAware } from '#/kit/use_route_aware';
import { w } from '#/kit/scale';
import { HomeController } from './home/home_controller';
import { HomePage } from './home/home_page';
import { RouteLoading } from '#/ui/lazy_page';
import { lazyComponent } from '#/ui/lazy_module';
import {
  dramaTabModule,
  eventsTabModule,
  preloadScreens,
  shopTabModule,
} from '#/ui/screen_preload';
import { UseWillPopScope } from './use_will_pop_scope';
import './main_page.css';

/** A tab controller that polls only while its tab is visible. */
export interface TabActivity {
  setActive(active: boolean): void;
}

interface Tab {
  page: ComponentType;
  label: string;
  icon: string;
  activeIcon: string;
}

// The other tabs are chunks of their own, loaded once the first screen is drawn or on first use.
const ShopPage = lazyComponent(shopTabModule, (m) => m.ShopPage);
const DramaPage = lazyComponent(dramaTabModule, (m) => m.DramaPage);
const EventsPage = lazyComponent(eventsTabModule, (m) => m.EventsPage);

export const tabs: readonly Tab[] = [
  {
    page: HomePage,
    label: 'nav_home',
    icon: 'assets/tab_ico/Home.png',
    activeIcon: 'assets/tab_ico/Home_active.png',
  },
  {
    page: ShopPage,
    label: 'nav_shop',
    icon: 'assets/tab_ico/shop.png',
    activeIcon: 'assets/tab_ico/shop_active.png',
  },
  {
    page: DramaPage,
    label: 'nav_drama',
    icon: 'assets/tab_ico/drama.png',
    activeIcon: 'assets/tab_ico/drama_active.png',
  },
  {
    page: EventsPage,
    label: 'nav_events',
    icon: 'assets/tab_ico/events.png',
    activeIcon: 'assets/tab_ico/events_active.png',
  },
];

/** The controllers told of their tab's visibility, with their tab index; a lazy tab's class loads with it. */
const activityTargets: readonly { cls: () => Promise<Class<TabActivity>>; tab: number }[] = [
  { cls: async () => HomeController, tab: 0 },
  { cls: async () => (await import('./shop/shop_controller')).ShopController, tab: 1 },
];

/** Tells each registered tab controller whether its tab is `visibleTab` (none: all hidden). */
function tellActivity(visibleTab: number | null): void {
  for (const { cls, tab } of activityTargets) {
    // Calls for one class settle in the order they were made, so the last word stands.
    void cls().then((c) => {
      if (registry.isRegistered(c)) registry.find(c).setActive(tab === visibleTab);
    });
  }
}

export interface MainPageProps {
  /** The clock of the back-press window (tests). */
  now?: () => number;
}

/** The home screen: four tabs under a fixed bottom bar; tabs change by the bar only. */
export function MainPage({ now }: MainPageProps) {
  const [current, setCurrent] = useState(0);
  // The page follows the bar as a transition: a tab whose code is still on its way keeps
  // the one before on screen until it can draw, rather than a spinner React then holds.
  const [shown, setShown] = useState(0);

  const select = (index: number) => {
    setCurrent(index);
    startTransition(() => setShown(index));
    tellActivity(index);
  };

  useRouteAware({
    didPushNext: () => tellActivity(null),
    didPopNext: () => tellActivity(current),
  });

  // Once the feed's first cards are drawn, the screens a user opens next load behind them.
  useEffect(() => {
    if (!registry.isRegistered(HomeController)) return;
    const home = HomeController.to;
    let frame = 0;
    const stop = when(
      () => home.products.length > 0,
      () => (frame = requestAnimationFrame(() => setTimeout(preloadScreens, 0))),
    );
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, []);

  const Page = tabs[shown]!.page;
  return (
    <UseWillPopScope intervalMs={1000} now={now}>
      <div className="main-page">
        <div className="main-page-body">
          {/* Only the visible tab exists; choosing another builds it anew. */}
          <Suspense fallback={<RouteLoading />}>
            <Page key={shown} />
          </Suspense>
        </div>
        <nav className="bottom-bar" role="tablist">
          {tabs.map((t, i) => {
            const selected = i === current;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'bottom-bar-item selected' : 'bottom-bar-item'}
                onClick={() => select(i)}
              >
                <img
                  src={assetUrl(selected ? t.activeIcon : t.icon)}
                  alt=""
                  style={{ width: w(20), height: w(20) }}
                  draggable={false}
                />
                <span className="bottom-bar-label">{tr(t.label)}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </UseWillPopScope>
  );
}
