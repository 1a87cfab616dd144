import { makeAutoObservable } from 'mobx';

export interface LoginPageDeps {
  checkAvailability(): Promise<string>;
  googleSignIn(): Promise<boolean>;
  openEmailPage(): void;
  setTimer(fn: () => void, ms: number): () => void;
}

/** How long the agreement hint stays. */
export const agreeHintMs = 2000;

/** The login page: terms agreement, Google availability and a running Google sign-in. */
export class LoginPageState {
  termsAgreed = true;
  googleAvailable = true;
  googleRunning = false;
  /** The agreement hint's snackbar; a new number each time it is shown. */
  agreeHint: number | null = null;
  private shown = true;
  private cancelHintTimer: (() => void) | null = null;

  constructor(private readonly deps: LoginPageDeps) {
    makeAutoObservable<LoginPageState, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  dispose(): void {
    this.shown = false;
    this.cancelHintTimer?.();
  }

  /** Google Play services count as available only on the success state; failures count as not. */
  async checkGoogleAvailable(): Promise<void> {
    let available: boolean;
    try {
      available = (await this.deps.checkAvailability()) === 'success';
    } catch {
      available = false;
    }
    if (this.shown) this.setGoogleAvailable(available);
  }

  setGoogleAvailable(v: boolean): void {
    this.googleAvailable = v;
  }

  setTermsAgreed(v: boolean): void {
    this.termsAgreed = v;
  }

  tapEmail(): void {
    if (!this.termsAgreed) {
      this.showAgreeHint();
      return;
    }
    this.deps.openEmailPage();
  }

  async tapGoogle(): Promise<void> {
    if (!this.termsAgreed) {
      this.showAgreeHint();
      return;
    }
    if (this.googleRunning) return;
    this.googleRunning = true;
    try {
      await this.deps.googleSignIn();
    } finally {
      this.endGoogle();
    }
  }

  showAgreeHint(): void {
    this.cancelHintTimer?.();
    const id = (this.agreeHint ?? 0) + 1;
    this.agreeHint = id;
    this.cancelHintTimer = this.deps.setTimer(() => this.hideAgreeHint(id), agreeHintMs);
  }

  hideAgreeHint(id: number | null = this.agreeHint): void {
    if (this.agreeHint === id) this.agreeHint = null;
  }

  private endGoogle(): void {
    if (this.shown) this.googleRunning = false;
  }
}
