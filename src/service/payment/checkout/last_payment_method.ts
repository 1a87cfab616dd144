import { LocalStorageService } from '#/service/local_storage_service';
import { paymentMethodFromName, type PaymentMethod } from '#/service/payment/payment_models';

export const lastPaymentMethodKey = 'last_payment_method';

/** The method chosen last on this phone, by its enumeration name ("alipayHk"). */
export async function loadLastMethod(): Promise<PaymentMethod | undefined> {
  return paymentMethodFromName(await LocalStorageService.instance.getString(lastPaymentMethodKey));
}

export async function saveLastMethod(method: PaymentMethod): Promise<void> {
  await LocalStorageService.instance.setString(lastPaymentMethodKey, method);
}
