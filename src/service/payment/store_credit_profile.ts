import { LocalStorageService } from '#/service/local_storage_service';
import { asApiResponse, codeOf } from '#/util/api_response';
import { readNumber } from './payment_models';
import { defaultRequester, type TokenRequester } from './scenarios/payment_scenario';

/** Where the cached profile lives: the key-value store's text values. */
export interface ProfileStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<unknown>;
}

export interface ProfileDeps {
  http?: TokenRequester;
  store?: ProfileStore;
}

export const profileKey = 'userinfo';
export const profilePath = 'api/user/profile/info';

/** A profile's "diamonds": a number or numeric text; "--" and anything else is no balance. */
export function diamondsOf(profile: unknown): number | undefined {
  const v = asApiResponse(profile)?.diamonds;
  if (v === '--') return undefined;
  return readNumber(v);
}

const storeOf = (deps: ProfileDeps): ProfileStore => deps.store ?? LocalStorageService.instance;

/** The balance of the profile cached on the phone; undefined when none can be read. */
export async function readCachedDiamonds(deps: ProfileDeps = {}): Promise<number | undefined> {
  try {
    const text = await storeOf(deps).getString(profileKey);
    if (!text) return undefined;
    return diamondsOf(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * Asks the service for the profile; a fresh one replaces the cached profile
 * before its balance is returned. Undefined for any failure, or a profile
 * without a readable balance.
 */
export async function refreshProfileDiamonds(deps: ProfileDeps = {}): Promise<number | undefined> {
  try {
    const answer = await (deps.http ?? defaultRequester)(profilePath, 'get', {});
    const data = asApiResponse(answer)?.data;
    if (codeOf(answer) !== 200 || data === null || data === undefined) return undefined;
    await storeOf(deps).setString(profileKey, JSON.stringify(data));
    return diamondsOf(data);
  } catch {
    return undefined;
  }
}
