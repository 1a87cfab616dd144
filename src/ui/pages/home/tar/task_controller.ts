import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { trParams, tr } from '#/kit/i18n';
import { Platform } from '#/platform/platform';
import type { KeyValueStore } from '#/platform/key_value_store';
import { DialogUtils } from '#/kit/dialog_utils';
import {
  appTokenHttp,
  isSuccess,
  messageText,
  objectOf,
  truncInt,
  type JsonObject,
  type TokenHttp,
} from '#/util/activity_http';
import {
  initialCheckin,
  readCheckin,
  rewardTypeKey,
  serviceDay,
  type CheckinFields,
} from './checkin_status';

export const checkinStatusPath = 'api/user/activity/checkin/status';
export const checkinSignPath = 'api/user/activity/checkin/sign';
export const checkinCacheKey = 'task_checkin_status_cache_v1';
/** The gap between one milestone toast and the next. */
export const milestoneToastGapMs = 800;

export interface TaskControllerDeps {
  http?: TokenHttp;
  store?: () => Pick<KeyValueStore, 'getString' | 'setString'>;
  now?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

/** The name of a reward type, as the page shows it. */
export function rewardTypeLabel(type: string): string {
  return tr(rewardTypeKey(type));
}

/** The daily check-in: the cached status first, then the service's, and the check-in itself. */
export class TaskController implements CheckinFields {
  loading = false;
  loaded = false;
  signing = false;
  enabled = initialCheckin.enabled;
  signedToday = initialCheckin.signedToday;
  streakDays = initialCheckin.streakDays;
  rewardType = initialCheckin.rewardType;
  minAmount = initialCheckin.minAmount;
  maxAmount = initialCheckin.maxAmount;
  milestones: JsonObject[] = [];

  private readonly http: TokenHttp;
  private readonly store: () => Pick<KeyValueStore, 'getString' | 'setString'>;
  private readonly now: () => number;
  private readonly timers: Required<Pick<TaskControllerDeps, 'setTimeout' | 'clearTimeout'>>;
  private readonly pendingToasts = new Set<unknown>();
  /** Set once a fresh status has been applied, so a late cache read cannot replace it. */
  private fresh = false;

  constructor(deps: TaskControllerDeps = {}) {
    this.http = deps.http ?? appTokenHttp;
    this.store = deps.store ?? (() => Platform.to.keyValueStore);
    this.now = deps.now ?? Date.now;
    this.timers = {
      setTimeout: deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms)),
      clearTimeout: deps.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>)),
    };
    makeAutoObservable<
      TaskController,
      'http' | 'store' | 'now' | 'timers' | 'pendingToasts' | 'fresh'
    >(
      this,
      {
        milestones: observableRef,
        http: false,
        store: false,
        now: false,
        timers: false,
        pendingToasts: false,
        fresh: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._loadCachedStatus();
  }

  /** Toasts not yet shown belong to the page that has gone. */
  onClose(): void {
    for (const h of this.pendingToasts) this.timers.clearTimeout(h);
    this.pendingToasts.clear();
  }

  _applyData(map: JsonObject): void {
    Object.assign(this, readCheckin(map));
  }

  /** The cached status, when it is readable; one of an earlier service day is not signed today. */
  async _loadCachedStatus(): Promise<void> {
    try {
      const text = await this.store().getString(checkinCacheKey);
      if (!text) return;
      const cached = objectOf(JSON.parse(text) as unknown);
      const status = objectOf(cached?.['status']);
      if (!status || this.fresh) return;
      const today = cached?.['day'] === serviceDay(this.now());
      runInAction(() => {
        this._applyData(today ? status : { ...status, signedToday: false });
        this.loaded = true;
      });
    } catch {
      // an unreadable cache only means nothing to show yet
    }
  }

  /** Stores the status with the service day it belongs to. */
  async _saveCache(map: JsonObject): Promise<void> {
    try {
      await this.store().setString(
        checkinCacheKey,
        JSON.stringify({ day: serviceDay(this.now()), status: map }),
      );
    } catch {
      // the page works without its cache
    }
  }

  _persistCurrent(): void {
    void this._saveCache({
      enabled: this.enabled,
      signedToday: this.signedToday,
      streakDays: this.streakDays,
      rewardType: this.rewardType,
      minAmount: this.minAmount,
      maxAmount: this.maxAmount,
      milestones: this.milestones,
    });
  }

  async fetchStatus(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const answer = await this.http.requestToken(checkinStatusPath, 'get', {});
      if (answer === undefined) return;
      if (isSuccess(answer)) {
        const data = objectOf(objectOf(answer)?.['data']) ?? {};
        runInAction(() => {
          this.fresh = true;
          this._applyData(data);
          this.loaded = true;
        });
        await this._saveCache(data);
      } else {
        DialogUtils.showMessage(messageText(answer));
      }
    } catch {
      // the HTTP layer has shown what it could
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async sign(): Promise<void> {
    if (this.signing || this.signedToday) return;
    this.signing = true;
    try {
      const answer = await this.http.requestToken(checkinSignPath, 'post', {});
      if (answer === undefined) return;
      if (!isSuccess(answer)) {
        DialogUtils.showErrorMessage(messageText(answer));
        return;
      }
      const data = objectOf(objectOf(answer)?.['data']) ?? {};
      const amount = truncInt(data['rewardAmount'], 0);
      const type = typeof data['rewardType'] === 'string' ? data['rewardType'] : this.rewardType;
      runInAction(() => {
        this.signedToday = true;
        this.streakDays = truncInt(data['streakDays'], this.streakDays + 1);
      });
      this._persistCurrent();
      DialogUtils.showSuccessMessage(
        trParams('task_signin_success', { amount, type: rewardTypeLabel(type) }),
      );
      this.queueMilestoneToasts(data['milestoneRewards']);
    } catch {
      // the HTTP layer has shown what it could
    } finally {
      runInAction(() => (this.signing = false));
    }
  }

  /** One toast per milestone reached, each 800 ms after the one before, so none hides another. */
  private queueMilestoneToasts(rewards: unknown): void {
    const list = Array.isArray(rewards) ? rewards.map(objectOf) : [];
    let delay = 0;
    for (const m of list) {
      if (!m) continue;
      delay += milestoneToastGapMs;
      const text = trParams('task_signin_milestone_bonus', {
        amount: truncInt(m['rewardAmount'], 0),
        type: rewardTypeLabel(typeof m['rewardType'] === 'string' ? m['rewardType'] : 'COIN'),
      });
      const handle = this.timers.setTimeout(() => {
        this.pendingToasts.delete(handle);
        DialogUtils.showSuccessMessage(text);
      }, delay);
      this.pendingToasts.add(handle);
    }
  }
}
