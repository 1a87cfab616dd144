import { action, makeObservable, observable, observableRef } from 'mobx';

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly background: string;
}

export interface LoadingToken {
  readonly id: number;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** How long a toast stays: the platform's short duration. */
export const shortToastMs = 2000;
/** The loading overlay's own toast. */
export const overlayToastMs = 2000;

/**
 * What the app's root draws over every route: the toast, and the loading
 * overlay (a spinner, or its own short toast).
 *
 * The spinner is owned: each `showLoading` gets a token and the spinner stays
 * while any owner holds it, so one flow's failure that hides "the" overlay
 * cannot end a spinner another flow is still showing.
 */
export class OverlayController {
  toast: Toast | null = null;
  overlayToast: string | null = null;
  /** Owners of the spinner. */
  private readonly owners = observable.set<number>();
  private nextId = 1;
  private toastTimer: unknown;
  private overlayToastTimer: unknown;

  constructor(private readonly timers: Timers = globalTimers) {
    makeObservable<OverlayController, 'clearOverlayToast'>(this, {
      toast: observableRef,
      overlayToast: observable,
      showToast: action,
      hideToast: action,
      showLoading: action,
      hideLoading: action,
      hideUnowned: action,
      showOverlayToast: action,
      clearOverlayToast: action,
      reset: action,
    });
  }

  /** The spinner shows when someone holds it and no overlay toast replaces it. */
  get spinnerVisible(): boolean {
    return this.owners.size > 0 && this.overlayToast === null;
  }

  /** A new toast cancels the one showing, so the newest always wins. */
  showToast(text: string, background: string, ms = shortToastMs): Toast {
    this.timers.clearTimeout(this.toastTimer);
    const toast = { id: this.nextId++, text, background };
    this.toast = toast;
    this.toastTimer = this.timers.setTimeout(
      action(() => {
        if (this.toast === toast) this.toast = null;
      }),
      ms,
    );
    return toast;
  }

  hideToast(): void {
    this.timers.clearTimeout(this.toastTimer);
    this.toast = null;
  }

  /** Shows the spinner (replacing an overlay toast) for the returned owner. */
  showLoading(): LoadingToken {
    this.clearOverlayToast();
    const token = { id: this.nextId++ };
    this.owners.add(token.id);
    return token;
  }

  /** Ends that owner's hold on the spinner. */
  hideLoading(token: LoadingToken): void {
    this.owners.delete(token.id);
  }

  /** A dismiss without an owner: only the overlay toast goes; held spinners stay. */
  hideUnowned(): void {
    this.clearOverlayToast();
  }

  /**
   * The overlay's own toast, centred, for 2 s. It replaces the spinner: the
   * holds end with it, so the spinner does not come back when the toast goes.
   */
  showOverlayToast(text: string): void {
    this.owners.clear();
    this.timers.clearTimeout(this.overlayToastTimer);
    this.overlayToast = text;
    this.overlayToastTimer = this.timers.setTimeout(
      action(() => {
        if (this.overlayToast === text) this.overlayToast = null;
      }),
      overlayToastMs,
    );
  }

  private clearOverlayToast(): void {
    this.timers.clearTimeout(this.overlayToastTimer);
    this.overlayToast = null;
  }

  /** Clears everything (tests). */
  reset(): void {
    this.hideToast();
    this.clearOverlayToast();
    this.owners.clear();
  }
}

export const appOverlay = new OverlayController();
