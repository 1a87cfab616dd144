/** The weekly raffle's status as the page holds it. */
export interface RaffleFields {
  enabled: boolean;
  participatedThisWeek: boolean;
  totalParticipants: number;
  totalRewardAmount: number;
  lastWeekRewardAmount: number | null;
  lastWeekRewardType: string | null;
}

/** A status field of the wrong kind. */
export class RaffleStatusError extends Error {}

const absent = (v: unknown) => v === undefined || v === null;

function bool(map: Record<string, unknown>, key: string): boolean {
  const v = map[key];
  if (absent(v)) return false;
  if (typeof v !== 'boolean') throw new RaffleStatusError(`${key} is no bool`);
  return v;
}

function int(map: Record<string, unknown>, key: string): number | null {
  const v = map[key];
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new RaffleStatusError(`${key} is no number`);
  return Math.trunc(v);
}

/** Reads the whole status first, so a field of the wrong kind leaves every field as it was. */
export function readRaffleStatus(map: Record<string, unknown>): RaffleFields {
  const type = map['lastWeekRewardType'];
  if (!absent(type) && typeof type !== 'string')
    throw new RaffleStatusError('lastWeekRewardType is no text');
  return {
    enabled: bool(map, 'enabled'),
    participatedThisWeek: bool(map, 'participatedThisWeek'),
    totalParticipants: int(map, 'totalParticipants') ?? 0,
    totalRewardAmount: int(map, 'totalRewardAmount') ?? 0,
    lastWeekRewardAmount: int(map, 'lastWeekRewardAmount'),
    lastWeekRewardType: absent(type) ? null : (type as string),
  };
}

/** The join chip: "Joined" once in, else "Top to Join", tappable only while open and idle. */
export function raffleChip(
  f: Pick<RaffleFields, 'enabled' | 'participatedThisWeek'>,
  joining: boolean,
): { label: 'Joined' | 'Top to Join'; active: boolean } {
  if (f.participatedThisWeek) return { label: 'Joined', active: false };
  return { label: 'Top to Join', active: f.enabled && !joining };
}
