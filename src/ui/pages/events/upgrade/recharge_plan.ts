import { toCents } from '#/service/payment/money';
import { isJsonObject, readInt, readNumber } from '#/service/payment/payment_models';

/** One plan of "api/user/recharge/plan/list", as the service sent it. */
export type RechargePlan = Record<string, unknown>;

const numberOf = (plan: RechargePlan, key: string): number => readNumber(plan[key]) ?? 0;

export const planIdOf = (plan: RechargePlan): number | undefined => readInt(plan.id);
export const planPrice = (plan: RechargePlan): number => numberOf(plan, 'priceCny');
export const planDiamonds = (plan: RechargePlan): number => Math.trunc(numberOf(plan, 'diamonds'));
export const planBonus = (plan: RechargePlan): number =>
  Math.trunc(numberOf(plan, 'bonusDiamonds'));

/** Two decimals, as the pay buttons show a price. */
export const priceText = (dollars: number): string => (toCents(dollars) / 100).toFixed(2);

/** The bonus lasts while purchases of it remain; a missing count means none remain. */
export function isBonusActive(plan: RechargePlan): boolean {
  return planBonus(plan) > 0 && numberOf(plan, 'remainingBonusCount') !== 0;
}

/** The plans of an answer's `data`, in display order; a `data` that is no list gives none. */
export function sortPlans(data: unknown): RechargePlan[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(isJsonObject)
    .map((plan, i) => ({ plan, i, order: numberOf(plan, 'sortOrder') }))
    .sort((a, b) => a.order - b.order || a.i - b.i)
    .map((x) => x.plan);
}

/** The first plan with a live bonus, else the first plan. */
export function preselectedPlanId(plans: readonly RechargePlan[]): number | undefined {
  const plan = plans.find(isBonusActive) ?? plans[0];
  return plan ? planIdOf(plan) : undefined;
}

/**
 * The credits a paid recharge brought: the service's "totalDiamonds" when it
 * says, else the plan's credits, with the bonus only while it is live.
 */
export function creditsReceived(extras: Readonly<Record<string, unknown>>, plan: RechargePlan) {
  const total = readInt(extras.totalDiamonds);
  if (total !== undefined) return total;
  return planDiamonds(plan) + (isBonusActive(plan) ? planBonus(plan) : 0);
}

/** "1000 + 100 = 1100 Credits" with a live bonus, else "1000 Credits". */
export function planCreditsLine(plan: RechargePlan, unit: string): string {
  const base = planDiamonds(plan);
  if (!isBonusActive(plan)) return `${base} ${unit}`;
  const bonus = planBonus(plan);
  return `${base} + ${bonus} = ${base + bonus} ${unit}`;
}
