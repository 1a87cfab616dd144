import { PaymentGateway } from '../service/payment/checkout/payment_gateway';
import { MyStateService } from '../service/my_state_service';
import { HttpRequest } from '../util/http_request';
import { openLoginPage } from './pages/auth/login_page';

/** Gives the services the screens they open; called once before the first route. */
export function installAppOpeners(): void {
  MyStateService.openLoginPage = () => openLoginPage();
  HttpRequest.logout = (callApi) => MyStateService.layout(callApi);
  // The provider pages load with the first provider step.
  PaymentGateway.appPages = async () =>
    (await import('../service/payment/widgets/payment_pages')).appPaymentPages;
}
