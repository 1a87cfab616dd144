import type { StandinState } from '../state';
import { pictureUrl, product } from '../catalog';

/** One backpack entry of a user: a designer toy or a card, with its protection flag. */
export interface BackpackEntry {
  backpackId: number;
  itemType: 'GOODS' | 'CARD';
  /** The toy's id, or for a card its card config id. */
  itemId: number;
  name: string;
  image: string;
  quantity: number;
  collectionValue: number;
  unitValue: number;
  isProtected: number;
  rarity: string;
  packId?: number;
  star?: number;
}

export interface CardPack {
  packId: number;
  packName: string;
}

interface UserBackpack {
  entries: BackpackEntry[];
  nextId: number;
}

export const cardPacks: CardPack[] = [
  { packId: 501, packName: 'Mythic Beasts Booster' },
  { packId: 502, packName: 'Pixel Heroes Pack' },
  { packId: 503, packName: 'Starfall Legends' },
];

/** The seeded toys, ids 300 to 305 of the catalogue: value, pieces, rarity. */
const goods: [number, number, string][] = [
  [30, 1, 'R'],
  [12.5, 4, 'C'],
  [55, 2, 'SR'],
  [8, 6, 'C'],
  [120, 1, 'HR'],
  [22, 3, 'R'],
];
const rarities = ['C', 'R', 'SR', 'UR'];

function seed(origin: string): UserBackpack {
  const entries: BackpackEntry[] = [];
  let id = 1;
  goods.forEach(([value, quantity, rarity], i) => {
    const toy = product(300 + i)!;
    entries.push({
      backpackId: id++,
      itemType: 'GOODS',
      itemId: toy.id,
      name: toy.name,
      image: pictureUrl(origin, toy),
      quantity,
      collectionValue: value,
      unitValue: value,
      isProtected: 0,
      rarity,
    });
  });
  // The first pack holds 45 cards, so its grid pages three times; the others a few.
  cardPacks.forEach((pack, p) => {
    const count = p === 0 ? 45 : 4 + p;
    for (let k = 0; k < count; k++) {
      const rarity = rarities[k % rarities.length]!;
      entries.push({
        backpackId: id++,
        itemType: 'CARD',
        itemId: pack.packId * 1000 + k,
        name: `${pack.packName.split(' ')[0]} Card #${k + 1}`,
        image: `${origin}/static/home/covers/pack_${((p * 3 + k) % 8) + 1}.jpg`,
        quantity: 1 + (k % 3),
        collectionValue: [2.5, 6, 15, 40][k % 4]!,
        unitValue: [2.5, 6, 15, 40][k % 4]!,
        isProtected: 0,
        rarity,
        packId: pack.packId,
        star: 1 + (k % 5),
      });
    }
  });
  return { entries, nextId: id };
}

/**
 * The stand-in's backpack per user, shared by every area that reads or
 * changes what a user owns (upgrade material, protection, the upgrade's prize).
 */
export function backpackOf(state: StandinState, userId: number, origin: string): UserBackpack {
  const user = state.users.get(userId) ?? { id: userId, seed: 'newcomer' as const };
  return state.userArea('backpack', user, () =>
    user.seed === 'collector' ? seed(origin) : { entries: [], nextId: 1 },
  );
}

/** How many pieces the entries hold: the unit of every count of owned items. */
export function ownedPieces(entries: readonly { quantity: number }[]): number {
  return entries.reduce((s, e) => s + Math.max(0, e.quantity), 0);
}

/** Adds `quantity` of a toy to the backpack, on its existing entry when there is one. */
export function addGoods(
  b: UserBackpack,
  goodsItem: Omit<BackpackEntry, 'backpackId' | 'itemType' | 'isProtected' | 'quantity'>,
  quantity: number,
): void {
  const same = b.entries.find((e) => e.itemType === 'GOODS' && e.itemId === goodsItem.itemId);
  if (same) {
    same.quantity += quantity;
    return;
  }
  b.entries.push({
    ...goodsItem,
    backpackId: b.nextId++,
    itemType: 'GOODS',
    isProtected: 0,
    quantity,
  });
}
