import type { AppRoute, NavigatorObserver } from './navigator';

/** What a subscriber of a `RouteObserver` is told about its own page route. */
export interface RouteAware {
  /** Its route was pushed. */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** Another page route now covers its route. */
  didPushNext?(): void;
  /** The page route above its route was popped: it is visible again. */
  didPopNext?(): void;
}

function pageBelow(stack: readonly AppRoute[], index: number): AppRoute | undefined {
  for (let i = index - 1; i >= 0; i--) if (stack[i]!.isPage) return stack[i];
  return undefined;
}

/**
 * Route-aware subscriptions for page routes only: dialogs and sheets neither
 * cover nor uncover a page, so tab controllers are not told they are hidden
 * when one opens.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes `aware` to `route` (page routes only; repeats count once). */
  subscribe(aware: RouteAware, route: AppRoute): void {
    if (!route.isPage) return;
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    set.add(aware);
  }

  /** Removes `aware` from every route it watches. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private each(route: AppRoute | undefined, fn: (a: RouteAware) => void): void {
    if (!route) return;
    for (const a of [...(this.listeners.get(route) ?? [])]) fn(a);
  }

  didPush(route: AppRoute, _previous: AppRoute | undefined, stack: readonly AppRoute[]): void {
    if (!route.isPage) return;
    // The page it covers may sit below a dialog that opened it.
    this.each(pageBelow(stack, stack.indexOf(route)), (a) => a.didPushNext?.());
    this.each(route, (a) => a.didPush?.());
  }

  didPop(route: AppRoute, _previous: AppRoute | undefined, stack: readonly AppRoute[]): void {
    if (!route.isPage) return;
    this.each(route, (a) => a.didPop?.());
    this.listeners.delete(route);
    // Visible again only when no other page route is still above it.
    const topPage = pageBelow(stack, stack.length);
    this.each(topPage, (a) => a.didPopNext?.());
  }
}

/** The app's route observer of page routes (installed by the app frame). */
export const pageRouteObserver = new RouteObserver();
