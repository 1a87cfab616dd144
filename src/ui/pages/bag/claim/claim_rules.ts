import type { ClaimItem } from '#/service/payment/scenarios/unified_payment_scenario';
import {
  isDefaultAddress,
  regionLine,
  type AddressInfo,
} from '#/ui/pages/user/address/address_info';
import { intOf, textField, type BagRecord } from '#/ui/pages/bag/bag_records';

export type { ClaimItem };

/** One claim line per entry of the shown tab's selection, in the selection's order. */
export function claimItemsOf(
  isCardTab: boolean,
  selection: ReadonlyMap<number, number>,
): ClaimItem[] {
  const itemType = isCardTab ? 'CARD' : 'GOODS';
  return [...selection].map(([itemId, quantity]) => ({ itemType, itemId, quantity }));
}

export interface ProceedState {
  busy: boolean;
  short: boolean;
  storeCredit: boolean;
  totalWithFee: number;
  /** The translated "bag_claim_proceed". */
  proceedText: string;
}

/** The pay button's label, first rule that applies. */
export function proceedLabel(s: ProceedState): string {
  if (s.busy) return 'Processing...';
  if (s.short) return 'Buy Store Credits';
  if (!s.storeCredit) return `${s.proceedText} ($${s.totalWithFee.toFixed(2)})`;
  return 'Pay Now';
}

/** The translation key of the summary's shipping part; unknown fees read as a fee. */
export function shippingKey(fee: number | null): string {
  return fee !== null && fee <= 0 ? 'bag_claim_free_shipping' : 'bag_claim_shipping_fee';
}

/** The address a new sheet starts with: the given one, else the default, else the first. */
export function initialAddress(
  addresses: readonly AddressInfo[],
  given?: { addressId: number | null; address: AddressInfo | null },
): { addressId: number | null; address: AddressInfo | null } {
  if (given && given.addressId !== null) return given;
  const chosen = addresses.find(isDefaultAddress) ?? addresses[0];
  if (!chosen) return { addressId: null, address: null };
  return { addressId: addressIdOf(chosen), address: chosen };
}

/** The record's id when it holds an integer there, else null. */
export function addressIdOf(record: BagRecord | null | undefined): number | null {
  return intOf(record?.id) ?? null;
}

/** The sheet's address line: the region, then ", " and the detail when there is one. */
export function sheetAddressLine(a: AddressInfo): string {
  const detail = textField(a, 'detailAddress');
  return detail ? `${regionLine(a)}, ${detail}` : regionLine(a);
}

/** The picker's address line: the region, one space, and the detail (the space stays). */
export function pickerAddressLine(a: AddressInfo): string {
  return `${regionLine(a)} ${textField(a, 'detailAddress')}`;
}
