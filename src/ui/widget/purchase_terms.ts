import { AppSettings } from '#/config/app_settings';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';

/** Opens the purchase terms in the in-app web page. */
export function openPurchaseTerms(): void {
  void appNavigator.pushNamed('/pages/webview', {
    url: `${AppSettings.to.webOrigin}/ProductPurchaseTerms.html`,
    title: tr('order_purchase_terms'),
  });
}
