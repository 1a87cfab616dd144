/**
 * Reads the service's time values and formats them in the phone's local time.
 * Texts are parsed here, never by the runtime's own date-string parser, whose
 * treatment of zone-less texts varies between engines.
 */

/** Server texts without a zone are wall-clock times in UTC+8. */
const serverOffsetMs = 8 * 3600 * 1000;

// Date, then an optional time part (after "T") and, only after a time, a zone.
const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC, or null when the text carries no zone. */
  offsetMinutes: number | null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parseOffset(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

function parseParts(text: string): Parts | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00:00 is the end of the day; any other hour 24 is no time.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  const offsetMinutes = m[8] === undefined ? null : parseOffset(m[8]);
  if (offsetMinutes !== null && Math.abs(offsetMinutes) >= 24 * 60) return null;
  return { year, month, day, hour, minute, second, ms, offsetMinutes };
}

function utcMillis(p: Parts): number {
  const d = new Date(0);
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  d.setUTCHours(p.hour, p.minute, p.second, p.ms);
  return d.getTime();
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export class DateTimeUtil {
  /** The zone suffix at the end of a text: "Z", or a sign, two digits and optionally ":"? two more. */
  static readonly _tzSuffix = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

  /** The instant a service value stands for (shown in local time), or null. */
  static parseToLocal(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) {
      return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
    }
    if (typeof value === 'number') {
      if (!Number.isSafeInteger(value)) return null;
      const d = new Date(value);
      return Number.isNaN(d.getTime()) ? null : d;
    }
    if (typeof value !== 'string') return null;
    const text = value.trim().replace(' ', 'T');
    if (text === '') return null;
    const parts = parseParts(text);
    if (!parts) return null;
    const wall = utcMillis(parts);
    const instant =
      parts.offsetMinutes === null ? wall - serverOffsetMs : wall - parts.offsetMinutes * 60_000;
    const d = new Date(instant);
    return Number.isNaN(d.getTime()) ? null : d;
  }

  static _pad(n: number): string {
    return pad(n);
  }

  /** "HH:mm" of the local time, or "--:--". */
  static formatHm(value: unknown): string {
    const d = DateTimeUtil.parseToLocal(value);
    if (!d) return '--:--';
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  /** "yyyy.MM.dd HH:mm"; without a time the text itself, or "--" when it is empty. */
  static formatYmdHm(text: string | null | undefined): string {
    const d = DateTimeUtil.parseToLocal(text);
    if (!d) return text ? text : '--';
    return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  /** "yyyy-MM-dd HH:mm"; without a time a non-empty text itself, else `fallback`. */
  static formatYmdHmDash(text: unknown, { fallback = '--' }: { fallback?: string } = {}): string {
    const d = DateTimeUtil.parseToLocal(text);
    if (!d) return typeof text === 'string' && text !== '' ? text : fallback;
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  /** True when the value gives a time before `now`; false when it gives none. */
  static isExpired(text: unknown, now: number = Date.now()): boolean {
    const d = DateTimeUtil.parseToLocal(text);
    return d !== null && d.getTime() < now;
  }
}
