import { isJsonObject } from '#/service/payment/payment_models';

/** What the game buys: a mahjong game, a card-pack draw or a Briv pack. */
export enum GamePayKind {
  mahjong = 'mahjong',
  cardDraw = 'cardDraw',
  brivcPack = 'brivcPack',
}

export const gamePayKindText = (k: GamePayKind): string => `GamePayKind.${k}`;

/** The sheet's arguments, read from the game's request. */
export interface GamePayRequest {
  kind: GamePayKind;
  id: number;
  name: string;
  image: string | null;
  price: number;
  wishCard: number | null;
  /** A fixed pack quantity (Briv packs only); null lets a card draw offer the chips. */
  quantity: number | null;
  data: Record<string, unknown>;
}

function kindOf(v: unknown): GamePayKind {
  if (v === undefined || v === null) return GamePayKind.mahjong;
  if (typeof v !== 'string') throw new TypeError('"gameType" is not a text');
  switch (v.toUpperCase()) {
    case 'CARD_PACK':
      return GamePayKind.cardDraw;
    case 'BRIVC_PACK':
      return GamePayKind.brivcPack;
    default:
      return GamePayKind.mahjong;
  }
}

function num(m: Record<string, unknown>, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

function text(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * Reads the game's pay request by the one set of rules every host uses.
 * A field of the wrong type throws a TypeError, which the host reports to the game.
 */
export function readGamePayRequest(m: Record<string, unknown>): GamePayRequest {
  const kind = kindOf(m.gameType);
  const id = num(m, 'id');
  const wish = num(m, 'wishCard');
  const quantity = num(m, 'quantity');
  const data = m.data;
  if (data !== undefined && data !== null && !isJsonObject(data))
    throw new TypeError('"data" is not an object');
  return {
    kind,
    id: id === null ? 0 : Math.trunc(id),
    name: text(m, 'name') ?? '',
    image: text(m, 'image'),
    price: num(m, 'price') ?? 0,
    wishCard: wish === null ? null : Math.trunc(wish),
    quantity:
      kind === GamePayKind.brivcPack ? (quantity === null ? 1 : Math.trunc(quantity)) : null,
    data: isJsonObject(data) ? { ...data } : {},
  };
}

/** A request given as JSON text or as a map; anything else, or text that is no object, is empty. */
export function gamePayRequestMap(arg: unknown): Record<string, unknown> {
  if (isJsonObject(arg)) return arg;
  if (typeof arg !== 'string' || arg === '') return {};
  try {
    const v: unknown = JSON.parse(arg);
    return isJsonObject(v) ? v : {};
  } catch {
    return {};
  }
}

export const paymentCancelled = 'Payment cancelled';

/** The error text of a failure, as the game is told it ("Error: ..."). */
export function gamePayErrorText(e: unknown): string {
  return `Error: ${e instanceof Error ? e.message : String(e)}`;
}

/**
 * What a host inside the app passes back to the game for the sheet's result:
 * a paid order; an order whose confirmation is still open (pending); or a cancel.
 */
export function gameHostReply(result: unknown): Record<string, unknown> {
  if (!isJsonObject(result)) return { success: false, message: paymentCancelled };
  const copy = (out: Record<string, unknown>, keys: string[]) => {
    for (const k of keys) if (result[k] !== undefined) out[k] = result[k];
    return out;
  };
  if (result.success === true)
    return copy({ success: true }, ['orderNo', 'quantity', 'packId', 'pollResult']);
  if (result.pending === true)
    return copy({ success: false, pending: true }, ['orderNo', 'quantity', 'packId', 'pollResult']);
  return { success: false, message: paymentCancelled };
}
