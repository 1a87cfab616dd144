/*
 * Checks the pure plan helpers on plain records: ordering and preselection, when a bonus counts as
 * live, and how credits are summed and written.
 */
import { describe, expect, it } from 'vitest';
import {
  creditsReceived,
  isBonusActive,
  planCreditsLine,
  preselectedPlanId,
  sortPlans,
} from './recharge_plan';

describe('recharge plans', () => {
  it('sorts by "sortOrder" and preselects the first live bonus, else the first plan', () => {
    // The string is dropped as no plan. Plan 1 has a bonus but no remaining count, so it is not
    // live; plan 2 with a count of -1 is, and it comes before plan 3.
    const plans = sortPlans([
      { id: 3, sortOrder: 3, bonusDiamonds: 50, remainingBonusCount: 2 },
      { id: 1, sortOrder: 1, bonusDiamonds: 100 },
      'not a plan',
      { id: 2, sortOrder: 2, bonusDiamonds: 80, remainingBonusCount: -1 },
    ]);
    expect(plans.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(preselectedPlanId(plans)).toBe(2);
    // Only plan 1 is left and its bonus is not live, so the fallback to the first plan applies.
    expect(preselectedPlanId(plans.slice(0, 1))).toBe(1);
    expect(preselectedPlanId([])).toBeUndefined();
    expect(sortPlans({ list: [] })).toEqual([]);
  });

  // Any count other than 0 keeps a positive bonus live, -1 included; a missing count reads as 0.
  it.each([
    [{ bonusDiamonds: 100, remainingBonusCount: 1 }, true],
    [{ bonusDiamonds: 100, remainingBonusCount: -1 }, true],
    [{ bonusDiamonds: 100 }, false],
    [{ bonusDiamonds: 100, remainingBonusCount: 0 }, false],
    [{ bonusDiamonds: 0, remainingBonusCount: 5 }, false],
  ])('bonus of %o is live: %s', (plan, live) => {
    expect(isBonusActive(plan)).toBe(live);
  });

  // The plan is consulted only when the service sends no readable total: 1000 + 100 = 1100 with a
  // live bonus, 1000 without.
  it.each([
    ['the service total wins', { totalDiamonds: 1200 }, { diamonds: 1000 }, 1200],
    [
      'a live bonus is added',
      {},
      { diamonds: 1000, bonusDiamonds: 100, remainingBonusCount: 3 },
      1100,
    ],
    ['a spent bonus is not', {}, { diamonds: 1000, bonusDiamonds: 100 }, 1000],
    ['numeric text counts', { totalDiamonds: '1500' }, {}, 1500],
  ])('credits received: %s', (_name, extras, plan, credits) => {
    expect(creditsReceived(extras, plan)).toBe(credits);
  });

  it('writes the credits line with the bonus sum only while the bonus is live', () => {
    const plan = { diamonds: 1000, bonusDiamonds: 100 };
    expect(planCreditsLine(plan, 'Credits')).toBe('1000 Credits');
    expect(planCreditsLine({ ...plan, remainingBonusCount: 1 }, 'Credits')).toBe(
      '1000 + 100 = 1100 Credits',
    );
  });
});
