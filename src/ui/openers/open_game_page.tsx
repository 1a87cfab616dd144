import { lazy, Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import { RouteLoading } from '#/ui/lazy_page';

const CocosPage = lazy(async () => ({
  default: (await import('#/ui/pages/game/cocos_page')).CocosPage,
}));

/** The game to open, and the order to resume in it (none by default). */
export interface GameTarget {
  sourceId: number;
  sourceType: string;
  orderNo?: string | null;
}

/** Pushes the game page at once (drawn when its code has loaded); resolves when it is closed. */
export function openGamePage(target: GameTarget, name?: string): Promise<unknown> {
  return appNavigator.push({
    kind: 'page',
    name,
    build: () => (
      <Suspense fallback={<RouteLoading />}>
        <CocosPage
          sourceId={target.sourceId}
          sourceType={target.sourceType}
          orderNo={target.orderNo ?? null}
        />
      </Suspense>
    ),
  });
}
