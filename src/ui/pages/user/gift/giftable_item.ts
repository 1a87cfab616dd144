import { cardValueOf, intOf, type OwnedCard, type OwnedGoods } from '#/ui/pages/bag/bag_records';

/** One entry handed to the gift page, built from a loaded backpack row. */
export type GiftableItem = Record<string, unknown>;

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
const present = (v: unknown) => v !== undefined && v !== null;

export function giftableFromGoods(g: OwnedGoods): GiftableItem {
  return {
    itemType: 'GOODS',
    itemId: g.itemId,
    itemName: text(g.itemName) ?? '',
    itemImage: text(g.itemImage) ?? '',
    quantity: present(g.quantity) ? g.quantity : 1,
    collectionValue: present(g.collectionValue) ? String(g.collectionValue) : '',
  };
}

export function giftableFromCard(c: OwnedCard): GiftableItem {
  const entry: GiftableItem = {
    itemType: 'CARD',
    itemId: present(c.cardConfigId) ? c.cardConfigId : c.itemId,
    itemName: text(c.cardName) ?? text(c.itemName) ?? '',
    itemImage: text(c.cardImage) ?? text(c.itemImage) ?? '',
    quantity: present(c.ownedQuantity) ? c.ownedQuantity : present(c.quantity) ? c.quantity : 1,
    collectionValue: cardValueOf(c),
    rarity: text(c.rarity) ?? '',
  };
  if ('star' in c) entry.star = intOf(c.star) ?? null;
  return entry;
}

/** The loaded toys first, then the loaded cards of the pack shown. */
export function giftableItemsOf(
  goods: readonly OwnedGoods[],
  cards: readonly OwnedCard[],
): GiftableItem[] {
  return [...goods.map(giftableFromGoods), ...cards.map(giftableFromCard)];
}

const asInt = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/** The entry's number: its backpack id, else its item id, else 0. */
export function giftIdOf(item: GiftableItem): number {
  return asInt(item.backpackId) ?? asInt(item.itemId) ?? 0;
}

export function giftTypeOf(item: GiftableItem): string {
  return typeof item.itemType === 'string' && item.itemType !== '' ? item.itemType : 'GOODS';
}

/** Selections are kept per kind and number: card 12 and toy 12 are two entries. */
export function giftKeyOf(item: GiftableItem): string {
  return `${giftTypeOf(item)}:${giftIdOf(item)}`;
}

/** The owned count: the entry's integer "quantity", else 1. */
export function maxQtyOf(item: GiftableItem): number {
  return asInt(item.quantity) ?? 1;
}
