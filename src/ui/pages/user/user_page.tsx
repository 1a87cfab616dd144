import { useEffect, useState } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kit/i18n';
import { h, r, sp, w } from '../../../kit/scale';
import { DeviceService } from '../../../service/device_service';
import { LocalStorageService } from '../../../service/local_storage_service';
import { MyStateService } from '../../../service/my_state_service';
import { asApiResponse, codeOf } from '../../../util/api_response';
import { HttpRequest } from '../../../util/http_request';
import { DialogUtils } from '../../../kit/dialog_utils';
import { pushBagPage } from '../bag/open_bag_page';
import { TitledPage } from '../webview/title_bar';

export type UserProfile = Record<string, unknown>;

function parseProfile(text: string | null): UserProfile | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return asApiResponse(v) ?? null;
  } catch {
    return null;
  }
}

/** The user page's state: signed in or not, and the profile (cached first, then fresh). */
export class UserPageState {
  loggedIn: boolean | null = null;
  profile: UserProfile | null = null;
  private loads = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Loads again from the start; an older load's late answer is dropped. Never throws. */
  async load(): Promise<void> {
    const n = ++this.loads;
    const current = () => n === this.loads;
    try {
      const session = MyStateService.instance;
      const loggedIn = await session.isLogin;
      if (!current()) return;
      runInAction(() => {
        this.loggedIn = loggedIn;
        if (!loggedIn) this.profile = null;
      });
      if (!loggedIn) return;
      const cached = parseProfile(await LocalStorageService.instance.getString('userinfo'));
      if (current() && cached) runInAction(() => (this.profile = cached));
      await session.refreshAccessToken();
      const info = await DeviceService.instance.getDeviceInfo();
      const answer = await HttpRequest.requestToken('api/user/profile/info', 'get', info);
      const data = asApiResponse(asApiResponse(answer)?.data);
      if (!current() || codeOf(answer) !== 200 || !data) return;
      runInAction(() => (this.profile = data));
      await LocalStorageService.instance.setString('userinfo', JSON.stringify(data));
    } catch (err) {
      console.error('[UserPage] profile load failed', err);
    }
  }

  /** Logs out after a confirmation; without a token it opens the login page. */
  async logout(): Promise<void> {
    if ((await MyStateService.instance.token) === null) {
      MyStateService.goLogin();
      return;
    }
    if (await DialogUtils.showConfirmDialog(tr('layout_warn'), tr('warn')))
      void MyStateService.layout().catch((err: unknown) => console.error('[UserPage] logout', err));
  }
}

const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: h(52),
  padding: `0 ${w(16)}px`,
  border: 0,
  borderTop: '1px solid #f0f0f0',
  background: '#fff',
  fontSize: sp(15),
  color: '#111',
  textAlign: 'left' as const,
};

/** The user centre: profile header and the session entries. */
export const UserPage = observer(function UserPage() {
  const [state] = useState(() => new UserPageState());
  useEffect(() => {
    void state.load();
    const reload = () => void state.load();
    MyStateService.instance.addListener(reload);
    return () => MyStateService.instance.removeListener(reload);
  }, [state]);

  const p = state.profile;
  const name = typeof p?.nickname === 'string' ? p.nickname : '';
  return (
    <TitledPage title={tr('user_title')}>
      <div style={{ padding: `${h(20)}px ${w(16)}px`, background: '#fff' }}>
        {state.loggedIn === false ? (
          <button
            type="button"
            className="pill-button"
            onClick={() => MyStateService.goLogin()}
            style={{ fontSize: sp(16), padding: `${h(10)}px ${w(24)}px`, borderRadius: r(20) }}
          >
            {tr('user_login_now')}
          </button>
        ) : (
          <div className="user-name" style={{ fontSize: sp(18), fontWeight: 600 }}>
            {name}
          </div>
        )}
      </div>
      <button
        type="button"
        style={rowStyle}
        onClick={() => void MyStateService.requireLogin(() => pushBagPage())}
      >
        {tr('bag_title')}
      </button>
      {state.loggedIn && (
        <button type="button" style={rowStyle} onClick={() => void state.logout()}>
          {tr('user_logout')}
        </button>
      )}
    </TitledPage>
  );
});
