import type {
  UpgradeConfig,
  UpgradePreview,
} from '#/ui/pages/events/upgrade/models/upgrade_models';

/** A whole value without decimals (250), any other with two (12.50); no currency sign. */
export function moneyText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** "Upgrades Left Today: " and the count, or "--" without a daily limit. */
export function dailyLeftText(dailyLeft: number | undefined): string {
  return `Upgrades Left Today: ${dailyLeft === undefined ? '--' : Math.max(0, dailyLeft)}`;
}

/**
 * The target's value and limits in one line. A target without a total limit
 * is unlimited; a count below 0 shows as 0.
 */
export function summaryLine(config: UpgradeConfig | undefined): string {
  const value = `Collection Value  ${moneyText(config?.targetItemValue ?? 0)}`;
  const left = config?.unitsLeft;
  const units =
    config && left === undefined ? ' | Unlimited' : ` | Only ${Math.max(0, left ?? 0)} Left`;
  const daily = config?.remainingDailyLimit;
  const dailyPart = daily === undefined ? '' : ` | ${Math.max(0, daily)} Daily Upgrade `;
  return value + units + dailyPart;
}

/** The progress button: its label, the dark share of its track (0 to 100) and whether it is ready. */
export function progressOf(preview: UpgradePreview | undefined): {
  label: string;
  percent: number;
  ready: boolean;
} {
  const p = Math.min(100, Math.max(0, preview?.percent ?? 0));
  const ready = preview?.enough ?? false;
  const missing = Math.min(100, Math.max(0, 100 - p));
  return {
    label: ready ? 'UPGRADE NOW' : `NEED ${missing.toFixed(2)}% TO UPGRADE`,
    percent: p,
    ready,
  };
}

/** Whether the header is shrunk after a scroll to `offset`: past 20 it shrinks, below 10 it grows back. */
export function nextHeaderShrunk(shrunk: boolean, offset: number): boolean {
  if (!shrunk && offset > 20) return true;
  if (shrunk && offset < 10) return false;
  return shrunk;
}

/** Side of the hero image at animation value t (0 to 1). */
export function heroSide(t: number): number {
  return 180 - 70 * t;
}
