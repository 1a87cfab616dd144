/*
 * Drives the development payment sheet by dispatching window messages by hand in place of the
 * framed page. A helper takes a sheet through key, settings and presenting, then hands back its
 * frame, a sender and a way to read how the promise ended. The last case builds its own sheet,
 * because it needs one that skipped those steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StandinStripeSheet } from './standin_stripe_sheet';
import { StripeSheetCancelled } from './stripe_sheet';
import { StripeSheetFailed } from './stripe_sheet_error';

const origin = 'http://127.0.0.1:8787';

async function opened() {
  const sheet = new StandinStripeSheet(() => `${origin}/`);
  await sheet.setPublishableKey('pk_test');
  await sheet.init({ clientSecret: 'pi_1_secret_2', merchantDisplayName: 'Orvanta' });
  let settled: string | undefined;
  // Both outcomes become text, so `p` fulfils even when the sheet rejects, and `settled` stays
  // undefined while the sheet is still open.
  const p = sheet.present().then(
    () => (settled = 'completed'),
    (e: unknown) =>
      (settled =
        e instanceof StripeSheetCancelled
          ? 'cancelled'
          : e instanceof StripeSheetFailed
            ? `failed:${e.localizedMessage}`
            : 'error'),
  );
  const frame = document.querySelector('iframe[data-testid=stripe-sheet]') as HTMLIFrameElement;
  // The defaults pass both checks of the sheet, so overriding one field tests that check alone.
  const send = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? origin,
        source: (from.source ?? frame.contentWindow) as Window,
      }),
    );
  // Promise callbacks run after the synchronous dispatch; one timer turn lets them finish before
  // the outcome is read.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    return settled;
  };
  return { frame, send, settle, p };
}

describe('StandinStripeSheet', () => {
  // Cases that never answer leave their frame in the body, and `querySelector` would then find
  // that older frame first.
  afterEach(() => document.body.replaceChildren());

  it('keeps the secret out of the address sent to the server', async () => {
    const { frame } = await opened();
    expect(frame.src).toBe(`${origin}/__standin/stripe/sheet#pi_1_secret_2`);
  });

  it.each([
    [{ type: 'orvanta-stripe-sheet', result: 'completed' }, 'completed'],
    [{ type: 'orvanta-stripe-sheet', result: 'canceled' }, 'cancelled'],
    [
      { type: 'orvanta-stripe-sheet', result: 'failed', message: 'Your card was declined.' },
      'failed:Your card was declined.',
    ],
  ])('ends on %o and removes the frame', async (data, expected) => {
    const { send, settle, frame } = await opened();
    send(data);
    expect(await settle()).toBe(expected);
    expect(frame.isConnected).toBe(false);
  });

  it('ignores answers from another origin or another window', async () => {
    const { send, settle } = await opened();
    send({ type: 'orvanta-stripe-sheet', result: 'completed' }, { origin: 'https://evil.example' });
    send({ type: 'orvanta-stripe-sheet', result: 'completed' }, { source: window });
    expect(await settle()).toBeUndefined();
  });

  it('refuses to open without key or secret', async () => {
    const sheet = new StandinStripeSheet(() => origin);
    await expect(sheet.init({ clientSecret: 'x', merchantDisplayName: 'Orvanta' })).rejects.toThrow(
      'No publishable key set',
    );
    await expect(sheet.present()).rejects.toThrow('not initialised');
  });
});
