import { AppSettings } from '../config/app_settings';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';

/** What the consent window posts back. */
interface ConsentMessage {
  type: 'orvanta-google-consent';
  account: unknown;
}

export type StandinGoogleAccount = GoogleAccount & { id: string; accessToken: string | null };

function readAccount(value: unknown): StandinGoogleAccount | null {
  if (!value || typeof value !== 'object') return null;
  const a = value as Record<string, unknown>;
  if (typeof a.email !== 'string' || a.email === '') return null;
  return {
    email: a.email,
    displayName: typeof a.displayName === 'string' ? a.displayName : '',
    idToken: typeof a.idToken === 'string' ? a.idToken : null,
    id: typeof a.id === 'string' ? a.id : '',
    accessToken: typeof a.accessToken === 'string' ? a.accessToken : null,
  };
}

/**
 * Google sign-in in development: the stand-in service's consent window picks
 * a test account and issues its ID token. Only a message from that window,
 * from the service's origin, is accepted.
 */
export class StandinGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly serviceOrigin: () => string = () => AppSettings.to.webOrigin,
    private readonly win: Window = window,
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
      const finish = (account: StandinGoogleAccount | null) => {
        if (done) return;
        done = true;
        this.win.removeEventListener('message', onMessage);
        clearInterval(poll);
        resolve(account);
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

  async signOut(): Promise<void> {}
}
