import { tr } from '#/kit/i18n';
import { asApiResponse } from './api_response';

/** How a call to the service failed, by what it means to the app. */
export type HttpFailure =
  | { kind: 'timeout' }
  | { kind: 'cannotConnect' }
  | { kind: 'unauthorized' }
  | { kind: 'notFound' }
  /** 400 and 405: the service said no, with its "message" ('' when none). */
  | { kind: 'rejected'; message: string }
  /** 500; `message` null when the answer had no body. */
  | { kind: 'server'; message: string | null }
  /** Any other status; `message` null when the answer had no body. */
  | { kind: 'other'; status: number; message: string | null };

/** The failed answer's "message", or '' when its body is no JSON object with one. */
function errorMessage(body: string): string {
  try {
    const m = asApiResponse(JSON.parse(body))?.message;
    return m === undefined || m === null ? '' : String(m);
  } catch {
    return '';
  }
}

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * The failure of an answer's status and body; `status` undefined is no
 * answer at all, where the client's error code tells a time-out apart.
 */
export function failureOf(status: number | undefined, body: string, code?: string): HttpFailure {
  const message = () => (body.trim() === '' ? null : errorMessage(body));
  if (status === undefined)
    return { kind: code !== undefined && timeoutCodes.has(code) ? 'timeout' : 'cannotConnect' };
  switch (status) {
    case 401:
      return { kind: 'unauthorized' };
    case 400:
    case 405:
      return { kind: 'rejected', message: errorMessage(body) };
    case 404:
      return { kind: 'notFound' };
    case 500:
      return { kind: 'server', message: message() };
    default:
      return { kind: 'other', status, message: message() };
  }
}

/** The error toast a failure shows over the network toast; null shows none. */
export function failureToast(f: HttpFailure): string | null {
  switch (f.kind) {
    case 'timeout':
    case 'cannotConnect':
      return null;
    case 'unauthorized':
      return tr('login_expired');
    case 'rejected':
      return f.message === '' ? null : f.message;
    case 'notFound':
      return tr('not_find');
    case 'server':
      return f.message === null ? 'server error code:500' : `server error\uFF1A${f.message}`;
    case 'other':
      return f.message === null ? null : `error\uFF1A${f.message}`;
  }
}

/** True when the caller's future fails with the client error rather than resolving empty. */
export function failureRejects(f: HttpFailure): boolean {
  return (
    f.kind === 'timeout' || f.kind === 'cannotConnect' || (f.kind === 'other' && f.message === null)
  );
}
