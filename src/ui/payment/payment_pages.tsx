/*
 * Opens the payment providers' pages by pushing them on the app's navigator; the type given to
 * each push is what the page pops with, a text for the PayPal page and a boolean for the Antom
 * page.
 */
import { appNavigator } from '#/kit/navigator';
import { AntomWebViewPage } from '#/ui/pages/game/antom_web_view_page';
import { PaypalWebViewPage } from '#/ui/pages/shop/paypal_web_view_page';
import type { PaymentPages } from '#/service/payment/checkout/payment_gateway';

/** The provider pages as full pages of the app's navigator. */
export const appPaymentPages: PaymentPages = {
  openPaypal: (approvalUrl, returnUrl) =>
    appNavigator.push<string>({
      kind: 'page',
      build: () => <PaypalWebViewPage approvalUrl={approvalUrl} returnUrl={returnUrl} />,
    }),
  openAntom: (normalUrl, title) =>
    appNavigator.push<boolean>({
      kind: 'page',
      build: () => <AntomWebViewPage normalUrl={normalUrl} title={title} />,
    }),
};
