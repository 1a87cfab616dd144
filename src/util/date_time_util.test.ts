// Local time is pinned to UTC+9 (no daylight saving), one hour off the server's UTC+8.
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from './date_time_util';

/**
 * Turns a date into UTC text, because toBe compares Date objects by identity; null is passed
 * through for the rows that give no time.
 */
const iso = (d: Date | null) => (d ? d.toISOString() : null);

describe('DateTimeUtil.parseToLocal', () => {
  // A text without a zone loses 8 hours: 12:00 becomes 04:00Z. With a zone its own offset is taken
  // off instead, so +02:00 gives 10:00Z and -01 gives 13:00Z. Only the first space is replaced by
  // "T", so a second one before the zone makes the text unreadable. February 30 fails the check
  // against the month's length.
  it.each<[unknown, string | null]>([
    ['2024-05-01 12:00:00', '2024-05-01T04:00:00.000Z'],
    ['  2024-05-01T12:00:00  ', '2024-05-01T04:00:00.000Z'],
    ['2024-05-01 12:00', '2024-05-01T04:00:00.000Z'],
    ['2024-05-01 12:00:00.250', '2024-05-01T04:00:00.250Z'],
    ['2024-05-01T12:00:00Z', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T12:00:00z', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T12:00:00+02:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T12:00:00+0200', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T12:00:00-01', '2024-05-01T13:00:00.000Z'],
    // A date alone is midnight in UTC+8, not a date with a "-01" zone.
    ['2024-05-01', '2024-04-30T16:00:00.000Z'],
    ['20240501', '2024-04-30T16:00:00.000Z'],
    [0, '1970-01-01T00:00:00.000Z'],
    [1714536000000, '2024-05-01T04:00:00.000Z'],
    [new Date('2024-05-01T04:00:00Z'), '2024-05-01T04:00:00.000Z'],
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['2024-13-01 00:00:00', null],
    ['2024-02-30', null],
    ['2024-05-01 25:00:00', null],
    ['2024-05-01 12:00:00 +02:00', null],
    [1.5, null],
    [true, null],
    [{ time: 1 }, null],
  ])('%j gives %s', (value, expected) => {
    expect(iso(DateTimeUtil.parseToLocal(value))).toBe(expected);
  });

  it('shows a zone-less server time in the local zone', () => {
    // 12:00 in UTC+8 is 13:00 in UTC+9.
    expect(DateTimeUtil.parseToLocal('2024-05-01 12:00:00')!.getHours()).toBe(13);
  });
});

describe('DateTimeUtil formatters', () => {
  // Each call is wrapped in a function so that it runs inside its own test and a throw fails that
  // row alone. Expected times are in UTC+9: 08:05 from the server is 00:05Z and shows as 09:05,
  // and 23:30Z on December 31 carries into the next year. The number 7 is a valid instant, 7 ms
  // after the epoch, so its fallback is not used.
  it.each<[string, () => string, string]>([
    ['formatHm of a server text', () => DateTimeUtil.formatHm('2024-05-01 08:05:00'), '09:05'],
    ['formatHm of no time', () => DateTimeUtil.formatHm('nope'), '--:--'],
    ['formatHm of epoch 0', () => DateTimeUtil.formatHm(0), '09:00'],
    ['formatYmdHm', () => DateTimeUtil.formatYmdHm('2024-01-02 03:04:00'), '2024.01.02 04:04'],
    ['formatYmdHm of an empty text', () => DateTimeUtil.formatYmdHm(''), '--'],
    ['formatYmdHm of nothing', () => DateTimeUtil.formatYmdHm(null), '--'],
    ['formatYmdHm of abc', () => DateTimeUtil.formatYmdHm('abc'), 'abc'],
    [
      'formatYmdHmDash',
      () => DateTimeUtil.formatYmdHmDash('2024-12-31T23:30:00Z'),
      '2025-01-01 08:30',
    ],
    ['formatYmdHmDash of abc', () => DateTimeUtil.formatYmdHmDash('abc'), 'abc'],
    ['formatYmdHmDash of nothing', () => DateTimeUtil.formatYmdHmDash(null), '--'],
    [
      'formatYmdHmDash fallback',
      () => DateTimeUtil.formatYmdHmDash(undefined, { fallback: 'n/a' }),
      'n/a',
    ],
    [
      'formatYmdHmDash of a number',
      () => DateTimeUtil.formatYmdHmDash(7, { fallback: '?' }),
      '1970-01-01 09:00',
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('DateTimeUtil.isExpired', () => {
  // The same instant as 12:00:00 in the server's UTC+8, so the first three rows lie one second
  // before, exactly at and one second after it. The comparison is strict, so a time equal to now
  // has not expired, and neither has a value that cannot be read.
  const now = Date.parse('2024-05-01T04:00:00Z');
  it.each<[unknown, boolean]>([
    ['2024-05-01 11:59:59', true],
    ['2024-05-01 12:00:00', false],
    ['2024-05-01 12:00:01', false],
    ['not a time', false],
    ['', false],
    [null, false],
  ])('%j is expired: %s', (value, expected) => {
    // Passing now explicitly keeps the result independent of the real clock.
    expect(DateTimeUtil.isExpired(value, now)).toBe(expected);
  });
});
