/*
 * Narrows the app's services to the four calls the e-mail screens make, so a screen can be given
 * other implementations.
 */
import { MyStateService } from '#/service/my_state_service';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { InviteCodeService } from './invite_code_service';

/** What the e-mail screens need from the rest of the app; tests pass their own. */
export interface AuthDeps {
  request(path: string, method: string, body: Record<string, unknown>): Promise<unknown>;
  /**
   * Null means there is no invite code to use.
   */
  readInviteCode(): Promise<string | null>;
  loginSuccess(data: unknown, closeCount: number): Promise<unknown>;
  showError(message: string): void;
}

/**
 * The wrappers look up their service when called, so `MyStateService.instance` is not touched
 * while this module loads.
 */
export const appAuthDeps: AuthDeps = {
  request: (path, method, body) => HttpRequest.request(path, method, body),
  readInviteCode: () => InviteCodeService.readFromClipboard(),
  loginSuccess: (data, closeCount) => MyStateService.instance.loginSuccess(data, closeCount),
  showError: (message) => DialogUtils.showErrorMessage(message),
};
