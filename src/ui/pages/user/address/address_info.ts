/** A shipping address as the service lists it: a plain JSON map. */
export type AddressInfo = Record<string, unknown>;

/** An address text; a missing or non-text value reads as empty. */
export function addressText(a: AddressInfo, key: string): string {
  const v = a[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** An integer field (numeric text too); undefined when absent or not an integer. */
export function addressInt(a: AddressInfo, key: string): number | undefined {
  const v = a[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** The default mark: the integer 1 or the boolean true, on every screen alike. */
export function isDefaultAddress(a: AddressInfo): boolean {
  return a.isDefault === 1 || a.isDefault === true;
}

const isMap = (v: unknown): v is AddressInfo =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The entries of a list answer's `data`: the list itself or {list}. Undefined when it is
 * neither; entries that are no object are left out.
 */
export function readAddressList(data: unknown): AddressInfo[] | undefined {
  const list = Array.isArray(data) ? data : isMap(data) ? data.list : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isMap).map((a) => ({ ...a }));
}

/** "country, state, city", the state only when it is not empty. */
export function regionLine(a: AddressInfo): string {
  const state = addressText(a, 'state');
  return [addressText(a, 'country'), ...(state ? [state] : []), addressText(a, 'city')].join(', ');
}
