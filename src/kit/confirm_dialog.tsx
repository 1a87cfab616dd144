/*
 * Asks a yes-or-no question and hands the answer back through the navigator. Both buttons share
 * one close function, which pops the dialog's own route with true or false, and that value settles
 * the promise the opener got from its push.
 */
import { appNavigator } from './navigator';
import { useRoute } from './route_context';
import { tr } from './i18n';

/** The modal confirmation: title, content, then "confirm" (true) and "cancel" (false). */
export function ConfirmDialog({ content, title }: { content: string; title: string }) {
  const route = useRoute();
  const close = (result: boolean) => {
    // Pops this dialog's own route, not whatever is on top; outside a route a press does nothing.
    if (route) appNavigator.popRoute(route, result);
  };
  return (
    <div className="alert-dialog">
      <div className="alert-dialog-title">{title}</div>
      <div className="alert-dialog-content">{content}</div>
      <div className="alert-dialog-actions">
        <button type="button" className="text-button" onClick={() => close(true)}>
          {tr('confirm')}
        </button>
        <button type="button" className="text-button" onClick={() => close(false)}>
          {tr('cancel')}
        </button>
      </div>
    </div>
  );
}
