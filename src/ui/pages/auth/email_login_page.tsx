import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator, type AppNavigator } from '#/kit/navigator';
import { h, sp, w } from '#/kit/scale';
import { BackArrowIcon, CredentialFields, PrimaryButton, TitleBar } from './auth_widgets';
import { EmailLoginPageState } from './email_login_page_state';
import { openRegisterSheet } from './register_page';

export const emailLoginRouteName = 'EmailLoginPage';

export function openEmailLoginPage(navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({
    name: emailLoginRouteName,
    build: () => <EmailLoginPage navigator={navigator} />,
  });
}

/** Sign-in with e-mail and password; registration opens from here as a sheet. */
export const EmailLoginPage = observer(function EmailLoginPage({
  navigator = appNavigator,
  state: given,
}: {
  navigator?: AppNavigator;
  state?: EmailLoginPageState;
}) {
  const [state] = useState(() => given ?? new EmailLoginPageState());
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div
      data-testid="email-login-page"
      style={{
        boxSizing: 'border-box',
        minHeight: '100dvh',
        height: '100%',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TitleBar
        title={tr('email_login_title')}
        icon={<BackArrowIcon />}
        iconLabel="back"
        onIcon={() => navigator.pop()}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(24)}px ${h(24)}px` }}>
        <div style={{ height: h(88) }} />
        {/* A form, so password managers and the keyboard's Go key know the fields. */}
        <form
          aria-label={tr('email_login_title')}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void state.signIn();
          }}
        >
          <CredentialFields
            idPrefix="email-login"
            form={state}
            passwordKeyHint="done"
            onPasswordSubmit={() => void state.signIn()}
          />
          <div style={{ height: h(32) }} />
          <PrimaryButton
            label={tr('email_login_sign_in')}
            busy={state.busy}
            onClick={() => void state.signIn()}
          />
        </form>
        <button
          type="button"
          className="hit-target"
          onClick={() => void openRegisterSheet(navigator)}
          style={{
            display: 'block',
            margin: `${h(20)}px auto 0`,
            border: 'none',
            background: 'none',
            fontSize: sp(14),
            color: '#555',
            cursor: 'pointer',
          }}
        >
          {tr('register_no_account')} <b style={{ color: '#111' }}>{tr('register_sign_up')}</b>
        </button>
      </div>
    </div>
  );
});
