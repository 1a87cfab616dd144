import type { ReactNode } from 'react';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';

/** The backpack pages' top bar: a back arrow that closes the page, the title, and what follows. */
export function BagTopBar({ title, children }: { title: string; children?: ReactNode }) {
  const route = useRoute();
  return (
    <header className="bag-top">
      <button
        type="button"
        aria-label="Back"
        className="bag-back"
        onClick={() => route && appNavigator.popRoute(route)}
      >
        {'\u2039'}
      </button>
      <h1>{title}</h1>
      {children}
    </header>
  );
}
