// The payment-sheet instance with a scripted Android host on its args channel, so browser
// tests can hand it a request, read what it submits and start the next session.
import { paymentSheetMain } from '#/payment_sheet_main';
import { browserPlatform } from '#/platform/browser_platform';
import type { MethodCallHandler, MethodChannel } from '#/platform/method_channel';

interface HarnessHost {
  args: string | null;
  submits: string[];
  reset(): Promise<unknown>;
}

const handlers = new Map<string, MethodCallHandler>();
const host: HarnessHost = {
  args: null,
  submits: [],
  reset: () => handlers.get('quillet/payment_sheet_args')?.('reset', null) ?? Promise.resolve(),
};
(window as unknown as { orvantaHost: HarnessHost }).orvantaHost = host;

const platform = browserPlatform();
platform.methodChannel = (name): MethodChannel => ({
  name,
  invokeMethod: async <T>(method: string, args?: unknown): Promise<T | null> => {
    if (name !== 'quillet/payment_sheet_args') return null;
    if (method === 'getArgs') return host.args as T | null;
    if (method === 'submit') host.submits.push((args as { resultJson: string }).resultJson);
    return null;
  },
  setMethodCallHandler: (h) => {
    if (h) handlers.set(name, h);
    else handlers.delete(name);
  },
});
// The test sets the request before the instance starts.
(window as unknown as { startSheet: () => Promise<void> }).startSheet = () =>
  paymentSheetMain(platform);
