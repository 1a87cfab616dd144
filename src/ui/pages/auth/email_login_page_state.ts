import { makeAutoObservable } from 'mobx';
import { tr } from '#/kit/i18n';
import { appAuthDeps, type AuthDeps } from './auth_deps';
import { checkSignIn } from './auth_rules';
import { signInWithAnswer } from './login_answer';

/** The e-mail sign-in form. */
export class EmailLoginPageState {
  email = '';
  password = '';
  busy = false;
  passwordHidden = true;
  private shown = true;

  constructor(private readonly deps: AuthDeps = appAuthDeps) {
    makeAutoObservable<EmailLoginPageState, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  setEmail(v: string): void {
    this.email = v;
  }

  setPassword(v: string): void {
    this.password = v;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  dispose(): void {
    this.shown = false;
  }

  async signIn(): Promise<void> {
    if (this.busy) return;
    const email = this.email.trim();
    const password = this.password;
    const problem = checkSignIn(email, password);
    if (problem) {
      this.deps.showError(tr(problem));
      return;
    }
    this.busy = true;
    try {
      const inviteCode = await this.deps.readInviteCode();
      const body: Record<string, unknown> = { email, password };
      if (inviteCode) body.inviteCode = inviteCode;
      const answer = await this.deps.request('api/user/auth/login', 'post', body);
      // No answer: the HTTP layer has shown its toast.
      if (answer !== undefined && answer !== null) await this.saveAndNavigate(answer);
    } catch {
      this.deps.showError(tr('email_login_network_error'));
    } finally {
      this.finish();
    }
  }

  /** Stores the login and closes this page and the login page. */
  private async saveAndNavigate(answer: unknown): Promise<void> {
    await signInWithAnswer(answer, 2, 'email_login_failed', this.deps);
  }

  private finish(): void {
    if (this.shown) this.busy = false;
  }
}
