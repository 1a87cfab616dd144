import { makeAutoObservable, runInAction } from 'mobx';
import { tr, trParams } from '#/kit/i18n';
import {
  readCachedDiamonds,
  refreshProfileDiamonds,
  type ProfileStore,
} from '#/service/payment/store_credit_profile';
import {
  defaultRequester,
  replyMessage,
  replyOk,
  type TokenRequester,
} from '#/service/payment/scenarios/payment_scenario';
import { asApiResponse } from '#/util/api_response';
import { DialogUtils } from '#/kit/dialog_utils';
import { planIdOf, preselectedPlanId, sortPlans, type RechargePlan } from './recharge_plan';

export interface RechargePageDeps {
  http?: TokenRequester;
  store?: ProfileStore;
  /** The loading overlay's short toast. */
  toast?: (text: string) => void;
  success?: (text: string) => void;
}

export const planListPath = 'api/user/recharge/plan/list';

/** The recharge page: its plans, the balance (cached, then the service's) and the chosen plan. */
export class RechargePageController {
  plans: RechargePlan[] = [];
  loading = true;
  /** The last ask for the plans got no list: "No plans available" would not be the truth. */
  failed = false;
  balance = 0;
  selectedPlanId: number | undefined = undefined;

  private live = true;
  // Set once the service's balance is shown, so a slow cached read cannot put an older one back.
  private balanceFromService = false;
  private readonly http: TokenRequester;
  private readonly store: ProfileStore | undefined;
  private readonly toast: (text: string) => void;
  private readonly success: (text: string) => void;

  constructor(
    readonly onRecharged: (() => unknown) | undefined,
    deps: RechargePageDeps = {},
  ) {
    this.http = deps.http ?? defaultRequester;
    this.store = deps.store;
    this.toast = deps.toast ?? ((t) => DialogUtils.showLoadingToast(t));
    this.success = deps.success ?? ((t) => DialogUtils.showSuccessMessage(t));
    makeAutoObservable<RechargePageController, 'live' | 'balanceFromService'>(this, {
      onRecharged: false,
      live: false,
      balanceFromService: false,
    });
  }

  get selectedPlan(): RechargePlan | undefined {
    if (this.selectedPlanId === undefined) return undefined;
    return this.plans.find((p) => planIdOf(p) === this.selectedPlanId);
  }

  get isLive(): boolean {
    return this.live;
  }

  start(): void {
    void this.loadCachedBalance();
    void this.refreshAll();
  }

  dispose(): void {
    this.live = false;
  }

  async refreshAll(): Promise<void> {
    await Promise.all([this.loadPlans(), this.refreshBalance()]);
  }

  async loadCachedBalance(): Promise<void> {
    const cached = await readCachedDiamonds({ store: this.store });
    if (!this.live || cached === undefined || this.balanceFromService) return;
    runInAction(() => (this.balance = Math.trunc(cached)));
  }

  async refreshBalance(): Promise<void> {
    const fresh = await refreshProfileDiamonds({ http: this.http, store: this.store });
    if (!this.live || fresh === undefined) return;
    runInAction(() => {
      this.balance = Math.trunc(fresh);
      this.balanceFromService = true;
    });
  }

  async loadPlans(): Promise<void> {
    if (!this.live) return;
    runInAction(() => (this.loading = true));
    try {
      const answer = await this.http(planListPath, 'get', {});
      if (!this.live) return;
      const data = asApiResponse(answer)?.data;
      if (replyOk(answer)) {
        // A success without a list is an empty offer, not an error to show.
        const plans = sortPlans(data);
        runInAction(() => {
          this.failed = false;
          this.plans = plans;
          if (plans.length > 0) this.selectedPlanId = preselectedPlanId(plans);
        });
      } else {
        runInAction(() => (this.failed = true));
        if (asApiResponse(answer)) this.toast(replyMessage(answer) || 'Failed');
      }
    } catch {
      // The HTTP layer has said what went wrong.
      if (this.live) runInAction(() => (this.failed = true));
    } finally {
      if (this.live) runInAction(() => (this.loading = false));
    }
  }

  selectPlan(plan: RechargePlan): void {
    this.selectedPlanId = planIdOf(plan);
  }

  toastSelectPlan(): void {
    this.toast(tr('recharge_pay_select_plan'));
  }

  /** The sheet's payment went through: say so, show the new balance, then tell the opener. */
  async paid(credits: number): Promise<void> {
    this.success(trParams('recharge_pay_success', { amount: String(credits) }));
    await this.refreshBalance();
    this.onRecharged?.();
  }

  /** Paid at the provider but not confirmed yet: nothing is announced as received. */
  async pending(): Promise<void> {
    this.toast(tr('recharge_pay_pending'));
    await this.refreshBalance();
  }
}
