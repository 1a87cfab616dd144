import { addressInt, addressText, isDefaultAddress, type AddressInfo } from './address_info';

const defaultRank = (a: AddressInfo) => (isDefaultAddress(a) ? 1 : 0);

/** Default first; a stable sort, so the others keep their order. */
export function defaultFirst(list: AddressInfo[]): AddressInfo[] {
  return [...list].sort((a, b) => defaultRank(b) - defaultRank(a));
}

/** `id` becomes the only default and moves to the front. */
export function markDefault(list: AddressInfo[], id: number): AddressInfo[] {
  return defaultFirst(list.map((a) => ({ ...a, isDefault: addressInt(a, 'id') === id ? 1 : 0 })));
}

/** The list without `id`; when the default went and entries remain, the first becomes it. */
export function removeAddress(
  list: AddressInfo[],
  id: number,
): { list: AddressInfo[]; removedDefault: boolean } {
  const removedDefault = list.some((a) => addressInt(a, 'id') === id && isDefaultAddress(a));
  const rest = list.filter((a) => addressInt(a, 'id') !== id);
  if (removedDefault && rest.length > 0) rest[0] = { ...rest[0], isDefault: 1 };
  return { list: rest, removedDefault };
}

const clearDefaults = (list: AddressInfo[]) => list.map((a) => ({ ...a, isDefault: 0 }));

/** A saved new address: first (as the only default) when it is the default, else last. */
export function placeAdded(list: AddressInfo[], added: AddressInfo): AddressInfo[] {
  return isDefaultAddress(added) ? [added, ...clearDefaults(list)] : [...list, added];
}

/** A saved edit replaces entry `index`; a new default clears the others and moves first. */
export function placeEdited(
  list: AddressInfo[],
  index: number,
  edited: AddressInfo,
): AddressInfo[] {
  if (index < 0 || index >= list.length) return list;
  const next = list.map((a, i) => (i === index ? edited : a));
  if (!isDefaultAddress(edited)) return next;
  return defaultFirst(next.map((a, i) => (i === index ? a : { ...a, isDefault: 0 })));
}

export interface AddressForm {
  receiverName: string;
  receiverPhone: string;
  country: string;
  state: string;
  city: string;
  detailAddress: string;
}

export const formKeys: (keyof AddressForm)[] = [
  'receiverName',
  'receiverPhone',
  'country',
  'state',
  'city',
  'detailAddress',
];

/** The form filled from a record (edit mode), or empty. */
export function formOf(a: AddressInfo | undefined): AddressForm {
  const f = {} as AddressForm;
  for (const k of formKeys) f[k] = a ? addressText(a, k) : '';
  return f;
}

/** Every field but the state must hold more than white space. */
export function formComplete(f: AddressForm): boolean {
  return formKeys.every((k) => k === 'state' || f[k].trim() !== '');
}

/** The add / update body in its fixed order; `id` last in edit mode. */
export function saveBody(
  f: AddressForm,
  setDefault: boolean,
  edited: AddressInfo | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const k of formKeys) body[k] = f[k].trim();
  body.setDefault = setDefault;
  if (edited) body.id = edited.id;
  return body;
}

/**
 * The saved record when the answer carried none: what was sent, marked default only when
 * the switch was on (an edit that turned it off no longer claims to be the default).
 */
export function localRecord(
  body: Record<string, unknown>,
  setDefault: boolean,
  edited: AddressInfo | undefined,
): AddressInfo {
  const { id: _id, ...sent } = body;
  const record: AddressInfo = { ...sent };
  if (edited) record.id = edited.id;
  record.isDefault = setDefault ? 1 : 0;
  record.createdAt = edited ? addressText(edited, 'createdAt') : '';
  return record;
}
