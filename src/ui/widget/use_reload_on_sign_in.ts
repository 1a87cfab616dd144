import { useEffect, useRef } from 'react';
import { debugLog } from '#/kit/debug_log';
import { MyStateService } from '#/service/my_state_service';

/**
 * Runs `reload` after every sign-in while the screen is mounted (a page under another stays
 * mounted): what a screen loaded before a session dropped was refused or belongs to another
 * account, and must not pose as this one's.
 */
export function useReloadOnSignIn(reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () =>
      MyStateService.instance.onSignedIn(() => {
        void Promise.resolve()
          .then(() => latest.current())
          .catch((err: unknown) => debugLog('[session] reload after sign-in failed', err));
      }),
    [],
  );
}
