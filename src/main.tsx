import './kit/kit.css';

// The start-up code is evaluated in parts, each in a task of its own, so that on a slow
// phone no single task holds the page; each part's files are fetched while the one
// before it runs.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function bootInParts(): Promise<void> {
  await import('./start_up/libraries');
  await nextTask();
  await import('./start_up/foundation');
  await nextTask();
  const { boot } = await import('./start_up/app_start');
  boot();
}

bootInParts().catch((err: unknown) => {
  console.error('[main] start-up failed', err);
  const root = document.getElementById('root')!;
  root.textContent = 'Orvanta could not start. Please close the app and open it again.';
  root.className = 'start-up-failed';
});
