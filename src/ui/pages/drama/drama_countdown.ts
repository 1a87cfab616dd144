export const dramaStartKey = 'drama_beta_start';
/** The teaser period: 30 days. */
export const dramaPeriodMs = 2_592_000_000;
/** The largest distance from the epoch a date can stand for. */
const maxDateMs = 8.64e15;

/**
 * The start the countdown uses: the stored one while its period is still running,
 * else `now`, which is then to be stored so the next visit continues from it.
 */
export function resolveDramaStart(
  stored: number | null,
  now: number,
): { start: number; store: boolean } {
  const valid =
    stored !== null &&
    Number.isSafeInteger(stored) &&
    Math.abs(stored + dramaPeriodMs) <= maxDateMs;
  if (valid && now < stored + dramaPeriodMs) return { start: stored, store: false };
  return { start: now, store: true };
}

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole days, hours, minutes and seconds of what is left; never below zero. */
export function countdownParts(remainingMs: number): CountdownParts {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  return {
    days: Math.floor(total / 86_400),
    hours: Math.floor(total / 3600) % 24,
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

/** At least two digits; longer numbers keep every digit. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
