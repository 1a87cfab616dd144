export interface GoogleAccount {
  email: string;
  displayName: string;
  /** The account's id at Google ('' when the picker gives none). */
  id: string;
}

/** The chosen account's tokens; either may be absent. */
export interface GoogleAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

/** Google sign-in and the Google Play services availability check. */
export interface GoogleSignIn {
  /** The availability result: "success" when Google Play services can be used. */
  checkAvailability(): Promise<'success' | 'missing' | 'updateRequired' | 'disabled' | 'invalid'>;
  /** Shows the account picker; null when the user backs out. */
  signIn(serverClientId: string): Promise<GoogleAccount | null>;
  /** Gets the tokens of an account the picker gave; fails when Google refuses. */
  authentication(account: GoogleAccount): Promise<GoogleAuthentication>;
  signOut(): Promise<void>;
}
