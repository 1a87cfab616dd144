import { tr } from '../../kit/i18n';
import { DialogUtils } from '../../kit/dialog_utils';

/** What store credit is and how much the user has (the balance the checkout knows). */
export async function showDiamondInfoDialog(balance: number): Promise<void> {
  void DialogUtils.showStatsInfoDialog(
    tr('user_diamonds_desc'),
    'assets/user/diamonds.png',
    String(balance),
  );
}
