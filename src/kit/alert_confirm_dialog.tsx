import { appNavigator } from './navigator';
import { useRoute } from './route_context';

/** A message with the one pill button "确定": closes with true, then runs the action. */
export function AlertConfirmDialog({
  message,
  onConfirm,
}: {
  message: string;
  onConfirm: () => void;
}) {
  const route = useRoute();
  return (
    <div className="alert-confirm">
      <div className="alert-confirm-message">{message}</div>
      <button
        type="button"
        className="pill-button alert-confirm-button"
        onClick={() => {
          if (route) appNavigator.popRoute(route, true);
          onConfirm();
        }}
      >
        确定
      </button>
    </div>
  );
}
