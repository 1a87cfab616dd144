import { Suspense, type ReactNode } from 'react';
import type { RouteArgs } from '#/kit/navigator';
import { MyPages, type PageBuilder } from '#/router/my_pages';
import { lazyModule, useLazyModule } from './lazy_module';

/** What a page shows while its code loads. */
export function RouteLoading() {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <div className="loading-spinner" />
    </div>
  );
}

/** A route builder whose page loads on first use; `resolve` gives the page itself. */
export interface LazyPageBuilder extends PageBuilder {
  resolve(args: RouteArgs): Promise<ReactNode>;
  /** Loads the page's chunk ahead of its first use. */
  preload(): Promise<unknown>;
}

/**
 * A route to a page in a module of its own, loaded when the route is first
 * built. `render` gets the module and the arguments as texts.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, args: RouteArgs) => ReactNode,
): LazyPageBuilder {
  const module = lazyModule(load);
  function Page({ args }: { args: RouteArgs }) {
    return render(useLazyModule(module), args);
  }
  const build = (args: RouteArgs) => (
    <Suspense fallback={<RouteLoading />}>
      <Page args={MyPages._params(args)} />
    </Suspense>
  );
  return Object.assign(build, {
    resolve: async (args: RouteArgs) => render(await module.load(), MyPages._params(args)),
    preload: () => module.load(),
  });
}
