import { AppSettings } from '#/config/app_settings';
import type { GoogleAccount, GoogleAuthentication, GoogleSignIn } from './google_sign_in';

/** What the consent window posts back. */
interface ConsentMessage {
  type: 'orvanta-google-consent';
  account: unknown;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function readAccount(value: unknown): { account: GoogleAccount; code: string } | null {
  if (!value || typeof value !== 'object') return null;
  const a = value as Record<string, unknown>;
  if (typeof a.email !== 'string' || a.email === '') return null;
  return {
    account: {
      email: a.email,
      displayName: textOrNull(a.displayName) ?? '',
      id: textOrNull(a.id) ?? '',
    },
    code: textOrNull(a.code) ?? '',
  };
}

/**
 * Google sign-in in development: the stand-in service's consent window picks
 * a test account and gives a one-time code, which the authentication step
 * exchanges for the account's ID token. Only a message from that window, from
 * the service's origin, is accepted.
 */
export class StandinGoogleSignIn implements GoogleSignIn {
  // The consent step's code of each account it gave, until authenticated.
  private readonly codes = new WeakMap<GoogleAccount, string>();

  constructor(
    private readonly serviceOrigin: () => string = () => AppSettings.to.webOrigin,
    private readonly win: Window = window,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {}

  async checkAvailability(): Promise<'success'> {
    return 'success';
  }

  async signIn(serverClientId: string): Promise<GoogleAccount | null> {
    const origin = new URL(this.serviceOrigin()).origin;
    const url =
      `${origin}/__standin/google/consent?client_id=${encodeURIComponent(serverClientId)}` +
      `&origin=${encodeURIComponent(this.win.location.origin)}`;
    const popup = this.win.open(url, 'orvanta-google-consent', 'popup,width=420,height=640');
    if (!popup) throw new Error('The Google sign-in window was blocked');

    return new Promise((resolve) => {
      let done = false;
      const finish = (chosen: { account: GoogleAccount; code: string } | null) => {
        if (done) return;
        done = true;
        this.win.removeEventListener('message', onMessage);
        clearInterval(poll);
        if (chosen) this.codes.set(chosen.account, chosen.code);
        resolve(chosen?.account ?? null);
      };
      const onMessage = (e: MessageEvent) => {
        if (e.source !== popup || e.origin !== origin) return;
        const data = e.data as Partial<ConsentMessage> | null;
        if (data?.type !== 'orvanta-google-consent') return;
        finish(readAccount(data.account));
      };
      this.win.addEventListener('message', onMessage);
      // Closing the window without choosing is backing out; give a reply in flight time to land.
      const poll = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(poll);
        setTimeout(() => finish(null), 400);
      }, 250);
    });
  }

  async authentication(account: GoogleAccount): Promise<GoogleAuthentication> {
    const code = this.codes.get(account);
    if (code === undefined) throw new Error('The account was not chosen in this sign-in');
    this.codes.delete(account);
    const res = await this.fetchFn(
      `${new URL(this.serviceOrigin()).origin}/__standin/google/token`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code }),
      },
    );
    if (!res.ok) throw new Error(`The authentication was refused (HTTP ${res.status})`);
    const t = (await res.json()) as Record<string, unknown> | null;
    return { idToken: textOrNull(t?.idToken), accessToken: textOrNull(t?.accessToken) };
  }

  async signOut(): Promise<void> {}
}
