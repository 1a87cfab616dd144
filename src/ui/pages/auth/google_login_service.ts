import { AppSettings } from '#/config/app_settings';
import type { GoogleAccount, GoogleAuthentication } from '#/platform/google_sign_in';
import { Platform } from '#/platform/platform';
import { asApiResponse, messageOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { appAuthDeps } from './auth_deps';
import { InviteCodeService } from './invite_code_service';
import { printedError, signInWithAnswer } from './login_answer';
import { debugLog } from '#/kit/debug_log';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Sign-in with a Google account, exchanged for the service's own tokens. */
export class GoogleLoginService {
  /** True when the user ends up signed in; every failure ends in a toast and false. */
  static async signIn(): Promise<boolean> {
    const google = Platform.to.googleSignIn;
    let account: GoogleAccount | null;
    try {
      account = await google.signIn(AppSettings.to.googleServerClientId);
    } catch (error) {
      debugLog(`[GoogleLogin] signIn error: ${String(error)}`);
      debugLog(`[GoogleLogin] stack: ${stackOf(error)}`);
      DialogUtils.showErrorMessage(`Google sign-in error: ${printedError(error)}`);
      return false;
    }
    if (!account) {
      debugLog('[GoogleLogin] user cancelled (account == null)');
      return false;
    }
    debugLog(`[GoogleLogin] account email=${account.email} id=${account.id}`);

    let auth: GoogleAuthentication;
    try {
      auth = await google.authentication(account);
    } catch (error) {
      debugLog(`[GoogleLogin] authentication error: ${String(error)}`);
      debugLog(`[GoogleLogin] stack: ${stackOf(error)}`);
      DialogUtils.showErrorMessage(`Google auth error: ${printedError(error)}`);
      return false;
    }
    const idToken = auth.idToken;
    debugLog(`[GoogleLogin] idToken length=${idToken?.length ?? 0}`);
    debugLog(`[GoogleLogin] accessToken length=${auth.accessToken?.length ?? 0}`);
    if (!idToken) {
      DialogUtils.showErrorMessage('idToken is null — check serverClientId / SHA-1 / package name');
      return false;
    }

    const loading = DialogUtils.showLoading();
    try {
      const inviteCode = await InviteCodeService.readFromClipboard();
      const body: Record<string, string> = { idToken };
      if (inviteCode) body.inviteCode = inviteCode;
      const answer = await HttpRequest.request('api/user/auth/google/login', 'post', body);
      // No answer: the HTTP layer has shown its toast already.
      if (answer === undefined || answer === null) return false;
      const res = asApiResponse(answer);
      debugLog(`[GoogleLogin] backend result: ${String(res?.code)} ${messageOf(res)}`);
      return await signInWithAnswer(answer, 1, 'google_login_failed', appAuthDeps);
    } catch (error) {
      debugLog(`[GoogleLogin] backend error: ${String(error)}`);
      debugLog(`[GoogleLogin] stack: ${stackOf(error)}`);
      DialogUtils.showErrorMessage(`Network error: ${printedError(error)}`);
      return false;
    } finally {
      DialogUtils.hideLoading(loading);
    }
  }
}
