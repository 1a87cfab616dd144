import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { DeviceService } from '#/service/device_service';
import { LocalStorageService } from '#/service/local_storage_service';
import { MyStateService } from '#/service/my_state_service';
import { showDiamondInfoDialog } from '#/ui/payment/diamond_info_dialog';
import { asApiResponse, codeOf, messageOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { parseProfile, profileCacheKey, type UserProfile } from './user_profile';
import { debugLog } from '#/kit/debug_log';

/** The user page's state: signed in or not, the profile (cached first, then fresh), the version. */
export class UserPageState {
  isLogin = false;
  profile: UserProfile | null = null;
  version = '';
  private disposed = false;
  private loads = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** The page is gone: answers still under way change nothing on it. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Shows the cached profile, then asks for a fresh one. An answer is applied and
   * stored only while the session is the one the load started in and no later load
   * has begun. Never throws.
   */
  async load(): Promise<void> {
    const session = MyStateService.instance;
    const generation = session.generation;
    const n = ++this.loads;
    const current = () => !this.disposed && n === this.loads;
    const sameSession = () => session.generation === generation;
    try {
      const isLogin = await session.isLogin;
      if (!current() || !sameSession()) return;
      runInAction(() => {
        this.isLogin = isLogin;
        if (!isLogin) this.profile = null;
      });
      if (!isLogin) return;
      const store = LocalStorageService.instance;
      const cached = parseProfile(await store.getString(profileCacheKey));
      if (cached && current() && sameSession()) runInAction(() => (this.profile = cached));
      await session.refreshAccessToken();
      const info = await DeviceService.instance.getDeviceInfo();
      const answer = await HttpRequest.requestToken('api/user/profile/info', 'get', info);
      const data = asApiResponse(asApiResponse(answer)?.data);
      if (codeOf(answer) !== 200 || !data || !sameSession()) return;
      if (current()) runInAction(() => (this.profile = data));
      await store.setString(profileCacheKey, JSON.stringify(data));
    } catch (err) {
      debugLog('[UserPage] profile load failed', err);
    }
  }

  async loadVersion(): Promise<void> {
    try {
      const info = await DeviceService.instance.getDeviceInfo();
      if (!this.disposed) runInAction(() => (this.version = info.appVersion));
    } catch {
      // The entry shows no version.
    }
  }

  /** Logs out after a confirmation; without a token it opens the login page. */
  async signOut(): Promise<void> {
    try {
      if ((await MyStateService.instance.token) === null) {
        MyStateService.goLogin();
        return;
      }
      if (await DialogUtils.showConfirmDialog(tr('layout_warn'), tr('warn')))
        void MyStateService.layout().catch((err: unknown) => debugLog('[UserPage]', err));
    } catch (err) {
      debugLog('[UserPage] sign-out', err);
    }
  }

  /**
   * The counters need an account: signed out, a tap opens the login page and asks the
   * service nothing (an authenticated call without a token would log out and clear the store).
   */
  async showCoins(value: string): Promise<void> {
    if (!(await MyStateService.instance.isLogin)) return MyStateService.goLogin();
    await DialogUtils.showStatsInfoDialog(
      tr('user_gold_coins_desc'),
      'assets/user/gold.png',
      value,
    );
  }

  async showDiamonds(): Promise<void> {
    if (!(await MyStateService.instance.isLogin)) return MyStateService.goLogin();
    await showDiamondInfoDialog();
  }
}

/** What the lost-order self-check found. */
export type LostOrderOutcome =
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'clear' }
  | { kind: 'pending'; action: Record<string, unknown> };

/** Asks the service for paid but unplayed game orders, behind the loading overlay. */
export async function checkLostOrders(): Promise<LostOrderOutcome> {
  const token = DialogUtils.showLoading();
  try {
    const answer = await HttpRequest.requestToken('api/game/pending-actions', 'get', {});
    DialogUtils.hideLoading(token);
    if (answer === undefined) return { kind: 'none' };
    if (codeOf(answer) !== 200) return { kind: 'refused', message: messageOf(answer) };
    const data = asApiResponse(answer)?.data;
    const list = Array.isArray(data) ? (data as unknown[]) : [];
    const first = asApiResponse(list[0]);
    return first ? { kind: 'pending', action: first } : { kind: 'clear' };
  } catch {
    return { kind: 'none' };
  } finally {
    DialogUtils.hideLoading(token);
  }
}
