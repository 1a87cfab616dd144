/*
 * Holds what the user types for a new account, validates it, sends it and hands the answer to the
 * shared login step. The shown flag links the asynchronous parts: once the sheet is disposed, a
 * late invite code or a finished request changes nothing here, though a successful answer still
 * signs in.
 */
import { makeAutoObservable } from 'mobx';
import { tr } from '#/kit/i18n';
import { appAuthDeps, type AuthDeps } from './auth_deps';
import { checkRegistration } from './auth_rules';
import { printedError, signInWithAnswer } from './login_answer';

/** The registration sheet's form. */
export class RegisterPageState {
  email = '';
  password = '';
  confirm = '';
  /** Not shown: the fixed code the service expects. */
  verifyCode: string;
  /** Not shown: filled from the clipboard when the sheet opens. */
  inviteCode = '';
  busy = false;
  passwordHidden = true;
  confirmHidden = true;
  private shown = true;

  constructor(
    verifyCode: string,
    private readonly deps: AuthDeps = appAuthDeps,
  ) {
    this.verifyCode = verifyCode;
    // The deps stay out of MobX's tracking. Auto-binding lets the form pass methods such as
    // setConfirm as callbacks without losing this.
    makeAutoObservable<RegisterPageState, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  setEmail(v: string): void {
    this.email = v;
  }

  setPassword(v: string): void {
    this.password = v;
  }

  setConfirm(v: string): void {
    this.confirm = v;
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  toggleConfirmHidden(): void {
    this.confirmHidden = !this.confirmHidden;
  }

  dispose(): void {
    this.shown = false;
  }

  async tryReadInviteCode(): Promise<void> {
    const code = await this.deps.readInviteCode();
    // Written through a setter because code after an await runs outside the MobX action that began
    // it.
    if (code && this.shown) this.setInviteCode(code);
  }

  setInviteCode(v: string): void {
    this.inviteCode = v;
  }

  async register(): Promise<void> {
    if (this.busy) return;
    const email = this.email.trim();
    const { password, confirm } = this;
    const code = this.verifyCode.trim();
    const problem = checkRegistration(email, password, confirm);
    if (problem) {
      this.deps.showError(tr(problem));
      return;
    }
    // Set before the first await, so a second tap meets the guard at the top. A failed check
    // returns earlier and leaves the button free.
    this.busy = true;
    try {
      const body: Record<string, unknown> = { email, password, code };
      const invite = this.inviteCode.trim();
      // A blank code leaves the key out of the body instead of sending an empty string.
      if (invite !== '') body.inviteCode = invite;
      const answer = await this.deps.request('api/user/auth/register', 'post', body);
      // No answer: the HTTP layer has shown its toast. On success the sheet, the e-mail
      // page and the login page close.
      if (answer !== undefined && answer !== null)
        await signInWithAnswer(answer, 3, 'email_login_failed', this.deps);
    } catch (error) {
      this.deps.showError(printedError(error));
    } finally {
      this.finish();
    }
  }

  private finish(): void {
    if (this.shown) this.busy = false;
  }
}
