import { lazy, Suspense } from 'react';
import { appNavigator } from '../kit/navigator';
import { PaymentGateway } from '../service/payment/checkout/payment_gateway';
import { loginRouteName, MyStateService } from '../service/my_state_service';
import { HttpRequest } from '../util/http_request';
import { RouteLoading } from './lazy_page';

const LoginPage = lazy(async () => ({
  default: (await import('./pages/auth/login_page')).LoginPage,
}));

/** Gives the services the screens they open; called once before the first route. */
export function installAppOpeners(): void {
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
  // The provider pages load with the first provider step.
  PaymentGateway.appPages = async () =>
    (await import('../service/payment/widgets/payment_pages')).appPaymentPages;
}
