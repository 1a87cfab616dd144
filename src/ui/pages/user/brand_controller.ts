import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { registry } from '#/kit/registry';
import { DialogUtils } from '#/kit/dialog_utils';
import { asApiResponse, codeOf } from '#/util/api_response';
import { HttpRequest } from '#/util/http_request';
import { readList } from '#/util/list_answer';

export type Referral = Record<string, unknown>;

export const referralPageSize = 20;

function doubleOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The payout a balance allows: whole hundreds of dollars, nothing below 100. */
export function eligibleFor(balance: number): number {
  return balance < 100 ? 0 : Math.floor(balance / 100) * 100;
}

/** The text shown for a refused payout request. */
export function _mapErrorCode(message: string): string {
  switch (message) {
    case 'amb.balance.not.enough':
      return 'Reach $100 to cash out';
    case 'amb.amount.not.valid':
      return 'Amount must be a multiple of $100';
    case 'amb.not.ambassador':
      return "You don't have ambassador privileges yet";
    case '':
      return 'Operation failed';
    default:
      return message;
  }
}

/** The invite link: the web origin (no trailing slash), then the code, encoded. */
export function inviteLink(webOrigin: string, code: string): string {
  return `${webOrigin.replace(/\/+$/, '')}/?share_code=${encodeURIComponent(code)}`;
}

class ReferralList {
  items: Referral[] = [];
  loading = false;
  page = 1;
  hasMore = true;

  constructor(readonly path: string) {
    makeAutoObservable(this);
  }

  reset(): void {
    this.items = [];
    this.page = 1;
    this.hasMore = true;
  }

  /** The next page; a failure leaves the list, its page and its more-flag as they were. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    try {
      const answer = await HttpRequest.requestToken(this.path, 'get', {
        page: this.page,
        size: referralPageSize,
      });
      if (answer === undefined || codeOf(answer) !== 200) return;
      const rows = readList(asApiResponse(answer)?.data).items;
      runInAction(() => {
        this.items = [...this.items, ...rows];
        if (rows.length >= referralPageSize) this.page += 1;
        else this.hasMore = false;
      });
    } catch {
      // The list stays as it was; a later scroll or tab switch tries again.
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}

/** The ambassador dashboard, the two referral lists and the payout request. */
export class BrandController {
  dashboard: Record<string, unknown> | null = null;
  loading = true;
  /** The dashboard could not be fetched at all (no answer): an error with a retry. */
  loadFailed = false;
  tabIndex = 0;
  readonly today = new ReferralList('api/user/ambassador/referrals/today');
  readonly active = new ReferralList('api/user/ambassador/referrals/active');
  private stopTabListener: IReactionDisposer | null = null;

  constructor() {
    makeAutoObservable<BrandController, 'stopTabListener'>(this, { stopTabListener: false });
  }

  static get to(): BrandController {
    return registry.find(BrandController);
  }

  onInit(): void {
    void this.loadDashboard();
    this.stopTabListener = reaction(
      () => this.tabIndex,
      (i) => this.loadTabIfEmpty(i),
    );
  }

  onClose(): void {
    this.stopTabListener?.();
  }

  get todayReferrals(): Referral[] {
    return this.today.items;
  }
  get activeReferrals(): Referral[] {
    return this.active.items;
  }
  get rewardBalance(): number {
    return doubleOf(this.dashboard?.rewardBalance);
  }
  get totalSettled(): number {
    return doubleOf(this.dashboard?.totalSettled);
  }
  get totalContribution(): number {
    return doubleOf(this.dashboard?.totalContribution);
  }
  get totalReferrals(): number {
    return Math.trunc(doubleOf(this.dashboard?.totalReferrals));
  }
  get inviteCode(): string {
    const c = this.dashboard?.inviteCode;
    return typeof c === 'string' ? c : '';
  }
  get eligibleAmount(): number {
    return eligibleFor(this.rewardBalance);
  }
  /** The list of the selected tab. */
  get currentList(): ReferralList {
    return this.tabIndex === 0 ? this.today : this.active;
  }

  setTab(i: number): void {
    this.tabIndex = i;
  }

  private loadTabIfEmpty(i: number): void {
    if (!this.dashboard) return;
    const list = i === 0 ? this.today : this.active;
    if (list.items.length === 0) void list.loadMore();
  }

  loadTodayReferrals(): Promise<void> {
    return this.today.loadMore();
  }

  loadActiveReferrals(): Promise<void> {
    return this.active.loadMore();
  }

  /** Near the end of the page: the selected list's next page. */
  onNearEnd(): void {
    if (this.dashboard) void this.currentList.loadMore();
  }

  /** Fetches the dashboard and restarts both referral lists. Never throws. */
  async loadDashboard(): Promise<void> {
    this.loading = true;
    try {
      const answer = await HttpRequest.requestToken('api/user/ambassador/dashboard', 'get', {});
      if (answer === undefined || codeOf(answer) !== 200) {
        runInAction(() => {
          this.dashboard = null;
          this.loadFailed = answer === undefined;
        });
        return;
      }
      const data = asApiResponse(answer)?.data;
      if (data !== undefined && data !== null && !asApiResponse(data))
        throw new Error('dashboard is no object');
      runInAction(() => {
        this.dashboard = asApiResponse(data) ?? null;
        this.loadFailed = false;
      });
      if (!this.dashboard) return;
      runInAction(() => {
        this.today.reset();
        this.active.reset();
      });
      await Promise.all([
        this.today.loadMore(),
        this.tabIndex === 1 ? this.active.loadMore() : Promise.resolve(),
      ]);
    } catch {
      runInAction(() => {
        this.dashboard = null;
        this.loadFailed = true;
      });
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** True when the payout request was accepted (the dashboard has reloaded by then). */
  async applyWithdrawal(amount: number): Promise<boolean> {
    try {
      const answer = await HttpRequest.requestToken(
        'api/user/ambassador/withdrawal/apply',
        'post',
        { amount },
      );
      if (answer !== undefined && codeOf(answer) === 200) {
        await this.loadDashboard();
        return true;
      }
      const m = asApiResponse(answer)?.message;
      if (m !== undefined && m !== null && typeof m !== 'string') return false;
      DialogUtils.showLoadingToast(_mapErrorCode(m ?? ''));
      return false;
    } catch {
      return false;
    }
  }
}
