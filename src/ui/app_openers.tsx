import { lazy, Suspense } from 'react';
import { appNavigator } from '#/kit/navigator';
import { paymentScreens } from '#/service/payment/payment_screens';
import { loginRouteName, MyStateService } from '#/service/my_state_service';
import { HttpRequest } from '#/util/http_request';
import { homeRoute } from './home_route';
import { RouteLoading } from './lazy_page';
import { pushBagPage } from './openers/open_bag_page';

const LoginPage = lazy(async () => ({
  default: (await import('./pages/auth/login_page')).LoginPage,
}));

/**
 * Gives the services the screens they open; called once before the first route. The game's
 * links and the backpack come in chunks of their own, not in the first route: the promise
 * says when they are wired (well before a game can ask for the backpack).
 */
export function installAppOpeners(): Promise<void> {
  // Pushed at once (so a second demand finds it), drawn when its code has loaded.
  MyStateService.openLoginPage = () =>
    appNavigator.push({
      name: loginRouteName,
      build: () => (
        <Suspense fallback={<RouteLoading />}>
          <LoginPage navigator={appNavigator} />
        </Suspense>
      ),
    });
  HttpRequest.logout = (callApi) => MyStateService.layout(callApi);
  MyStateService.openMainPage = () => void appNavigator.replaceAll(homeRoute);
  // The coupon sheet loads when the coupon row is first tapped.
  paymentScreens.couponPicker = async (args) =>
    (await import('./payment/coupon_select_sheet')).showCouponSelectSheet(args);
  // The provider pages load with the first provider step.
  paymentScreens.pages = async () => (await import('./payment/payment_pages')).appPaymentPages;
  return import('./pages/game/game_host_links')
    .then(({ GameHostLinks }) => {
      GameHostLinks.openBag = pushBagPage;
    })
    .catch((err: unknown) => console.error('[openers] backpack opener', err));
}
