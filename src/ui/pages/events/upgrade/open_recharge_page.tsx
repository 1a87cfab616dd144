import { lazy, Suspense } from 'react';
import { appNavigator } from '../../../../kit/navigator';

// The page carries the whole checkout; it loads when first opened.
const RechargePageChunk = lazy(() =>
  import('./recharge_page').then((m) => ({ default: m.RechargePage })),
);

/** The recharge page, loaded on demand; `onRecharged` runs after each successful top-up. */
export function LazyRechargePage(props: { onRecharged?: () => unknown }) {
  return (
    <Suspense
      fallback={
        <div className="page" style={{ position: 'absolute', inset: 0, background: '#0d1230' }} />
      }
    >
      <RechargePageChunk onRecharged={props.onRecharged} />
    </Suspense>
  );
}

/** Pushes the recharge page, e.g. when store credit runs short at a checkout. */
export function openRechargePage(onRecharged?: () => unknown): Promise<unknown> {
  return appNavigator.push({
    name: '/pages/recharge',
    build: () => <LazyRechargePage onRecharged={onRecharged} />,
  });
}
