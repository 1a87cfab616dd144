import { useEffect, useRef } from 'react';
import { pageRouteObserver, type RouteAware, type RouteObserver } from './route_observer';
import { useRoute } from './route_context';

/**
 * Subscribes the calling view to its own page route: it is told when another
 * page covers it and when it is visible again. Nothing happens in a dialog.
 */
export function useRouteAware(
  aware: RouteAware,
  observer: RouteObserver = pageRouteObserver,
): void {
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [route, observer]);
}
