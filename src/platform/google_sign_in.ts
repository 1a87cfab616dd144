export interface GoogleAccount {
  email: string;
  displayName: string;
  idToken: string | null;
}

/** Google sign-in and the Google Play services availability check. */
export interface GoogleSignIn {
  /** The availability result: "success" when Google Play services can be used. */
  checkAvailability(): Promise<'success' | 'missing' | 'updateRequired' | 'disabled' | 'invalid'>;
  /** Shows the account picker; null when the user backs out. */
  signIn(serverClientId: string): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
