import { formatMoney } from '#/service/payment/money';

/** The sheet's pay button: what the chosen channel charges, its fee included, as the order page writes it. */
export function rechargeProceedLabel(proceed: string, amount: number): string {
  return `${proceed} (${formatMoney(amount)})`;
}
