import './kit/kit.css';
import { HttpDeviceBridge } from '#/platform/http_device_bridge';
import { FirstRequest, firstScreenRequest } from '#/util/first_request';

// The feed's first page is asked for before the app's code is evaluated, so that on a slow
// phone it has arrived when the first screen renders (the app speaks English).
FirstRequest.start(new HttpDeviceBridge(), firstScreenRequest, 'en');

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
