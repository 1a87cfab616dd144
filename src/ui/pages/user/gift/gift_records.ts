/*
 * Turns untyped answers into the gift records and a gift line into its request form. The
 * `fromJson` methods share strict helpers that throw a `TypeError` on a missing or wrongly typed
 * field, so a record is built completely or not at all.
 */
import { objectOf } from '#/util/activity_http';

function requiredInt(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  // Rejects fractions, `NaN` and numbers given as text: 3 passes, "3" and 3.5 throw.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is no integer`);
  return v;
}

function requiredText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  // An empty string passes; a missing key throws.
  if (typeof v !== 'string') throw new TypeError(`${key} is no text`);
  return v;
}

function mapOf(json: unknown): Record<string, unknown> {
  const m = objectOf(json);
  if (!m) throw new TypeError('no object');
  return m;
}

/** The user a gift goes to, found by id. */
export class GiftReceiver {
  constructor(
    readonly userId: number,
    readonly nickname: string,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: unknown): GiftReceiver {
    const m = mapOf(json);
    const avatar = m.avatar;
    // An absent or null avatar is allowed and ends as null, while another type, such as a number,
    // throws.
    if (avatar !== undefined && avatar !== null && typeof avatar !== 'string')
      throw new TypeError('avatar is no text');
    return new GiftReceiver(
      requiredInt(m, 'userId'),
      requiredText(m, 'nickname'),
      typeof avatar === 'string' ? avatar : null,
    );
  }
}

/** Today's gift counters of the signed-in user. */
export class GiftDailyLimit {
  constructor(
    readonly usedCount: number,
    readonly countLimit: number,
    readonly usedItems: number,
    readonly itemLimit: number,
  ) {}

  static fromJson(json: unknown): GiftDailyLimit {
    const m = mapOf(json);
    return new GiftDailyLimit(
      requiredInt(m, 'usedCount'),
      requiredInt(m, 'countLimit'),
      requiredInt(m, 'usedItems'),
      requiredInt(m, 'itemLimit'),
    );
  }
}

/**
 * `string` takes in the two literals, so the compiler accepts other kinds as well.
 */
export type GiftItemType = 'GOODS' | 'CARD' | string;

/** One line of a gift. */
export class GiftItem {
  constructor(
    readonly itemType: GiftItemType,
    readonly itemId: number,
    readonly quantity: number,
  ) {}

  /**
   * Gives a plain object with the three fields the send request carries per line.
   */
  toJson(): { itemType: string; itemId: number; quantity: number } {
    return { itemType: this.itemType, itemId: this.itemId, quantity: this.quantity };
  }
}
