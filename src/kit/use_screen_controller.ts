import { useEffect, useState } from 'react';
import { registry, type Class } from './registry';
import { useRouteId } from './route_context';

export interface ScreenControllerOptions<T> {
  tag?: string;
  /** Kept for the life of the app (a tab's controller); otherwise it leaves with the screen's route. */
  permanent?: boolean;
  /**
   * What to do with one registered before this screen opened: share it as it is (the default),
   * replace it with a new one (the old one closes), or share it after `found` ran on it.
   */
  found?: 'share' | 'replace' | ((controller: T) => void);
  /** Leaves the registry as soon as the screen unmounts. */
  releaseOnUnmount?: boolean;
}

// Registered by a render that has not been committed yet. React may throw such a render away
// (a child suspends, StrictMode renders twice) and render again: the next render takes that
// controller over as its own, so a screen's opening registers, and loads, exactly once.
const uncommitted = new WeakSet<object>();
// Unmounted and about to leave; a remount in the same commit (StrictMode) keeps it.
const leaving = new WeakSet<object>();

/**
 * The screen's controller, registered (its `onInit` run) the first time the screen renders,
 * so that its children find it in the registry while they render.
 */
export function useScreenController<T extends object>(
  cls: Class<T>,
  create: () => T,
  opts: ScreenControllerOptions<T> = {},
): T {
  const routeId = useRouteId();
  const { tag, permanent = false, found = 'share', releaseOnUnmount = false } = opts;
  const [controller] = useState(() => {
    if (registry.isRegistered(cls, tag)) {
      const held = registry.find(cls, tag) as T;
      if (uncommitted.has(held as object) || found === 'share') return held;
      if (found !== 'replace') {
        found(held);
        return held;
      }
      registry.delete(cls, tag);
    }
    const made = registry.put(create(), {
      tag,
      permanent,
      ownerRouteId: permanent ? undefined : routeId,
    });
    uncommitted.add(made);
    return made;
  });
  useEffect(() => {
    uncommitted.delete(controller);
    leaving.delete(controller);
    if (!releaseOnUnmount) return;
    return () => {
      leaving.add(controller);
      queueMicrotask(() => {
        if (!leaving.delete(controller)) return;
        if (registry.isRegistered(cls, tag) && registry.find(cls, tag) === controller)
          registry.delete(cls, tag);
      });
    };
  }, [controller, cls, tag, releaseOnUnmount]);
  return controller;
}
