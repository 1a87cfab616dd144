/*
 * Runs the check for lost orders and turns its outcome into a toast or a dialog.
 * onLostOrderSelfCheck is the entry point; a pending order's action travels through
 * showLostOrderDialog into the dialog, whose button hands it to navigateToCocos to open the game.
 */
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { DialogUtils } from '#/kit/dialog_utils';
import { openGamePage } from '#/ui/openers/open_game_page';
import { checkLostOrders } from './user_page_state';
import { cocosTargetOf } from './user_profile';

/**
 * A null action means nothing is pending: the texts change and the "handle now" button is left
 * out.
 */
function LostOrderDialog({ action }: { action: Record<string, unknown> | null }) {
  const route = useRoute();
  const close = () => {
    if (route) appNavigator.popRoute(route);
  };
  // May be missing; the dialog then prints an empty name rather than "undefined".
  const name = action?.gameName;
  return (
    <div className="user-dialog" data-testid="lost-order-dialog">
      <h2 className="user-dialog-title">
        {tr(action ? 'user_lost_order_pending_title' : 'user_lost_order_no_exceptions_title')}
      </h2>
      <button type="button" className="user-dialog-close" aria-label="close" onClick={close}>
        ×
      </button>
      <div className="user-dialog-text">
        {action
          ? `${tr('user_lost_order_pending_desc')} \n Name:${name === undefined || name === null ? '' : String(name)}`
          : tr('user_lost_order_no_exceptions_desc')}
      </div>
      {action && (
        <button
          type="button"
          className="user-wide-button"
          onClick={() => {
            // Pops the dialog before the game page is opened, so the two are not stacked.
            close();
            navigateToCocos(action);
          }}
        >
          {tr('user_lost_order_handle_now')}
        </button>
      )}
    </div>
  );
}

/** Resumes the order in the game page; an action that names no game opens nothing. */
export function navigateToCocos(action: unknown): void {
  const t = cocosTargetOf(action);
  if (!t) return;
  void openGamePage(t);
}

export function showLostOrderDialog(action: Record<string, unknown> | null): void {
  // With no page on the stack there is nothing to lay a dialog over, so the request is dropped
  // silently.
  if (appNavigator.stack.length === 0) return;
  void appNavigator.push({
    kind: 'dialog',
    name: 'LostOrderDialog',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    build: () => <LostOrderDialog action={action} />,
  });
}

/** The "lost order" link: asks the service and offers the first paid, unplayed game. */
export async function onLostOrderSelfCheck(): Promise<void> {
  // Each outcome kind handled below leads to one message; any other kind would show nothing.
  const outcome = await checkLostOrders();
  if (outcome.kind === 'refused') DialogUtils.showMessage(outcome.message);
  else if (outcome.kind === 'clear') showLostOrderDialog(null);
  else if (outcome.kind === 'pending') showLostOrderDialog(outcome.action);
}
