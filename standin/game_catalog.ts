import type { StandinState } from './state';
import { productOf } from './catalog';

// What the game's purchases cost, and the game orders placed through the checkout, so
// that a paid game that was never played can be found again (the lost-order check).

/**
 * The game product a purchase inside a game buys: a pack (priced each) or a mahjong round
 * of plays. The game's prices are the catalogue's, so the game, its sheet and the feeds agree.
 */
export function gameProduct(kind: 'PACK' | 'MAHJONG', id: number | undefined) {
  return kind === 'PACK' ? productOf(id, 'CARD_PACK', 'BRIVC_PACK') : productOf(id, 'MAHJONG');
}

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
      gameName: gameProduct('PACK', packId)?.name ?? 'Card pack',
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
      gameName: gameProduct('MAHJONG', gameId)?.name ?? 'Mahjong',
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
