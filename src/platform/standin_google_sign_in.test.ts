/*
 * Tests the sign-in against a hand-made window, so no real popup or network is needed. Each test
 * starts a sign-in, then plays the popup's part by posting a message, closing it or refusing to
 * open it. The authentication test also passes a fake fetch and queues its responses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandinGoogleSignIn } from './standin_google_sign_in';

type Listener = (e: MessageEvent) => void;

/**
 * The listener set is handed out so that a test can check that nothing stays registered. The event
 * type is ignored, as the sign-in listens for messages alone.
 */
function fakeWindow() {
  const listeners = new Set<Listener>();
  const popup = { closed: false };
  const win = {
    location: { origin: 'http://127.0.0.1:5000' },
    open: vi.fn((_url: string, _name?: string, _features?: string) => popup),
    addEventListener: (_t: string, l: Listener) => listeners.add(l),
    removeEventListener: (_t: string, l: Listener) => listeners.delete(l),
  };
  const post = (data: unknown, origin: string, source: unknown = popup) => {
    // Loops over a copy because a listener removes itself while it handles the accepted message.
    for (const l of [...listeners]) l({ data, origin, source } as MessageEvent);
  };
  return { win: win as unknown as Window, popup, post, open: win.open, listeners };
}

describe('StandinGoogleSignIn', () => {
  // Real timers come back even when the test that faked them fails.
  afterEach(() => vi.useRealTimers());
  const account = { email: 'g@x.test', displayName: 'G', id: '9' };
  const chosen = { ...account, code: 'gcode_1' };

  it('opens the consent window with the client id and its own origin, and takes its answer', async () => {
    const f = fakeWindow();
    const signIn = new StandinGoogleSignIn(() => 'http://127.0.0.1:8787/', f.win);
    // The listener is already in place when this call returns, since `signIn` awaits nothing
    // before adding it; messages posted right after are received.
    const result = signIn.signIn('cid 1');
    expect(f.open.mock.calls[0]![0]).toBe(
      'http://127.0.0.1:8787/__standin/google/consent?client_id=cid%201&origin=http%3A%2F%2F127.0.0.1%3A5000',
    );
    // Messages from another origin or another window are ignored.
    f.post(
      { type: 'orvanta-google-consent', account: { ...chosen, code: 'evil' } },
      'http://evil.test',
    );
    // Here the origin is right but the source is another object than the popup.
    f.post(
      { type: 'orvanta-google-consent', account: { ...chosen, code: 'evil' } },
      'http://127.0.0.1:8787',
      {},
    );
    f.post({ type: 'orvanta-google-consent', account: chosen }, 'http://127.0.0.1:8787');
    // The result equals `account`, without `code`: the one-time code stays inside the sign-in
    // object.
    expect(await result).toEqual(account);
    expect(f.listeners.size).toBe(0);
  });

  it("authenticates the chosen account with its code, once; the service's refusal fails the step", async () => {
    const f = fakeWindow();
    const fetchFn = vi.fn<typeof fetch>();
    // The path "/x" is dropped, as the token address is built from the origin alone.
    const signIn = new StandinGoogleSignIn(() => 'http://127.0.0.1:8787/x', f.win, fetchFn);
    const pick = async () => {
      const result = signIn.signIn('c');
      f.post({ type: 'orvanta-google-consent', account: chosen }, 'http://127.0.0.1:8787');
      return (await result)!;
    };
    const a = await pick();
    fetchFn.mockResolvedValueOnce(Response.json({ idToken: 'gid_2', accessToken: 'gat_3' }));
    expect(await signIn.authentication(a)).toEqual({ idToken: 'gid_2', accessToken: 'gat_3' });
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:8787/__standin/google/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"code":"gcode_1"}',
    });
    // The first authentication used up the code, so this one fails before any request and needs no
    // queued response.
    await expect(signIn.authentication(a)).rejects.toThrow('not chosen');

    const b = await pick();
    fetchFn.mockResolvedValueOnce(Response.json({ error: 'used' }, { status: 400 }));
    await expect(signIn.authentication(b)).rejects.toThrow('HTTP 400');
  });

  it('gives null when the window closes without a choice', async () => {
    vi.useFakeTimers();
    const f = fakeWindow();
    const result = new StandinGoogleSignIn(() => 'http://127.0.0.1:8787', f.win).signIn('c');
    f.popup.closed = true;
    // The poll sees the closed popup at 250 ms and waits 400 ms more for a late reply, so null
    // comes at 650 ms, within the 1000 advanced.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBeNull();
  });

  it('fails when the window cannot open', async () => {
    const f = fakeWindow();
    // A null from `open` is what a browser gives for a blocked popup.
    f.open.mockReturnValue(null as never);
    await expect(
      new StandinGoogleSignIn(() => 'http://o.test', f.win).signIn('c'),
    ).rejects.toThrow();
  });
});
