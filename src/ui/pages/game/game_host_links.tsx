import { appNavigator, type NavigatorObserver } from '#/kit/navigator';
import { MyPages } from '#/router/my_pages';
import { loginRouteName, MyStateService } from '#/service/my_state_service';
import { AppSettings } from '#/config/app_settings';
import { TitledPage } from '#/ui/widget/title_bar';

/** Opens a screen and resolves when it closes. */
export type PageOpener = () => Promise<unknown>;

/** What the game may open in the app; the app frame hands in the backpack opener. */
export class GameHostLinks {
  static openBag: PageOpener = () =>
    appNavigator.push({
      kind: 'page',
      name: 'BagPage',
      build: () => <TitledPage title="Backpack" />,
    });

  /**
   * An in-app link through the route table, as the feed opens links: the page's promise,
   * or null for a name the table does not know (nothing opens).
   */
  static openRoute(url: string): Promise<unknown> | null {
    const target = MyPages.resolve(url);
    if (!target) return null;
    return openNamed(target.name, target.args);
  }

  /** A rules page, only from https or the service's own origin; null for any other address. */
  static openRule(url: string): Promise<unknown> | null {
    if (!isRuleAddress(url)) return null;
    return openNamed('/pages/webview', { url, title: '' });
  }

  /**
   * Opens the login screens and waits for the flow to end: the new token after a
   * login, or null once the login screens have all closed without one.
   */
  static awaitLogin(): Promise<string | null> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (token: string | null) => {
        if (done) return;
        done = true;
        appNavigator.removeObserver(watcher);
        resolve(token);
      };
      const watcher: NavigatorObserver = {
        didPop: (_route, _previous, stack) => {
          if (!stack.some((r) => r.name === loginRouteName)) finish(null);
        },
      };
      appNavigator.addObserver(watcher);
      MyStateService.goLogin({ onSuccess: (t) => finish(t) });
      // No login page could be shown (none is open now): the flow is over already.
      if (!appNavigator.stack.some((r) => r.name === loginRouteName)) finish(null);
    });
  }
}

function openNamed(name: string, args: Record<string, string>): Promise<unknown> | null {
  const build = MyPages.routes[name];
  if (!build) return null;
  return appNavigator.push({ kind: 'page', name, args, build: () => build(args) });
}

export function isRuleAddress(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  try {
    return u.origin === new URL(AppSettings.to.webOrigin).origin;
  } catch {
    return false;
  }
}
