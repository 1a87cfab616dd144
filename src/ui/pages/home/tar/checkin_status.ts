import { objectOf, truncInt, type JsonObject } from '#/util/activity_http';

/** The check-in status as the page holds it. */
export interface CheckinFields {
  enabled: boolean;
  signedToday: boolean;
  streakDays: number;
  rewardType: string;
  minAmount: number;
  maxAmount: number;
  milestones: JsonObject[];
}

export const initialCheckin: CheckinFields = {
  enabled: true,
  signedToday: false,
  streakDays: 0,
  rewardType: 'COIN',
  minAmount: 0,
  maxAmount: 0,
  milestones: [],
};

const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** A status map read field by field with the service's defaults; entries that are no objects are skipped. */
export function readCheckin(map: JsonObject): CheckinFields {
  const ms = Array.isArray(map['milestones']) ? map['milestones'] : [];
  return {
    enabled: bool(map['enabled'], true),
    signedToday: bool(map['signedToday'], false),
    streakDays: truncInt(map['streakDays'], 0),
    rewardType: text(map['rewardType'], 'COIN'),
    minAmount: truncInt(map['minAmount'], 0),
    maxAmount: truncInt(map['maxAmount'], 0),
    milestones: ms.map(objectOf).filter((m): m is JsonObject => m !== undefined),
  };
}

export interface TargetMilestone {
  target: number;
  bonus: number;
  /** The milestone's own reward type, when it names one. */
  bonusType: string | undefined;
}

/** The next milestone above the streak; past the last one, the largest (the first listed of equals). */
export function targetMilestone(
  milestones: readonly JsonObject[],
  streakDays: number,
): TargetMilestone | undefined {
  let next: JsonObject | undefined;
  let largest: JsonObject | undefined;
  const days = (m: JsonObject) => truncInt(m['streakDays'], 0);
  for (const m of milestones) {
    if (days(m) > streakDays && (next === undefined || days(m) < days(next))) next = m;
    if (largest === undefined || days(m) > days(largest)) largest = m;
  }
  const pick = next ?? largest;
  if (!pick) return undefined;
  const type = pick['rewardType'];
  return {
    target: days(pick),
    bonus: truncInt(pick['rewardAmount'], 0),
    bonusType: typeof type === 'string' ? type : undefined,
  };
}

/** The translation key of the reward type's name. */
export function rewardTypeKey(type: string): string {
  return type.toUpperCase() === 'DIAMOND' ? 'reward_type_diamond' : 'reward_type_coin';
}

/** The sign-in button's label key. */
export function signButtonKey(loaded: boolean, enabled: boolean, signedToday: boolean): string {
  if (!loaded) return 'task_sign_in_button';
  if (!enabled) return 'task_signin_disabled';
  return signedToday ? 'task_signed_in_button' : 'task_sign_in_button';
}

type Tr = (key: string, params?: Record<string, string | number>) => string;

/** The two description texts under the card's heading. */
export function checkinDescription(
  loaded: boolean,
  s: Pick<CheckinFields, 'streakDays' | 'rewardType' | 'minAmount' | 'maxAmount' | 'milestones'>,
  t: Tr,
): [string, string] {
  const typeName = (type: string) => t(rewardTypeKey(type));
  const first = t('task_signin_random', {
    min: loaded ? s.minAmount : '-',
    max: loaded ? s.maxAmount : '-',
    type: loaded ? typeName(s.rewardType) : '-',
  });
  const target = loaded ? targetMilestone(s.milestones, s.streakDays) : undefined;
  if (target && target.target - s.streakDays <= 0) return [first, t('task_signin_streak_complete')];
  const progress = t('task_signin_streak_progress', {
    days: loaded ? s.streakDays : '-',
    target: target ? target.target : '-',
  });
  const hint = t('task_signin_streak_hint', {
    remaining: target ? target.target - s.streakDays : '-',
    amount: target ? target.bonus : '-',
    type: target ? typeName(target.bonusType ?? s.rewardType) : '-',
  });
  return [first, `${progress}\n${hint}`];
}

/** The service's day (UTC+8) of a moment, as "yyyy-mm-dd". */
export function serviceDay(epochMs: number): string {
  return new Date(epochMs + 8 * 3600_000).toISOString().slice(0, 10);
}
