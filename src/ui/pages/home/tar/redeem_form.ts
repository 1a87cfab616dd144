import { makeAutoObservable } from 'mobx';
import { tr } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import { appTokenHttp, messageText, objectOf, type TokenHttp } from '#/util/activity_http';

export const redeemPath = 'api/user/activity/redeem/exchange';

/** The code a page opened with: a "code" argument that is not none, as upper-case text. */
export function prefillCode(args: unknown): string {
  const code = args instanceof Map ? args.get('code') : objectOf(args)?.['code'];
  return code === undefined || code === null ? '' : String(code).toUpperCase();
}

/** What a successful exchange granted, in the words of the success toast. */
export function redeemMessage(data: unknown): string {
  const d = objectOf(data) ?? {};
  const type =
    d['rewardType'] === undefined || d['rewardType'] === null ? '' : String(d['rewardType']);
  const head = `${tr('congratulations')}! `;
  if (type === 'COUPON') {
    const name =
      d['couponName'] === undefined || d['couponName'] === null ? '' : String(d['couponName']);
    return `${head}${tr('received_coupon')}: ${name}`;
  }
  const amount =
    d['rewardAmount'] === undefined || d['rewardAmount'] === null ? 0 : d['rewardAmount'];
  return `${head}${tr('received')} ${String(amount)} ${type}`;
}

/** The redeem page's field and its one exchange at a time. */
export class RedeemForm {
  code: string;
  submitting = false;
  private closed = false;

  constructor(
    initialCode = '',
    private readonly http: TokenHttp = appTokenHttp,
  ) {
    this.code = initialCode;
    makeAutoObservable<RedeemForm, 'http' | 'closed'>(
      this,
      { http: false, closed: false },
      { autoBind: true },
    );
  }

  setCode(text: string): void {
    this.code = text;
  }

  /** The page has gone: a late answer may still toast, but touches nothing else. */
  close(): void {
    this.closed = true;
  }

  /** Sends the trimmed field; a second call while one runs sends nothing. */
  async submit(): Promise<void> {
    const code = this.code.trim();
    if (code === '') {
      DialogUtils.showErrorMessage(tr('please_enter_code'));
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    try {
      const answer = await this.http.requestToken(redeemPath, 'post', { code });
      const env = objectOf(answer);
      if (!env) return;
      if (env['code'] === 200) {
        DialogUtils.showSuccessMessage(redeemMessage(env['data']));
        if (!this.closed) this.setCode('');
      } else {
        DialogUtils.showErrorMessage(messageText(answer, 'error'));
      }
    } catch {
      // the HTTP layer has shown what it could
    } finally {
      this.finish();
    }
  }

  private finish(): void {
    if (!this.closed) this.submitting = false;
  }
}
