/*
 * Pins the exact wording and the limits of the text helpers, down to double and trailing spaces,
 * and the two thresholds of the shrinking header.
 */
import { describe, expect, it } from 'vitest';
import { UpgradeConfig, UpgradePreview } from '#/ui/pages/events/upgrade/models/upgrade_models';
import { moneyText, nextHeaderShrunk, progressOf, summaryLine } from './upgrade_texts';

describe('upgrade screen texts', () => {
  it.each([
    [250, '250'],
    [12.5, '12.50'],
    [0.1, '0.10'],
  ])('money %d reads %s', (v, want) => expect(moneyText(v)).toBe(want));

  // The overdrawn case has 3 in total and 5 exchanged, and a daily rest of -1; both counts must
  // read 0, not a negative number.
  it.each([
    ['no target', undefined, 'Collection Value  0 | Only 0 Left'],
    [
      'both limits',
      { targetItemValue: 12.5, totalLimit: 10, exchangedCount: 4, remainingDailyLimit: 3 },
      'Collection Value  12.50 | Only 6 Left | 3 Daily Upgrade ',
    ],
    ['no total limit', { targetItemValue: 250 }, 'Collection Value  250 | Unlimited'],
    [
      'overdrawn counts',
      { targetItemValue: 5, totalLimit: 3, exchangedCount: 5, remainingDailyLimit: -1 },
      'Collection Value  5 | Only 0 Left | 0 Daily Upgrade ',
    ],
  ])('summary with %s', (_, json, want) => {
    expect(summaryLine(json && UpgradeConfig.fromJson(json))).toBe(want);
  });

  // At 99.999 the missing share is 0.001, which reads 0.00% although the button is not ready:
  // readiness comes from the preview's own flag, not from the percentage. 110 is cut to 100.
  it.each([
    [undefined, 'NEED 100.00% TO UPGRADE', 0, false],
    [new UpgradePreview('', 99.999, false, []), 'NEED 0.00% TO UPGRADE', 99.999, false],
    [new UpgradePreview('', 40, false, []), 'NEED 60.00% TO UPGRADE', 40, false],
    [new UpgradePreview('', 110, true, []), 'UPGRADE NOW', 100, true],
  ])('progress %#', (preview, label, percent, ready) => {
    expect(progressOf(preview)).toEqual({ label, percent, ready });
  });

  it('shrinks past 20, grows below 10 and holds in between', () => {
    const offsets = [5, 21, 15, 11, 9, 15, 25];
    let shrunk = false;
    // Each result is fed into the next call, so 15 gives true after 21 but false after 9.
    const seen = offsets.map((o) => (shrunk = nextHeaderShrunk(shrunk, o)));
    expect(seen).toEqual([false, true, true, true, false, false, true]);
  });
});
