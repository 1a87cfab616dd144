import type { Router } from '../router';
import type { StandinState } from '../state';
import { registerCheckinRoutes } from './activity/checkin';
import { registerNewbieRoutes } from './activity/newbie';
import { registerNoticeRoutes } from './activity/notice';
import { registerRaffleRoutes } from './activity/raffle';
import { registerRedeemRoutes } from './activity/redeem';

/** The activity pages behind the home tab: each keeps its own state per user. */
export function registerActivityRoutes(router: Router, state: StandinState): void {
  registerCheckinRoutes(router, state);
  registerRedeemRoutes(router, state);
  registerRaffleRoutes(router, state);
  registerNewbieRoutes(router, state);
  registerNoticeRoutes(router, state);
}
