/*
 * Checks how toasts, the owned spinner and the overlay's own toast displace one another. Fake
 * timers stand in for the real clock, so the 2000 ms durations are stepped through exactly. Every
 * test builds its own controller, so no holds or timers carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from './overlay';

describe('OverlayController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets the newest toast replace the one showing, with its own full time', () => {
    const o = new OverlayController();
    o.showToast('network error', 'grey');
    vi.advanceTimersByTime(1500);
    o.showToast('server busy', 'red');
    expect(o.toast?.text).toBe('server busy');
    // The clock is now at 3000 ms: the first toast would have ended at 2000, while the second,
    // shown at 1500, lasts until 3500.
    vi.advanceTimersByTime(1500);
    expect(o.toast?.text).toBe('server busy'); // the first toast's timer did not end it
    vi.advanceTimersByTime(500);
    expect(o.toast).toBeNull();
  });

  it('keeps the spinner while any owner holds it; an unowned hide cannot end it', () => {
    const o = new OverlayController();
    const checkout = o.showLoading();
    const other = o.showLoading();
    // This clears only the overlay toast and leaves the set of owners alone, so both holds
    // survive.
    o.hideUnowned(); // e.g. an unrelated request failed
    expect(o.spinnerVisible).toBe(true);
    o.hideLoading(other);
    expect(o.spinnerVisible).toBe(true);
    o.hideLoading(other); // twice is harmless
    o.hideLoading(checkout);
    expect(o.spinnerVisible).toBe(false);
  });

  it('its own toast replaces the spinner for good, and a spinner replaces that toast', () => {
    const o = new OverlayController();
    const t = o.showLoading();
    // Showing this toast empties the set of owners, which makes token `t` stale from here on.
    o.showOverlayToast('press again');
    expect([o.overlayToast, o.spinnerVisible]).toEqual(['press again', false]);
    vi.advanceTimersByTime(2000);
    // The held spinner does not come back when the toast ends; its owner's later hide is harmless.
    expect([o.overlayToast, o.spinnerVisible]).toEqual([null, false]);
    o.hideLoading(t);
    expect(o.spinnerVisible).toBe(false);
    o.showOverlayToast('again');
    o.hideUnowned();
    expect(o.overlayToast).toBeNull();
    o.showOverlayToast('third');
    o.showLoading();
    expect([o.overlayToast, o.spinnerVisible]).toEqual([null, true]);
  });
});
