import { memo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type AppNavigator, type AppRoute, type RouteSpec } from './navigator';
import { RouteContext } from './route_context';

const RouteBody = memo(function RouteBody({ route }: { route: AppRoute }) {
  return <RouteContext.Provider value={route}>{route.build(route)}</RouteContext.Provider>;
});

interface RouteViewProps {
  route: AppRoute;
  hidden: boolean;
  isRoot: boolean;
  navigator: AppNavigator;
}

const RouteView = memo(function RouteView({ route, hidden, isRoot, navigator }: RouteViewProps) {
  if (route.isPage) {
    return (
      <div
        className={isRoot ? 'route route-page route-root' : 'route route-page route-pushed'}
        data-route={route.name ?? ''}
        hidden={hidden}
        aria-hidden={hidden || undefined}
      >
        <RouteBody route={route} />
      </div>
    );
  }
  const barrier: CSSProperties | undefined = route.barrierColor
    ? { background: route.barrierColor }
    : undefined;
  return (
    <div
      className={`route route-modal route-${route.kind}`}
      data-route={route.name ?? ''}
      hidden={hidden}
      role="dialog"
      aria-modal="true"
    >
      <div
        className="route-barrier"
        style={barrier}
        data-testid="route-barrier"
        onClick={(e) => {
          // A later tap of a double tap, whose first tap opened this route: meant for what lay below.
          if (e.detail > 1) return;
          if (route.barrierDismissible) void navigator.dismissRoute(route);
        }}
      />
      <div className={route.kind === 'sheet' ? 'route-sheet-body' : 'route-dialog-body'}>
        <RouteBody route={route} />
      </div>
    </div>
  );
});

/**
 * A later tap of a double tap whose first tap closed a dialog or sheet was meant for it, not
 * for the screen that lay below: it is dropped (a second tap on "Confirm" would otherwise
 * land on whatever sits under the button).
 */
function useRepeatTapGuard(navigator: AppNavigator): (e: MouseEvent) => void {
  // The dialogs and sheets open when the tap before this one began.
  const modalsAtLastTap = useRef<readonly AppRoute[]>([]);
  return (e) => {
    const before = modalsAtLastTap.current;
    const repeat = e.detail > 1 && before.some((r) => !navigator.stack.includes(r));
    if (repeat) {
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    modalsAtLastTap.current = navigator.stack.filter((r) => !r.isPage);
  };
}

export interface NavigatorHostProps {
  /** The home route, pushed as the root when the stack is empty. */
  home: RouteSpec;
  navigator?: AppNavigator;
}

/**
 * Draws the route stack: every page stays mounted, only the top page shows;
 * dialogs and sheets lie over the page below them behind a barrier.
 */
export const NavigatorHost = observer(function NavigatorHost({
  home,
  navigator = appNavigator,
}: NavigatorHostProps) {
  useState(() => navigator.ensureRoot(home));
  const swallowRepeat = useRepeatTapGuard(navigator);
  const stack = navigator.stack;
  let topPage = 0;
  stack.forEach((r, i) => {
    if (r.isPage) topPage = i;
  });
  return (
    <div className="navigator" onClickCapture={swallowRepeat}>
      {stack.map((route, i) => (
        <RouteView
          key={route.id}
          route={route}
          hidden={i < topPage}
          isRoot={i === 0}
          navigator={navigator}
        />
      ))}
    </div>
  );
});
