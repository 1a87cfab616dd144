import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { codeOf, messageOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { minPasswordLength } from '#/util/password_rule';

/**
 * The first rule the three fields break (a translation key), or null. Passwords are
 * compared and sent as typed: a blank is a character of the password.
 */
export function passwordProblem(oldPwd: string, newPwd: string, confirm: string): string | null {
  if ([oldPwd, newPwd, confirm].some((p) => p.trim() === '')) return 'account_settings_fill_all';
  if (newPwd.length < minPasswordLength) return 'register_password_too_short';
  if (newPwd !== confirm) return 'account_settings_password_mismatch';
  return null;
}

/** The password change: the three fields and the request. */
export class ChangePasswordForm {
  oldPwd = '';
  newPwd = '';
  confirm = '';
  submitting = false;

  constructor() {
    makeAutoObservable(this);
  }

  set(field: 'oldPwd' | 'newPwd' | 'confirm', text: string): void {
    this[field] = text;
  }

  /** True when the service accepted the new password. */
  async submit(stillShown: () => boolean = () => true): Promise<boolean> {
    if (this.submitting) return false;
    const problem = passwordProblem(this.oldPwd, this.newPwd, this.confirm);
    if (problem) {
      DialogUtils.showMessage(tr(problem));
      return false;
    }
    this.submitting = true;
    try {
      const answer = await HttpRequest.requestToken('api/user/profile/password', 'post', {
        oldPassword: this.oldPwd,
        newPassword: this.newPwd,
      });
      if (codeOf(answer) === 200) return true;
      DialogUtils.showMessage(messageOf(answer) || tr('account_settings_error'));
      return false;
    } catch {
      DialogUtils.showMessage(tr('account_settings_error'));
      return false;
    } finally {
      if (stillShown()) runInAction(() => (this.submitting = false));
    }
  }
}
