/** A record of the service, kept as the map it sent; unknown keys ride along. */
export type BagRecord = Record<string, unknown>;

/** One card pack of which the user owns cards: `packId`, `packName`, `ownedCount`. */
export type CardPackSummary = BagRecord;
/** One owned card design with its quantity: `cardConfigId`, `cardName`, `cardImage`, `rarity`, `ownedQuantity`, `star`. */
export type OwnedCard = BagRecord;
/** One owned designer toy: `itemId`, `itemName`, `itemImage`, `description`, `quantity`, `collectionValue`, `rarity`, `star`. */
export type OwnedGoods = BagRecord;

export function isRecord(v: unknown): v is BagRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** An integer, or an integral numeric text; undefined otherwise. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export function intField(r: BagRecord | undefined, key: string): number {
  return intOf(r?.[key]) ?? 0;
}

export function textField(r: BagRecord | undefined, key: string): string {
  const v = r?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The star grade, or undefined when the record carries none. */
export function starOf(r: BagRecord): number | undefined {
  return intOf(r.star);
}

/** The pack id sent as `packId`: an integer or a text holding one, else 0. */
export function packIdOf(pack: CardPackSummary | undefined): number {
  return intField(pack, 'packId');
}

const cardValueKeys = [
  'collectionValue',
  'referenceValue',
  'cardValue',
  'value',
  'price',
  'referencePrice',
] as const;

/** The card's value: the first of its value keys that is present, as text. */
export function cardValueOf(card: OwnedCard): string {
  for (const key of cardValueKeys) {
    const v = card[key];
    if (v !== undefined && v !== null) return String(v);
  }
  return '';
}

/** What one line of a sent gift took from the backpack: a kind, a number and how many. */
export interface GivenLine {
  type: string;
  id: number;
  quantity: number;
}
