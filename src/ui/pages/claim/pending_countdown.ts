import { DateTimeUtil } from '#/util/date_time_util';

export type Countdown =
  { kind: 'none' } | { kind: 'running'; remainingMs: number } | { kind: 'expired' };

/** The instant an unpaid order lapses, read like every other server time; null when unreadable. */
export function expiryOf(expireTime: unknown): number | null {
  if (typeof expireTime !== 'string') return null;
  return DateTimeUtil.parseToLocal(expireTime)?.getTime() ?? null;
}

export function countdownAt(expiry: number | null, now: number): Countdown {
  if (expiry === null) return { kind: 'none' };
  const remainingMs = expiry - now;
  return remainingMs < 0 ? { kind: 'expired' } : { kind: 'running', remainingMs };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" below an hour, else "HH:MM:SS" with hours unbounded. */
export function formatCountdown(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}
