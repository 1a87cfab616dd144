// The whole app, plus handles that let browser tests start the sign-in screens,
// the privacy gate and the update check the way the app's own callers do.
import '#/main';
import { appNavigator } from '#/kit/navigator';
import { MyStateService } from '#/service/my_state_service';
import { UpgradeApp } from '#/ui/upgrade_app';
import { PrivacyPolicyDialog } from '#/ui/widget/privacy_policy_dialog';

/** What the browser tests of the sign-in screens call in the page. */
export interface AuthHarness {
  ready(): boolean;
  routes(): string[];
  goLogin(): void;
  logout(): Promise<void>;
  isLogin(): Promise<boolean>;
  showPrivacy(): void;
  privacyResult: boolean | null;
  upgrade(showLatestToast: boolean): Promise<void>;
}

const harness: AuthHarness = {
  ready: () => appNavigator.stack.length > 0,
  routes: () => appNavigator.stack.map((r) => r.name ?? r.kind),
  goLogin: () => MyStateService.goLogin(),
  logout: () => MyStateService.layout(),
  isLogin: () => MyStateService.instance.isLogin,
  showPrivacy: () => {
    harness.privacyResult = null;
    void PrivacyPolicyDialog.checkAndShow().then((r) => (harness.privacyResult = r));
  },
  privacyResult: null,
  upgrade: (flag) => UpgradeApp.upgrade(flag),
};

(window as unknown as { orvantaAuth: AuthHarness }).orvantaAuth = harness;
