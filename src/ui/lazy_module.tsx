import { use, type ComponentType } from 'react';

/** A module of its own chunk, loaded once: on first use, or earlier by `load()`. */
export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module once it has loaded. */
  readonly loaded: M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load: () =>
      (pending ??= importer().then(
        (m) => (loaded = m),
        (err: unknown) => {
          // A failed chunk is fetched again by the next use, not remembered as failed.
          pending = undefined;
          throw err;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The module for a render: at once when it has loaded, so a screen whose chunk
 * came early never shows its fallback (nor waits out the reveal React holds a
 * fallback for); otherwise suspending until it has.
 */
export function useLazyModule<M>(m: LazyModule<M>): M {
  return m.loaded ?? use(m.load());
}

/** A component of a lazy module, drawn at once once the module has loaded. */
export function lazyComponent<M, P extends object>(
  m: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return function LazyComponent(props: P) {
    const Component = pick(useLazyModule(m));
    return <Component {...props} />;
  };
}
