import type { JsonMap } from '#/util/api_response';
import { asMap, list, str } from '#/util/json_read';

/** One bullet message of "api/user/danmu/list", kept as the service sent it. */
export type DanmuRecord = JsonMap;

export const danmuId = (d: DanmuRecord): string => str(d, 'id');
export const danmuContent = (d: DanmuRecord): string => str(d, 'content');
export const danmuLevel = (d: DanmuRecord): string => str(d, 'level', 'NORMAL');

/** A record the overlay can show: an id and some visible text. */
export const isShowable = (d: DanmuRecord): boolean =>
  danmuId(d) !== '' && danmuContent(d).trim() !== '';

/** The list of an answer's `data` (non-objects dropped), undefined when it is no list. */
export function readDanmus(data: unknown): DanmuRecord[] | undefined {
  const items = list(data);
  if (!items) return undefined;
  return items.map(asMap).filter((m): m is DanmuRecord => m !== undefined);
}
