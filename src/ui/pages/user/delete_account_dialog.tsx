/*
 * Runs the closing of an account as one sequence of dialogs and a request. showDeleteAccountFlow
 * waits for the answer of AskDialog, posts the cancellation, shows DoneDialog and then switches
 * the app to its logged-out state. Each step is awaited and each early return ends the flow, so
 * nothing after it runs.
 */
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { MyStateService } from '#/service/my_state_service';
import { codeOf, messageOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import './user.css';

function AskDialog() {
  const route = useRoute();
  const close = (v: boolean) => {
    // The popped value is what the awaited push in showDeleteAccountFlow resolves to.
    if (route) appNavigator.popRoute(route, v);
  };
  return (
    <div className="user-dialog" data-testid="delete-account-ask">
      <h2 className="user-dialog-title">{tr('delete_account_title')}</h2>
      <div className="user-dialog-text">{tr('delete_account_content')}</div>
      <div className="user-dialog-buttons">
        <button type="button" className="user-outline-button" onClick={() => close(false)}>
          {tr('delete_account_no')}
        </button>
        <button
          type="button"
          className="user-wide-button"
          style={{ flex: 1, height: 44 }}
          onClick={() => close(true)}
        >
          {tr('delete_account_yes')}
        </button>
      </div>
    </div>
  );
}

function DoneDialog() {
  const route = useRoute();
  return (
    <div className="user-dialog" data-testid="delete-account-done">
      <div className="user-dialog-title">{tr('delete_account_processing_title')}</div>
      <div className="user-dialog-text" style={{ fontSize: 12, textAlign: 'center' }}>
        {tr('delete_account_processing_note')}
      </div>
      <button
        type="button"
        className="user-wide-button"
        onClick={() => {
          if (route) appNavigator.popRoute(route);
        }}
      >
        {tr('confirm')}
      </button>
    </div>
  );
}

/**
 * Asks, closes the account and logs out locally. The logout follows only an answer
 * of 200: after a refusal or no answer the session stays and the user is told.
 */
export async function showDeleteAccountFlow(): Promise<void> {
  const yes = await appNavigator.push<boolean>({
    kind: 'dialog',
    name: 'DeleteAccountDialog',
    barrierDismissible: false,
    build: () => <AskDialog />,
  });
  // Compared with true because the push can also resolve to undefined when the dialog goes away
  // without a button.
  if (yes !== true) return;
  let answer: unknown;
  try {
    answer = await HttpRequest.requestToken('api/user/profile/cancel', 'post', {});
  } catch {
    // A thrown request gets its toast here and the local session is left alone.
    DialogUtils.showErrorMessage(tr('delete_account_failed'));
    return;
  }
  // No answer: the HTTP layer has shown its own toast.
  if (answer === undefined) return;
  if (codeOf(answer) !== 200) {
    // An empty message also falls back to the general text, hence || and not ??.
    DialogUtils.showErrorMessage(messageOf(answer) || tr('delete_account_failed'));
    return;
  }
  // Awaited so that the user can read the note and confirm it before the logout changes the
  // screen.
  await appNavigator.push({
    kind: 'dialog',
    name: 'DeleteAccountDoneDialog',
    barrierDismissible: false,
    build: () => <DoneDialog />,
  });
  await MyStateService.layout(false);
}
