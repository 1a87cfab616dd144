import { lazy, Suspense } from 'react';

const UpgradeCardPage = lazy(() =>
  import('./upgrade_card_page').then((m) => ({ default: m.UpgradeCardPage })),
);

/** The upgrade screen as its own chunk, loaded when its route first opens. */
export function UpgradeCardRoute() {
  return (
    <Suspense fallback={<div className="page" style={{ position: 'absolute', inset: 0 }} />}>
      <UpgradeCardPage />
    </Suspense>
  );
}
