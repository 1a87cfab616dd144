/*
 * Shows the sign-up form as a sheet and leaves its values, checks and request to a state object.
 * Opening pushes a sheet route whose builder passes both the navigator and the route itself, which
 * lets the close icon name the sheet it belongs to. Mounting starts the invite code lookup and
 * unmounting disposes the state. The sheet does not close itself after a sign-up; that follows
 * from the state's login step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppSettings } from '#/config/app_settings';
import { tr } from '#/kit/i18n';
import { appNavigator, type AppNavigator, type AppRoute } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { h, r, w } from '#/kit/scale';
import {
  CloseIcon,
  CredentialFields,
  focusField,
  LabelledField,
  PrimaryButton,
  TitleBar,
} from './auth_widgets';
import { RegisterPageState } from './register_page_state';

export const registerRouteName = 'RegisterPage';

/** Shows the registration form in a modal bottom sheet. */
export function openRegisterSheet(navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({
    kind: 'sheet',
    name: registerRouteName,
    build: (route) => <RegisterPage navigator={navigator} route={route} />,
  });
}

/** Creates an account with e-mail and password. */
export const RegisterPage = observer(function RegisterPage({
  navigator = appNavigator,
  route: givenRoute,
  state: given,
}: {
  navigator?: AppNavigator;
  route?: AppRoute;
  state?: RegisterPageState;
}) {
  const contextRoute = useRoute();
  // An explicit route wins over the one from context. When neither exists, close falls back to
  // popping the top of the stack.
  const route = givenRoute ?? contextRoute;
  // The verify code is read from the settings once, on the first render; a later settings change
  // does not reach an open sheet.
  const [state] = useState(() => given ?? new RegisterPageState(AppSettings.to.registerVerifyCode));
  useEffect(() => {
    void state.tryReadInviteCode();
    // A clipboard answer that arrives after this is ignored.
    return () => state.dispose();
  }, [state]);
  const close = () => {
    if (route) navigator.popRoute(route);
    else navigator.pop();
  };
  // The handle and the title bar stay outside the scrolling box, so the close icon remains
  // reachable when the form is taller than the screen. The setters are passed as bare functions,
  // which works because the state binds its methods.
  return (
    <div
      data-testid="register-page"
      style={{
        boxSizing: 'border-box',
        maxHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        paddingBottom: `max(${h(24)}px, env(safe-area-inset-bottom))`,
      }}
    >
      <div
        style={{
          width: w(40),
          height: h(4),
          borderRadius: r(2),
          background: '#d9dbe0',
          margin: `${h(12)}px auto 0`,
        }}
      />
      <TitleBar
        title={tr('register_title')}
        icon={<CloseIcon />}
        iconLabel="close"
        onIcon={close}
      />
      <div style={{ overflowY: 'auto', padding: `0 ${w(24)}px` }}>
        <CredentialFields
          idPrefix="register"
          form={state}
          passwordKeyHint="next"
          onPasswordSubmit={() => focusField('register-confirm')}
        />
        <LabelledField
          label={tr('register_confirm_password')}
          id="register-confirm"
          value={state.confirm}
          onChange={state.setConfirm}
          hidden={state.confirmHidden}
          onToggleHidden={state.toggleConfirmHidden}
          enterKeyHint="next"
        />
        <div style={{ height: h(32) }} />
        <PrimaryButton
          label={tr('register_sign_up')}
          busy={state.busy}
          onClick={() => void state.register()}
        />
      </div>
    </div>
  );
});
