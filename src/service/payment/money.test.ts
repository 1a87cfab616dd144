/*
 * Compares the cent conversion, service fee and credit need with rules worked out here in whole
 * numbers, free of floating-point rounding. One loop runs through the amounts and gathers the
 * mismatches, so a failure lists them together; small tables pin single values.
 */
import { describe, expect, it } from 'vitest';
import { creditsForCents, formatMoney, serviceFeeCents, toCents } from './money';

// Reference rules written out independently: the least whole cent count f with f·1000 ≥ cents·45.
function referenceFee(cents: number): number {
  let f = 0;
  while (f * 1000 < cents * 45) f++;
  return Math.min(800, Math.max(51, f));
}

describe('money in cents', () => {
  it('gives the exact fee and credits for every amount from $0.01 to $200.00', () => {
    const wrong: string[] = [];
    for (let c = 1; c <= 20000; c++) {
      const dollars = c / 100; // as the service's JSON number arrives
      const cents = toCents(dollars);
      if (cents !== c) wrong.push(`${dollars} -> ${cents} cents`);
      if (serviceFeeCents(cents) !== referenceFee(c)) wrong.push(`fee of ${dollars}`);
      if (creditsForCents(cents, 100) !== c) wrong.push(`credits of ${dollars}`);
      // At 7 credits per dollar the need is ⌈7c/100⌉.
      const need7 = creditsForCents(cents, 7);
      // Tests that need7 is enough and one credit less is not. For 15 cents, 7 * 15 = 105, so 2
      // credits fit: 200 covers it and 100 does not.
      if (need7 * 100 < 7 * c || (need7 - 1) * 100 >= 7 * c) wrong.push(`credits@7 of ${dollars}`);
    }
    expect(wrong).toEqual([]);
  });

  // Shows the bounds: 4.5% of 1000 is 45, raised to 51, and of 20000 is 900, cut to 800. Zero
  // cents carries no fee, so the lower bound does not apply there.
  it.each([
    [1000, 51],
    [10000, 450],
    [20000, 800],
    [3333, 150],
    [0, 0],
  ])('fee of %i cents is %i cents', (cents, fee) => {
    expect(serviceFeeCents(cents)).toBe(fee);
  });

  // In floating point 1.1 * 100 is slightly above 110, and rounding that up directly would give
  // 111.
  it('needs 110 credits for $1.10, not 111', () => {
    expect(creditsForCents(toCents(1.1), 100)).toBe(110);
    expect(creditsForCents(toCents(9.99), 100)).toBe(999);
  });

  it('writes two decimals', () => {
    expect([formatMoney(2.5), formatMoney(0), formatMoney(1.005 + 0.1)]).toEqual([
      '$2.50',
      '$0.00',
      '$1.11',
    ]);
  });
});
