/*
 * Covers the page with an iframe and turns the answer it posts back into the settling of a
 * promise. The key must be set first, then the settings, then the sheet can be presented; a
 * skipped step makes the next one reject. Presenting uses up the settings but not the key, so a
 * further sheet needs only a new `init`.
 */
import { StripeSheetCancelled, type StripeSheet, type StripeSheetSettings } from './stripe_sheet';
import { StripeSheetFailed } from './stripe_sheet_error';

interface SheetMessage {
  type?: unknown;
  result?: unknown;
  message?: unknown;
}

/**
 * The payment sheet of development builds: a sheet step served by the
 * stand-in service, which confirms or cancels the payment intent. Its answer
 * is taken only from its own frame and the service's origin.
 */
export class StandinStripeSheet implements StripeSheet {
  private publishableKey = '';
  private settings: StripeSheetSettings | undefined;

  constructor(
    private readonly serviceOrigin: () => string,
    private readonly doc: Document = document,
  ) {}

  async setPublishableKey(key: string): Promise<void> {
    this.publishableKey = key;
  }

  async init(settings: StripeSheetSettings): Promise<void> {
    if (!this.publishableKey) throw new Error('No publishable key set');
    if (!settings.clientSecret) throw new Error('No client secret');
    this.settings = settings;
  }

  present(): Promise<void> {
    const settings = this.settings;
    if (!settings) return Promise.reject(new Error('The payment sheet is not initialised'));
    // Cleared before the frame exists, so a second call while the sheet is open rejects instead of
    // stacking another frame.
    this.settings = undefined;
    const origin = new URL(this.serviceOrigin()).origin;
    const win = this.doc.defaultView ?? window;
    return new Promise<void>((resolve, reject) => {
      const frame = this.doc.createElement('iframe');
      frame.title = 'Payment sheet';
      frame.setAttribute('data-testid', 'stripe-sheet');
      Object.assign(frame.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        border: '0',
        zIndex: '2147483000',
        background: 'transparent',
      });
      // The secret travels in the fragment, which never reaches a server log.
      frame.src = `${origin}/__standin/stripe/sheet#${encodeURIComponent(settings.clientSecret)}`;
      const onMessage = (e: MessageEvent) => {
        if (e.source !== frame.contentWindow || e.origin !== origin) return;
        const m = e.data as SheetMessage | null;
        if (!m || m.type !== 'orvanta-stripe-sheet') return;
        // Only an accepted answer gets here, so unrelated messages leave the sheet open and
        // listening.
        win.removeEventListener('message', onMessage);
        frame.remove();
        // Any result other than the two known ones counts as a failure, and a message that is not
        // text is dropped.
        if (m.result === 'completed') resolve();
        else if (m.result === 'canceled') reject(new StripeSheetCancelled());
        else reject(new StripeSheetFailed(typeof m.message === 'string' ? m.message : undefined));
      };
      win.addEventListener('message', onMessage);
      this.doc.body.appendChild(frame);
    });
  }
}
