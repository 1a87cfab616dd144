import {
  addressInt,
  addressText,
  isDefaultAddress,
  regionLine,
  type AddressInfo,
} from '#/ui/pages/user/address/address_info';

export const addressIdOf = (a: AddressInfo | undefined): number | undefined =>
  a ? addressInt(a, 'id') : undefined;

/**
 * The address to select after a load: the one just added, else the earlier selection while
 * it still exists, else the default (1 or true), else the first.
 */
export function chooseAddress(
  list: AddressInfo[],
  keepIds: (number | undefined)[] = [],
): AddressInfo | undefined {
  for (const id of keepIds) {
    if (id === undefined) continue;
    const kept = list.find((a) => addressIdOf(a) === id);
    if (kept) return kept;
  }
  return list.find(isDefaultAddress) ?? list[0];
}

/** The order's one-line address: the non-empty parts, one blank apart. */
export function receiverAddress(a: AddressInfo | undefined): string {
  if (!a) return '';
  return ['country', 'state', 'city', 'detailAddress']
    .map((k) => addressText(a, k))
    .filter((t) => t !== '')
    .join(' ');
}

/** The address card's two lines: every part written, blanks always between them. */
export function cardLines(a: AddressInfo): [string, string] {
  const t = (k: string) => addressText(a, k);
  return [
    `${t('receiverName')}: ${t('receiverPhone')}`,
    `${t('country')} ${t('state')} ${t('city')} ${t('detailAddress')}`,
  ];
}

/** The picker card's two lines. */
export function pickerLines(a: AddressInfo): [string, string] {
  const t = (k: string) => addressText(a, k);
  return [`${t('receiverName')}  ${t('receiverPhone')}`, `${regionLine(a)} ${t('detailAddress')}`];
}

export interface ButtonState {
  confirming: boolean;
  submitting: boolean;
  loadingPrice: boolean;
  storeCredit: boolean;
  diamondBalance: number;
  diamondsNeeded: number;
  totalWithFee: number;
}

export type ButtonAction = 'none' | 'recharge' | 'submit';

/** The bottom button's label and what a tap does, first rule that holds. */
export function orderButton(
  s: ButtonState,
  proceedText: string,
): { label: string; action: ButtonAction } {
  const busy = s.submitting || s.loadingPrice;
  const short = s.storeCredit && s.diamondBalance < s.diamondsNeeded;
  const action: ButtonAction = busy ? 'none' : short ? 'recharge' : 'submit';
  if (s.confirming) return { label: 'Confirming payment...', action };
  if (busy) return { label: 'Processing...', action };
  if (short) return { label: 'Buy Store Credits', action };
  if (!s.storeCredit) return { label: `${proceedText} ($${s.totalWithFee.toFixed(2)})`, action };
  return { label: 'Pay Now', action };
}
