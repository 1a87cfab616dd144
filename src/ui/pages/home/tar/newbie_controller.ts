import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import {
  appTokenHttp,
  isSuccess,
  messageText,
  objectOf,
  type TokenHttp,
} from '#/util/activity_http';
import { extractBenefits, isClaimable, type NewbieBenefit } from './newbie_benefit';

export const newbieListPath = 'api/user/activity/newbie/list';
export const newbieClaimPath = 'api/user/activity/newbie/claim-all';

/** The newcomer benefits and claiming all of them at once. */
export class NewbieController {
  loading = false;
  claiming = false;
  benefits: NewbieBenefit[] = [];

  private running: Promise<void> | undefined;

  constructor(private readonly http: TokenHttp = appTokenHttp) {
    makeAutoObservable<NewbieController, 'http' | 'running'>(
      this,
      { benefits: observableRef, http: false, running: false },
      { autoBind: true },
    );
  }

  get anyClaimable(): boolean {
    return this.benefits.some(isClaimable);
  }

  /** Loads the list; while one load runs, another call waits for it instead of sending. */
  fetchList(): Promise<void> {
    if (this.loading && this.running) return this.running;
    this.loading = true;
    this.running = this.load();
    return this.running;
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.http.requestToken(newbieListPath, 'get', {});
      if (answer === undefined) return;
      if (isSuccess(answer)) {
        const list = extractBenefits(objectOf(answer)?.['data']);
        runInAction(() => (this.benefits = list));
      } else {
        DialogUtils.showMessage(messageText(answer, tr('newbie_load_failed')));
      }
    } catch {
      DialogUtils.showErrorMessage(tr('newbie_load_failed'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Claims everything claimable, then always loads the list again. */
  async claimAll(): Promise<void> {
    if (this.claiming || !this.anyClaimable) return;
    this.claiming = true;
    const token = DialogUtils.showLoading();
    try {
      const answer = await this.http.requestToken(newbieClaimPath, 'get', {});
      if (answer === undefined) return;
      const message = messageText(answer);
      if (isSuccess(answer)) DialogUtils.showSuccessMessage(message);
      else DialogUtils.showErrorMessage(message);
    } catch {
      // the HTTP layer has shown what it could
    } finally {
      DialogUtils.hideLoading(token);
      await this.reloadAfterClaim();
      runInAction(() => (this.claiming = false));
    }
  }

  // A load already running may have been sent before the claim: ask again after it.
  private async reloadAfterClaim(): Promise<void> {
    await this.running;
    await this.fetchList();
  }
}
