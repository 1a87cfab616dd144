/** Money rules in whole cents, so that amounts such as $1.10 never pick up a stray cent. */

/** Dollars (as the service sends them) to whole cents. */
export function toCents(dollars: number): number {
  return Number.isFinite(dollars) ? Math.round(dollars * 100) : 0;
}

/** Dollars to cents keeping a sub-cent part (to a millionth of a cent, so $1.10 stays 110). */
export function exactCents(dollars: number): number {
  return Number.isFinite(dollars) ? Math.round(dollars * 1e8) / 1e6 : 0;
}

/** Whole cents to pay for an amount of exact cents: a sub-cent part is raised to the next cent. */
export function centsToPay(exact: number): number {
  return Math.max(0, Math.ceil(Math.round(exact * 1e6) / 1e6));
}

export function centsToDollars(cents: number): number {
  return cents / 100;
}

/** ⌈a / b⌉ for non-negative integers, without floating-point division. */
export function ceilDiv(a: number, b: number): number {
  return Math.floor((a + b - 1) / b);
}

export const serviceFeeNote = '4.5%, min $0.51, max $8.00';

/** The card fee: 4.5 %, raised to the next cent, at least $0.51 and at most $8.00. */
export function serviceFeeCents(cents: number): number {
  if (cents <= 0) return 0;
  return Math.min(800, Math.max(51, ceilDiv(cents * 45, 1000)));
}

/** Store credit an amount costs at `rate` credits per dollar, rounded up. */
export function creditsForCents(cents: number, rate: number): number {
  if (cents <= 0) return 0;
  return ceilDiv(cents * rate, 100);
}

/** "$" and two decimals. */
export function formatMoney(dollars: number): string {
  return `$${(toCents(dollars) / 100).toFixed(2)}`;
}
