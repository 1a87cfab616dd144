import { reaction } from 'mobx';
import type { AppNavigator } from './navigator';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void;
}

interface Entry {
  orvanta: number;
}

function depthOf(state: unknown): number {
  const d = (state as Partial<Entry> | null)?.orvanta;
  return typeof d === 'number' ? d : 0;
}

/**
 * Makes the browser's back the system back: one history entry per route (the
 * entry below the first is the way out), and each back press goes through the
 * navigator's will-pop guards. When the root's guards let it go, `onExit` runs.
 */
export function bindBrowserBack(
  navigator: AppNavigator,
  history: HistoryLike,
  source: PopStateSource,
  onExit: () => void,
): () => void {
  let depth = depthOf(history.state);
  let silentPops = 0;
  let exited = false;

  const sync = (): void => {
    if (exited) return;
    const target = navigator.stack.length;
    while (depth < target) {
      depth += 1;
      history.pushState({ orvanta: depth } satisfies Entry, '');
    }
    if (depth > target) {
      // Routes popped in code: drop their entries without asking anyone.
      silentPops += 1;
      history.go(target - depth);
      depth = target;
    }
  };

  const onPopState = (e: { state: unknown }): void => {
    if (silentPops > 0) {
      // Our own traversal: `depth` already counts it.
      silentPops -= 1;
      return;
    }
    depth = depthOf(e.state);
    void navigator.maybePop().then((popped) => {
      if (popped && depth < 1 && navigator.stack.length <= 1) {
        exited = true;
        onExit();
        return;
      }
      sync();
    });
  };

  source.addEventListener('popstate', onPopState);
  const stop = reaction(() => navigator.stack.length, sync);
  sync();
  return () => {
    stop();
    source.removeEventListener('popstate', onPopState);
  };
}
