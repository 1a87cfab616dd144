/*
 * Connects the route modules to one router and one shared state. Because each module receives the
 * same state object, a change made through one module's routes is visible to the others, as when
 * an order spends the credit held on the user record. A new route module answers nothing until it
 * is called from here.
 */
import type { Router } from '../router';
import type { StandinState } from '../state';
import { registerActivityRoutes } from './activity';
import { registerAddressRoutes } from './address';
import { registerAuthRoutes } from './auth';
import { registerBackpackRoutes } from './backpack';
import { registerClaimRoutes } from './claims';
import { registerControlRoutes } from './control';
import { registerEventRoutes } from './events';
import { registerGameRoutes } from './game';
import { registerGiftRoutes } from './gifts';
import { registerHomeRoutes } from './home';
import { registerPageRoutes } from './pages';
import { registerPaymentRoutes } from './payment';
import { registerSessionRoutes } from './session';
import { registerShopRoutes } from './shop';
import { registerStaticRoutes } from './static_files';
import { registerUpgradeRoutes } from './upgrade';
import { registerUserRoutes } from './user';

/** Every area of the stand-in; each module owns its paths and its state. */
export function registerRoutes(router: Router, state: StandinState): void {
  registerControlRoutes(router, state);
  registerPageRoutes(router, state);
  registerStaticRoutes(router, state);
  registerSessionRoutes(router, state);
  registerAuthRoutes(router, state);
  registerHomeRoutes(router, state);
  // The payment routes work with this state argument as well as the request's ctx.state. Both must
  // be the same object, or an order placed through one would not be found through the other.
  registerPaymentRoutes(router, state);
  registerUpgradeRoutes(router, state);
  registerEventRoutes(router, state);
  registerGameRoutes(router, state);
  registerActivityRoutes(router, state);
  registerUserRoutes(router, state);
  registerAddressRoutes(router, state);
  registerShopRoutes(router, state);
  registerBackpackRoutes(router, state);
  registerClaimRoutes(router, state);
  registerGiftRoutes(router, state);
}
