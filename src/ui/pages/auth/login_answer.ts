import { tr } from '#/kit/i18n';
import { asApiResponse, codeOf, messageOf } from '#/util/api_response';
import type { AuthDeps } from './auth_deps';

/** A failure in its printed form: an error's message, else its text. */
export function printedError(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/**
 * Signs in with a sign-in answer ("code" 200 with `data`), closing `closeCount`
 * routes; any other answer toasts its message, or the translation of `failedKey`.
 * True when the user is signed in.
 */
export async function signInWithAnswer(
  answer: unknown,
  closeCount: number,
  failedKey: string,
  deps: Pick<AuthDeps, 'loginSuccess' | 'showError'>,
): Promise<boolean> {
  const res = asApiResponse(answer);
  if (!res || codeOf(res) !== 200 || res.data === undefined || res.data === null) {
    deps.showError(messageOf(res) || tr(failedKey));
    return false;
  }
  if ((await deps.loginSuccess(res.data, closeCount)) !== false) return true;
  // An answer without a token signs nobody in: say so rather than stay silent.
  deps.showError(tr(failedKey));
  return false;
}
