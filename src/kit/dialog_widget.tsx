import type { MouseEvent } from 'react';
import { appNavigator } from './navigator';
import { useRoute } from './route_context';
import { sp, w } from './scale';

export interface DialogWidgetProps {
  /** Card width in design units. */
  width: number;
  fontSize: number;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
  confirmText: string;
}

/**
 * The two-button alert card on a transparent page: a tap beside the buttons
 * closes it without an action; each button closes it, then runs its action.
 */
export function DialogWidget({
  width,
  fontSize,
  message,
  onConfirm,
  onCancel,
  confirmText,
}: DialogWidgetProps) {
  const route = useRoute();
  const close = () => {
    if (route) appNavigator.popRoute(route);
  };
  // Each button closes the dialog first, then runs its action.
  const closeThen = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    close();
    action();
  };
  return (
    <div className="dialog-widget-card" style={{ width: w(width) }} onClick={close}>
      <div className="dialog-widget-message" style={{ fontSize: sp(fontSize) }}>
        {message}
      </div>
      <div className="dialog-widget-actions">
        <button
          type="button"
          className="pill-button dialog-widget-confirm"
          onClick={closeThen(onConfirm)}
        >
          {confirmText}
        </button>
        <button
          type="button"
          className="pill-button dialog-widget-cancel"
          onClick={closeThen(onCancel)}
        >
          取消
        </button>
      </div>
    </div>
  );
}
