import { createContext, useContext } from 'react';
import type { AppRoute } from './navigator';

/** The route a view is built in (none outside the navigator, e.g. in a unit test). */
export const RouteContext = createContext<AppRoute | undefined>(undefined);

export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** The id to pass as `ownerRouteId`, so a controller leaves with its page. */
export function useRouteId(): number | undefined {
  return useContext(RouteContext)?.id;
}
