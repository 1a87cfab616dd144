import { tr } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import { MyStateService } from '#/service/my_state_service';
import {
  readCachedDiamonds,
  refreshProfileDiamonds,
  type ProfileStore,
} from '#/service/payment/store_credit_profile';
import type { TokenRequester } from '#/service/payment/scenarios/payment_scenario';

export interface DiamondDialogDeps {
  http?: TokenRequester;
  store?: ProfileStore;
  isLogin?: () => Promise<boolean>;
  goLogin?: () => void;
  show?: typeof DialogUtils.showStatsInfoDialog;
}

/**
 * What store credit is and how much the user has: the cached balance at
 * once, the service's as soon as it arrives. Signed out, it opens the login
 * page instead. Resolves once the dialog is open.
 */
export async function showDiamondInfoDialog(
  opts: { mounted?: () => boolean; deps?: DiamondDialogDeps } = {},
): Promise<void> {
  const d = opts.deps ?? {};
  const isLogin = d.isLogin ?? (() => MyStateService.instance.isLogin);
  if (!(await isLogin())) {
    (d.goLogin ?? (() => MyStateService.goLogin()))();
    return;
  }
  const cached = await readCachedDiamonds({ store: d.store });
  const value = cached === undefined ? '0' : String(cached);
  if (opts.mounted && !opts.mounted()) return;
  const show = d.show ?? DialogUtils.showStatsInfoDialog.bind(DialogUtils);
  await show(tr('user_diamonds_desc'), 'assets/user/diamonds.png', value, async () => {
    // A refresh that brings no balance keeps the one shown.
    const fresh = await refreshProfileDiamonds({ http: d.http, store: d.store });
    return fresh === undefined ? value : String(fresh);
  });
}
