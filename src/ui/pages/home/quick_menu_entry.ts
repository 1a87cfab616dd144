import type { JsonMap } from '#/util/api_response';
import { enabledSorted, str } from '#/util/json_read';

/** One entry of "api/user/homepage/functions", kept as the service sent it. */
export type QuickMenuEntry = JsonMap;

export const entryIconUrl = (e: QuickMenuEntry): string => str(e, 'iconUrl');
export const entryName = (e: QuickMenuEntry): string => str(e, 'name');
export const entryJumpUrl = (e: QuickMenuEntry): string => str(e, 'jumpUrl');

export const noticeRoute = '/pages/notice';

/** Enabled "HOMEPAGE" entries by "sortOrder"; undefined for an answer of unexpected shape. */
export function readQuickMenu(data: unknown): QuickMenuEntry[] | undefined {
  return enabledSorted(data, (m) => m['functionType'] === 'HOMEPAGE');
}
