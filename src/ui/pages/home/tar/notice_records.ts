import { DateTimeUtil } from '#/util/date_time_util';
import { objectOf, type JsonObject } from '#/util/activity_http';

/** An item of a list that is no map: the whole load fails. */
export class NoticeItemError extends Error {}

/** The list of an answer: "data" itself, or its first list under "records", "list", "rows", "items", "content". */
export function extractPageList(answer: unknown): JsonObject[] {
  const data = objectOf(answer)?.['data'];
  let items: unknown[] = [];
  if (Array.isArray(data)) items = data;
  else {
    const map = objectOf(data);
    const key = ['records', 'list', 'rows', 'items', 'content'].find((k) =>
      Array.isArray(map?.[k]),
    );
    if (map && key) items = map[key] as unknown[];
  }
  return items.map((item) => {
    const m = objectOf(item);
    if (!m) throw new NoticeItemError('a list item is no map');
    return m;
  });
}

/** The moment of a service time; an unreadable one counts as 1 January 2000, local time. */
export function parseNoticeDate(value: unknown): number {
  return DateTimeUtil.parseToLocal(value)?.getTime() ?? new Date(2000, 0, 1).getTime();
}

/** A notification the service marks not read ("isRead" 0 or false); one without a mark is not counted. */
export function isUnread(m: JsonObject): boolean {
  return m['isRead'] === 0 || m['isRead'] === false;
}

export function newestFirst(items: readonly JsonObject[]): JsonObject[] {
  return [...items].sort(
    (a, b) => parseNoticeDate(b['createdAt']) - parseNoticeDate(a['createdAt']),
  );
}

export function oldestFirst(items: readonly JsonObject[]): JsonObject[] {
  return [...items].sort(
    (a, b) => parseNoticeDate(a['createdAt']) - parseNoticeDate(b['createdAt']),
  );
}

/** A message the user wrote ("USER" in any case); anything else is customer service. */
export function isUserMessage(m: JsonObject): boolean {
  const s = m['senderType'];
  return s !== undefined && s !== null && String(s).toUpperCase() === 'USER';
}

export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The heading of a notification: its title, or `fallback` when it is blank. */
export function noticeTitle(m: JsonObject, fallback: string): string {
  const t = textOf(m['title']);
  return t.trim() === '' ? fallback : t;
}

export function imageUrlsOf(m: JsonObject): string[] {
  const v = m['imageUrls'];
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/**
 * Whether a page holds the end of the list: by the answer's "total", "pages" or "hasMore"
 * when it gives one, else by a page shorter than asked for.
 */
export function isLastPage(
  answer: unknown,
  pageItems: number,
  held: number,
  page: number,
  size: number,
): boolean {
  const data = objectOf(objectOf(answer)?.['data']);
  const num = (k: string) => (typeof data?.[k] === 'number' ? (data[k] as number) : undefined);
  const total = num('total');
  if (total !== undefined) return held >= total || pageItems === 0;
  const pages = num('pages');
  if (pages !== undefined) return page >= pages;
  if (typeof data?.['hasMore'] === 'boolean') return !data['hasMore'];
  return pageItems < size;
}
