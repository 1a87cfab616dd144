/*
 * Wraps each activity page so that its code is fetched when it is first rendered, with a
 * full-screen spinner shown meanwhile.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ButtonSpinner } from '../../../widget/button_spinner';

// The activity pages load on first use, so the first route stays small.

function PageLoading() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#1B1450',
      }}
    >
      <ButtonSpinner size={28} label="loading" />
    </div>
  );
}

/**
 * Call this at module level: a `lazy` component created during a render would be a new type each
 * time and lose the page's state.
 */
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  // `lazy` expects a module with a default export, so the named page is wrapped in one.
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    );
  };
}

export const TaskPage = lazyPage(async () => (await import('./task_page')).TaskPage);
export const FreePage = lazyPage(async () => (await import('./free_page')).FreePage);
export const FreeRaffle = lazyPage(async () => (await import('./free_raffle')).FreeRaffle);
export const NewbiesPage = lazyPage(async () => (await import('./newbies_page')).NewbiesPage);
export const NoticePage = lazyPage(async () => (await import('./notice_page')).NoticePage);
