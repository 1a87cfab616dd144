/*
 * Holds the raffle's observable state and runs its two requests, loading the status and entering.
 * The running load is remembered so that calls can share it, and participate relies on this to
 * order its own reload after it. Outcomes reach the user as toasts, while views read the fields.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import {
  appTokenHttp,
  isSuccess,
  messageText,
  objectOf,
  type TokenHttp,
} from '#/util/activity_http';
import { readRaffleStatus, type RaffleFields } from './raffle_status';

export const raffleStatusPath = 'api/user/activity/weekly/status';
export const raffleJoinPath = 'api/user/activity/weekly/participate';

/** The weekly free raffle: its status and this week's entry. */
export class FreeRaffleController implements RaffleFields {
  loading = false;
  joining = false;
  loaded = false;
  enabled = false;
  participatedThisWeek = false;
  totalParticipants = 0;
  totalRewardAmount = 0;
  lastWeekRewardAmount: number | null = null;
  lastWeekRewardType: string | null = null;

  /**
   * Keeps the last load's promise even after it has settled, so loading tells whether it is still
   * current.
   */
  private running: Promise<void> | undefined;

  constructor(private readonly http: TokenHttp = appTokenHttp) {
    // The client and the promise are plumbing and stay unobserved. Binding lets a view pass
    // fetchStatus as a bare callback.
    makeAutoObservable<FreeRaffleController, 'http' | 'running'>(
      this,
      { http: false, running: false },
      { autoBind: true },
    );
  }

  _applyStatus(map: Record<string, unknown>): void {
    Object.assign(this, readRaffleStatus(map));
  }

  /** Loads the status; while one load runs, another call waits for it instead of sending. */
  fetchStatus(): Promise<void> {
    if (this.loading && this.running) return this.running;
    // Set before load starts, so a second call in the same tick already sees it.
    this.loading = true;
    this.running = this.load();
    return this.running;
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.http.requestToken(raffleStatusPath, 'get', {});
      if (answer === undefined) return;
      if (isSuccess(answer)) {
        const data = objectOf(objectOf(answer)?.['data']);
        if (data) {
          // Reads every field before touching the state; a value of the wrong kind ends in the
          // catch with the old fields intact.
          const fields = readRaffleStatus(data);
          runInAction(() => {
            Object.assign(this, fields);
            this.loaded = true;
          });
        }
      } else {
        DialogUtils.showMessage(messageText(answer, tr('raffle_load_failed')));
      }
    } catch {
      DialogUtils.showErrorMessage(tr('raffle_load_failed'));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async participate(): Promise<void> {
    if (this.joining) return;
    this.joining = true;
    const token = DialogUtils.showLoading();
    let joined = false;
    try {
      const answer = await this.http.requestToken(raffleJoinPath, 'post', {});
      // Takes the overlay down before any toast; the finally block covers a request that throws.
      DialogUtils.hideLoading(token);
      if (answer === undefined) return;
      if (isSuccess(answer)) {
        const message = objectOf(answer)?.['message'];
        if (message !== undefined && message !== null)
          DialogUtils.showSuccessMessage(String(message));
        joined = true;
      } else {
        DialogUtils.showErrorMessage(messageText(answer));
      }
    } catch {
      // the HTTP layer has shown what it could
    } finally {
      DialogUtils.hideLoading(token);
    }
    try {
      // A load already running may have been sent before the entry: ask again after it.
      if (joined) {
        // Without this wait, fetchStatus would return the older load instead of sending a new one.
        // With no load so far it waits on undefined and goes on.
        await this.running;
        await this.fetchStatus();
      }
    } finally {
      // Released after the reload, so the chip can't be pressed between the accepted entry and the
      // status that reports it.
      runInAction(() => (this.joining = false));
    }
  }
}
