import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { AppSettings } from './config/app_settings';
import { appNavigator } from './kit/navigator';
import { NavigatorHost } from './kit/navigator_host';
import { OverlayHost } from './kit/overlay_host';
import { registry } from './kit/registry';
import { ScaleHost } from './kit/scale_host';
import { AppTranslations } from './l10n/app_translations';
import { LocaleController, localeName } from './l10n/locale_controller';
import { browserPlatform } from './platform/browser_platform';
import { Platform } from './platform/platform';
import { installAppOpeners } from './ui/app_openers';
import { appRoutes } from './ui/app_routes';
import { PaymentSheetEntry } from './ui/payment_sheet/payment_sheet_entry';
import {
  installSessionHandler,
  PaymentSheetSession,
  paymentSheetArgsChannel,
} from './ui/payment_sheet/payment_sheet_entry_controller';
import { HttpRequest } from './util/http_request';
import './kit/kit.css';

const translations = observable.box<AppTranslations | null>(null, { deep: false });
const session = new PaymentSheetSession();

/** Rebuilt when the translations arrive; en_US only. */
const PaymentSheetApp = observer(function PaymentSheetApp() {
  const t = translations.get();
  const name = localeName(LocaleController.to.locale);
  t?.install(name === 'en_US' ? name : 'en_US');
  return (
    <ScaleHost>
      <OverlayHost>
        <NavigatorHost
          home={{
            name: '/',
            build: () => (
              <PaymentSheetEntry
                session={session}
                channel={Platform.to.methodChannel(paymentSheetArgsChannel)}
              />
            ),
          }}
        />
      </OverlayHost>
    </ScaleHost>
  );
});

async function initAsync(): Promise<void> {
  try {
    await HttpRequest.initCacheDir();
  } catch {
    // Answers are simply not cached.
  }
  try {
    const t = await AppTranslations.load();
    runInAction(() => translations.set(t));
  } catch {
    // Runs without translations.
  }
}

/** The instance the Android host starts to show only the game payment sheet. */
export async function paymentSheetMain(platform: Platform = browserPlatform()): Promise<void> {
  registry.put(platform, { permanent: true });
  const config = await platform.deviceBridge.call<{ webOrigin?: unknown }>('config');
  if (typeof config?.webOrigin !== 'string' || !config.webOrigin)
    throw new Error('the device host gave no web origin');
  registry.put(new AppSettings({ webOrigin: config.webOrigin }), { permanent: true });
  installSessionHandler(platform.methodChannel(paymentSheetArgsChannel), session);
  if (!registry.isRegistered(LocaleController))
    registry.put(new LocaleController(), { permanent: true });
  document.body.style.background = 'transparent';
  void installAppOpeners();
  // No route table: only the web page that the sheet's terms links open.
  appNavigator.setRoutes({ '/pages/webview': appRoutes['/pages/webview'] });
  createRoot(document.getElementById('root')!).render(<PaymentSheetApp />);
  void initAsync();
}
