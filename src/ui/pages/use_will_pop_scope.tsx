import { useEffect, useRef, type ReactNode } from 'react';
import { useRoute } from '#/kit/route_context';
import { tr } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';

/** The back-press rule: allow when the last refused press is at most `intervalMs` ago. */
export class BackPressGate {
  private lastRefused: number | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number,
    private readonly onRefuse: () => void,
  ) {}

  /** True lets the back press leave; false refuses it and starts a new window. */
  ask(): boolean {
    const t = this.now();
    if (this.lastRefused !== null && t - this.lastRefused <= this.intervalMs) return true;
    this.lastRefused = t;
    this.onRefuse();
    return false;
  }
}

export interface UseWillPopScopeProps {
  children: ReactNode;
  /** The allowed time between two back presses. */
  intervalMs: number;
  now?: () => number;
}

/** Guards its route: the first back press shows "press again to exit", a second one in time leaves. */
export function UseWillPopScope({
  children,
  intervalMs,
  now = () => performance.now(),
}: UseWillPopScopeProps) {
  const route = useRoute();
  const gate = useRef<BackPressGate | null>(null);
  gate.current ??= new BackPressGate(intervalMs, now, () =>
    DialogUtils.showLoadingToast(tr('press_again_to_exit')),
  );
  useEffect(() => {
    if (!route) return;
    const g = gate.current!;
    const guard = () => g.ask();
    route.willPopGuards.push(guard);
    return () => {
      const i = route.willPopGuards.indexOf(guard);
      if (i >= 0) route.willPopGuards.splice(i, 1);
    };
  }, [route]);
  return <>{children}</>;
}
