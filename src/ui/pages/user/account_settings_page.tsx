/*
 * Holds the account settings page and the password change page it leads to. The settings page
 * shows the account id with a copy button. The password page keeps its input in one
 * ChangePasswordForm, which checks and sends it; success opens a dialog whose button closes the
 * dialog and both pages and then starts the logout. The order of those closing steps matters,
 * because the pages are removed by count.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { Platform } from '#/platform/platform';
import { MyStateService } from '#/service/my_state_service';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { DialogUtils } from '#/kit/dialog_utils';
import { TitledPage } from '#/ui/widget/title_bar';
import { ChangePasswordForm } from './change_password_form';
import { fieldText, type UserProfile } from './user_profile';
import './user.css';
import { CopyIcon, EyeIcon } from './widgets/user_icons';
import { debugLog } from '#/kit/debug_log';

/**
 * Without onTap the row has neither the button role nor the pointer cursor, so the id row is not
 * announced as a button around its own copy button.
 */
function SettingsRow(props: {
  title: string;
  trailing?: ReactNode;
  showArrow?: boolean;
  onTap?: () => void;
}) {
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      className="user-tile"
      onClick={props.onTap}
      style={{ cursor: props.onTap ? 'pointer' : 'default' }}
    >
      <span className="user-tile-label">{props.title}</span>
      {props.trailing}
      {props.showArrow && <span style={{ color: '#bbb', fontSize: 20 }}>{'\u203a'}</span>}
    </div>
  );
}

/** The account id with its copy icon, and the way to the password change. */
export function AccountSettingsPage({ profile }: { profile: UserProfile | null }) {
  // The dashes fill the row when the profile yields no id.
  const id = fieldText(profile, 'id') ?? '--';
  const copy = async () => {
    try {
      // A clipboard write can be rejected, for example when permission is denied, so the error is
      // caught and logged and does not escape from the click handler.
      await Platform.to.clipboard.writeText(id);
    } catch (err) {
      debugLog('[AccountSettings] copy', err);
    }
    DialogUtils.showMessage(tr('account_settings_copied'));
  };
  return (
    <TitledPage title={tr('account_settings_title')}>
      <div style={{ height: 12 }} />
      <SettingsRow
        title={tr('account_settings_user_id')}
        trailing={
          // The id ends in an ellipsis of its own, so the copy button's touch is not clipped.
          <span
            className="user-tile-value"
            style={{ display: 'flex', gap: 8, maxWidth: '60%', overflow: 'visible' }}
          >
            <span data-testid="account-id" style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {id}
            </span>
            <button
              type="button"
              aria-label="Copy"
              onClick={() => void copy()}
              style={{ border: 0, background: 'transparent', cursor: 'pointer', color: '#666' }}
            >
              <CopyIcon />
            </button>
          </span>
        }
      />
      <div className="user-divider" />
      <SettingsRow
        title={tr('account_settings_change_password')}
        showArrow
        onTap={() => void appNavigator.push({ kind: 'page', build: () => <ChangePasswordPage /> })}
      />
      <div className="user-divider" />
    </TitledPage>
  );
}

/**
 * The text belongs to the caller and comes back through onChange; only the hidden or visible state
 * lives here, so each field is revealed on its own.
 */
function PwdField(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
}) {
  const [obscure, setObscure] = useState(true);
  return (
    <>
      <div className="user-field-label">{props.label}</div>
      {/* A label: a tap anywhere on the field puts the cursor in it. */}
      <label className="user-field">
        <input
          aria-label={props.label}
          type={obscure ? 'password' : 'text'}
          placeholder={props.hint}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <button
          type="button"
          className="user-eye"
          aria-label={obscure ? 'Show password' : 'Hide password'}
          onClick={() => setObscure(!obscure)}
        >
          <EyeIcon struck={obscure} />
        </button>
      </label>
    </>
  );
}

/**
 * Needs its own route to close itself by identity, not by its place on the stack.
 */
function PasswordChangedDialog() {
  const route = useRoute();
  return (
    <div className="user-dialog" data-testid="password-changed">
      <div className="user-dialog-text" style={{ textAlign: 'center' }}>
        {tr('account_settings_success')}
      </div>
      <button
        type="button"
        className="user-wide-button"
        onClick={() => {
          // The dialog has to go first. If popCount(2) ran before this, the dialog would be one of
          // the two routes it takes and a page would be left behind.
          if (route) appNavigator.popRoute(route);
          // The password page and the settings page close too: the user page is on top.
          appNavigator.popCount(2);
          // Not awaited, as the pages have already been closed by now; a failure is only logged.
          void MyStateService.layout(false).catch((e: unknown) => debugLog('[password]', e));
        }}
      >
        {tr('confirm')}
      </button>
    </div>
  );
}

/** Current, new and repeated password; a change ends in a local logout. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const route = useRoute();
  // The initializer function runs once, so the same form lasts as long as the page. Creating it
  // directly in the body would lose the typed text at each render.
  const [form] = useState(() => new ChangePasswordForm());
  const submit = async () => {
    // The callback lets the form ask, at the moment it needs to know, whether this page is still
    // active; with no route the answer is yes. The dialog opens only on a true result, and it
    // cannot be dismissed by a tap outside, which would skip the closing and logout steps behind
    // its button.
    if (await form.submit(() => route?.isActive ?? true))
      void appNavigator.push({
        kind: 'dialog',
        name: 'PasswordChangedDialog',
        barrierDismissible: false,
        build: () => <PasswordChangedDialog />,
      });
  };
  // The form is read during an observer's render, so changes to its fields redraw the page. While
  // submitting is set, the button is disabled and shows a spinner, which keeps a second tap from
  // sending the change again.
  return (
    <TitledPage title={tr('account_settings_change_password')}>
      <div style={{ height: '100%', overflowY: 'auto', padding: '0 16px 24px' }}>
        <PwdField
          label={tr('account_settings_old_password')}
          hint={tr('account_settings_old_password_hint')}
          value={form.oldPwd}
          onChange={(v) => form.set('oldPwd', v)}
        />
        <PwdField
          label={tr('account_settings_new_password')}
          hint={tr('account_settings_new_password_hint')}
          value={form.newPwd}
          onChange={(v) => form.set('newPwd', v)}
        />
        <PwdField
          label={tr('account_settings_confirm_password')}
          hint={tr('account_settings_confirm_password_hint')}
          value={form.confirm}
          onChange={(v) => form.set('confirm', v)}
        />
        <div style={{ height: 28 }} />
        <button
          type="button"
          className="user-wide-button"
          disabled={form.submitting}
          onClick={() => void submit()}
        >
          {form.submitting ? <ButtonSpinner /> : tr('account_settings_save')}
        </button>
      </div>
    </TitledPage>
  );
});
