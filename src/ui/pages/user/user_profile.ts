import { LocalStorageService } from '#/service/local_storage_service';

/** The profile as the service sends it; fields the app does not read are kept as they came. */
export type UserProfile = Record<string, unknown>;

export const profileCacheKey = 'userinfo';

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The cached profile text as a map; anything that is not a JSON object reads as none. */
export function parseProfile(text: string | null): UserProfile | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** A field in its text form; none when absent. */
export function fieldText(profile: UserProfile | null, key: string): string | null {
  const v = profile?.[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A counter's text: "--" without a profile or without the field. */
export function counterText(profile: UserProfile | null, key: string): string {
  return fieldText(profile, key) ?? '--';
}

/** Merges the edited nickname (and avatar, when there is one) into the cached profile. */
export async function mergeIntoCache(nickname: string, avatar: string | null): Promise<void> {
  const store = LocalStorageService.instance;
  const cached = parseProfile(await store.getString(profileCacheKey)) ?? {};
  cached.nickname = nickname;
  if (avatar !== null) cached.avatar = avatar;
  await store.setString(profileCacheKey, JSON.stringify(cached));
}

/** The game page's arguments for a paid, unplayed game order. */
export interface CocosTarget {
  sourceId: number;
  sourceType: string;
  orderNo: string | null;
}

const sourceTypes: Record<string, { sourceType: string; idKey: string }> = {
  CARD_DRAW: { sourceType: 'CARD_PACK', idKey: 'packId' },
  BRIVC: { sourceType: 'BRIVC_PACK', idKey: 'packId' },
  MAHJONG: { sourceType: 'MAHJONG', idKey: 'gameId' },
};

function truncatedId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Where a pending game action resumes; null when its kind is unknown or it names no source. */
export function cocosTargetOf(action: unknown): CocosTarget | null {
  if (!isMap(action)) return null;
  const kind = sourceTypes[typeof action.type === 'string' ? action.type : ''];
  if (!kind) return null;
  const sourceId = truncatedId(action[kind.idKey]);
  if (sourceId === 0) return null;
  const orderNo = action.orderNo;
  return {
    sourceId,
    sourceType: kind.sourceType,
    orderNo: orderNo === undefined || orderNo === null ? null : String(orderNo),
  };
}
