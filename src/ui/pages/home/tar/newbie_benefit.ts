import { objectOf, truncInt, type JsonObject } from '#/util/activity_http';

/** One newcomer benefit, read with the service's defaults; a value of the wrong kind reads as absent. */
export interface NewbieBenefit {
  name: string;
  /** Upper-cased. */
  rewardType: string;
  rewardAmount: number;
  couponName: string;
  discountValue: number | null;
  minAmount: number | null;
  claimable: boolean;
  perUserLimit: number;
  claimedCount: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const money = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function readBenefit(m: JsonObject): NewbieBenefit {
  return {
    name: text(m['name']),
    rewardType: (typeof m['rewardType'] === 'string' ? m['rewardType'] : 'COIN').toUpperCase(),
    rewardAmount: truncInt(m['rewardAmount'], 0),
    couponName: text(m['couponName']),
    discountValue: money(m['discountValue']),
    minAmount: money(m['minAmount']),
    claimable: m['claimable'] === true,
    perUserLimit: truncInt(m['perUserLimit'], 0),
    claimedCount: truncInt(m['claimedCount'], 0),
  };
}

/** The benefits of a list answer's "data": a list, or the first list under "list", "records", "rows", "items". */
export function extractBenefits(data: unknown): NewbieBenefit[] {
  let items: unknown[] = [];
  if (Array.isArray(data)) items = data;
  else {
    const map = objectOf(data);
    const key = ['list', 'records', 'rows', 'items'].find((k) => Array.isArray(map?.[k]));
    if (map && key) items = map[key] as unknown[];
  }
  return items
    .map(objectOf)
    .filter((m): m is JsonObject => m !== undefined)
    .map(readBenefit);
}

/** Claimable when the service says so and a limit of 1 or more is not used up. */
export function isClaimable(
  b: Pick<NewbieBenefit, 'claimable' | 'perUserLimit' | 'claimedCount'>,
): boolean {
  return b.claimable && !(b.perUserLimit >= 1 && b.claimedCount >= b.perUserLimit);
}

/** A dollar amount: whole values without decimals, others with exactly two. */
export function fmtMoney(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Every card's width in design units: the row shared by at most three, clamped to 96..130. */
export function benefitCardWidth(rowWidth: number, count: number): number {
  const n = Math.min(Math.max(count, 1), 3);
  const width = (rowWidth - 2 * 12 - (n - 1) * 10) / n;
  return Math.min(130, Math.max(96, width));
}

export type RewardPalette = readonly [inner: string, outer: string];

export const rewardPalettes: readonly RewardPalette[] = [
  ['#FFD66B', '#FF9E2C'],
  ['#8BD9FF', '#3EA8FF'],
  ['#FFB3C7', '#FF6B8A'],
];

/** The card's palette: by its type, or for another type by its place in the row. */
export function paletteOf(rewardType: string, index: number): RewardPalette {
  const byType = ['COIN', 'DIAMOND', 'COUPON'].indexOf(rewardType);
  return rewardPalettes[byType >= 0 ? byType : index % 3]!;
}

type Tr = (key: string, params?: Record<string, string | number>) => string;

/** The card's title and subtitle. */
export function benefitTexts(b: NewbieBenefit, t: Tr): { title: string; subtitle: string } {
  const amount = String(b.rewardAmount);
  switch (b.rewardType) {
    case 'COIN':
      return {
        title: t('newbie_title_coins', { amount }),
        subtitle: t('newbie_subtitle_coins', { amount }),
      };
    case 'DIAMOND':
      return {
        title: t('newbie_title_diamonds', { amount }),
        subtitle: t('newbie_subtitle_diamonds', { amount }),
      };
    case 'COUPON':
      return {
        title: b.couponName || b.name || t('newbie_title'),
        subtitle:
          b.minAmount !== null && b.discountValue !== null
            ? t('newbie_subtitle_coupon', {
                min: fmtMoney(b.minAmount),
                value: fmtMoney(b.discountValue),
              })
            : '',
      };
    default:
      return { title: b.name, subtitle: '' };
  }
}
