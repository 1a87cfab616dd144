import type { StandinState } from './state';

// What the game's purchases cost, and the game orders placed through the checkout, so
// that a paid game that was never played can be found again (the lost-order check).

/** Card packs and Briv packs sold inside the game: the home feed's packs and the sample game's own. */
export const gamePacks: Record<number, { title: string; cents: number }> = {
  24: { title: 'Aurora Booster', cents: 499 },
  100: { title: 'Mythic Beasts Booster', cents: 499 },
  101: { title: 'Pixel Heroes Pack', cents: 999 },
  102: { title: 'Starfall Legends', cents: 200 },
  103: { title: 'Ocean Spirits Foil', cents: 1999 },
  104: { title: 'Neon Racers Pack', cents: 499 },
  105: { title: 'Crystal Dragons', cents: 999 },
  106: { title: 'Retro Arcade Stars', cents: 200 },
  107: { title: 'Celestial Tarot Pack', cents: 1999 },
};

/** Mahjong games: a purchase buys a round of plays. */
export const gameRounds: Record<number, { title: string; cents: number }> = {
  3: { title: 'Mahjong Pairs, 5 plays', cents: 199 },
  200: { title: 'Mahjong Pairs Classic, 5 plays', cents: 150 },
  201: { title: 'Bamboo Garden Match, 5 plays', cents: 150 },
  202: { title: 'Dragon Tiles Rush, 5 plays', cents: 150 },
  203: { title: 'Lucky Winds, 5 plays', cents: 150 },
};

interface GameOrder {
  orderNo: string;
  userId: number;
  type: 'CARD_DRAW' | 'BRIVC' | 'MAHJONG';
  packId?: number;
  gameId?: number;
  gameName: string;
  paid: boolean;
  played: boolean;
}

export const gameOrders = (state: StandinState) =>
  state.area<{ orders: GameOrder[] }>('game', () => ({ orders: [] }));

const int = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;

/** Keeps a placed order of the game's kinds, so its game can be played later. */
export function recordGameOrder(
  state: StandinState,
  userId: number,
  orderNo: string,
  body: Record<string, unknown>,
): void {
  const kind = body.businessType;
  if (kind === 'CARD_PACK' || kind === 'BRIVC') {
    const packId = int(body.packId);
    if (packId === undefined) return;
    gameOrders(state).orders.push({
      orderNo,
      userId,
      type: kind === 'CARD_PACK' ? 'CARD_DRAW' : 'BRIVC',
      packId,
      gameName: gamePacks[packId]?.title ?? 'Card pack',
      paid: false,
      played: false,
    });
  } else if (kind === 'GAME') {
    const gameId = int(body.gameId);
    if (gameId === undefined) return;
    gameOrders(state).orders.push({
      orderNo,
      userId,
      type: 'MAHJONG',
      gameId,
      gameName: gameRounds[gameId]?.title ?? 'Mahjong',
      paid: false,
      played: false,
    });
  }
}

/** The checkout has confirmed this order's payment. */
export function markGameOrderPaid(state: StandinState, orderNo: string): void {
  const o = gameOrders(state).orders.find((x) => x.orderNo === orderNo);
  if (o) o.paid = true;
}
