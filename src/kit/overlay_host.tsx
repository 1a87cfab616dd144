import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { appOverlay, type OverlayController } from './overlay';

const ToastLayer = observer(function ToastLayer({ overlay }: { overlay: OverlayController }) {
  const t = overlay.toast;
  if (!t) return null;
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      <div key={t.id} className="toast" style={{ background: t.background }}>
        {t.text}
      </div>
    </div>
  );
});

const LoadingLayer = observer(function LoadingLayer({ overlay }: { overlay: OverlayController }) {
  if (overlay.overlayToast !== null) {
    return (
      <div className="loading-layer" role="status">
        <div className="loading-toast">{overlay.overlayToast}</div>
      </div>
    );
  }
  const shown = overlay.spinnerVisible;
  // Kept in place while hidden, so a dismiss fades out; a toast replaces it at once.
  return (
    <div
      className={shown ? 'loading-layer' : 'loading-layer loading-hidden'}
      role={shown ? 'progressbar' : undefined}
      aria-label={shown ? 'loading' : undefined}
      aria-hidden={shown ? undefined : true}
    >
      <div className="loading-spinner" />
    </div>
  );
});

/**
 * The layer over every route: the global loading overlay (spinner or its own
 * toast) and the toasts. Neither takes taps away from the screen below.
 */
export function OverlayHost({
  children,
  overlay = appOverlay,
}: {
  children: ReactNode;
  overlay?: OverlayController;
}) {
  return (
    <>
      {children}
      <LoadingLayer overlay={overlay} />
      <ToastLayer overlay={overlay} />
    </>
  );
}
