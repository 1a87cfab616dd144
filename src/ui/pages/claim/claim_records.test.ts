/*
 * Checks the pure helpers that turn raw service records into card text, and the countdown
 * arithmetic of unpaid orders. Each case feeds a small partial record and compares the result, so
 * missing, null and unknown values are covered beside the usual ones.
 */
import { describe, expect, it } from 'vitest';
import {
  contactLine,
  filledStars,
  flowDescription,
  orderItemLines,
  reviewGameLine,
  reviewPriceLine,
  statusLabel,
  trackingOf,
} from './claim_records';
import { countdownAt, expiryOf, formatCountdown } from './pending_countdown';

describe('order card rules', () => {
  it('an order without items is one priced line; with items one unpriced line each', () => {
    // A quantity of 2.9 is cut to 2, and a missing amount becomes 0.
    expect(orderItemLines({ itemName: 'A', quantity: 2.9 })).toEqual([
      { name: 'A', image: '', quantity: 2, amount: 0 },
    ]);
    // The order's amount of 9 is not spread over its items: their lines carry no amount, and a
    // missing quantity reads 0.
    expect(
      orderItemLines({ originalAmount: 9, items: [{ itemName: 'B' }, { quantity: 3 }] }),
    ).toEqual([
      { name: 'B', image: '', quantity: 0 },
      { name: '', image: '', quantity: 3 },
    ]);
  });

  // RETURNED stands for a status without a label: its key is null, the raw text is kept, and it
  // has the same grey as a cancelled order.
  it.each([
    ['PAID', 'order_status_paid', '#2979FF'],
    ['SHIPPED', 'order_status_shipped', '#43A047'],
    ['CANCELLED', 'order_status_cancelled', '#909090'],
    ['RETURNED', null, '#909090'],
  ])('status %s', (status, key, color) => {
    expect(statusLabel(status)).toEqual({ key, text: status, color });
  });

  it('tracking only on a shipped order with a number; contact leaves out an empty part', () => {
    expect(trackingOf({ status: 'SHIPPED', trackingNo: '1Z9' })).toBe('1Z9');
    expect(trackingOf({ status: 'PAID', trackingNo: '1Z9' })).toBeNull();
    expect(trackingOf({ status: 'SHIPPED', trackingNo: null })).toBeNull();
    expect(contactLine({ receiverName: 'Ann', receiverPhone: '123' })).toBe('Ann  123');
    expect(contactLine({ receiverPhone: '123' })).toBe('123');
  });

  it('review lines as sent; a record without price or game leaves those lines out', () => {
    // unitPrice wins over paymentAmount, and values are not reformatted: 3.5 stays 3.5 and '9.00'
    // keeps its zeros.
    expect(reviewPriceLine({ unitPrice: 3.5, paymentAmount: 9 })).toBe('$ 3.5');
    expect(reviewPriceLine({ paymentAmount: '9.00' })).toBe('$ 9.00');
    expect(reviewPriceLine({ unitPrice: null })).toBeNull();
    expect(reviewGameLine({ gameName: 'Mahjong' })).toBe('by: Mahjong');
    expect(reviewGameLine({ gameName: null })).toBeNull();
    // The number of filled stars is held between 0 and 5.
    expect([-1, 3, 9].map(filledStars)).toEqual([0, 3, 5]);
    expect(flowDescription('GIFT_SENT')).toContain('gifting to friends');
    expect(flowDescription('TRADE')).toBe('TRADE');
  });
});

describe('pending countdown', () => {
  // Parts of a second are cut off, so 59999 ms reads 00:59. The hour part appears from one hour on
  // and does not wrap at 24 or 100.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_605_000, '01:00:05'],
    [100 * 3_600_000, '100:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  it('zone-less expiry times are UTC+8 like every other server time; unreadable gives none', () => {
    const now = Date.parse('2026-06-01T10:00:00Z');
    // 18:03:00 at UTC+8 is 10:03:00 UTC, three minutes after now. The next case ends in Z and is
    // taken as UTC without a shift.
    expect(countdownAt(expiryOf('2026-06-01 18:03:00'), now)).toEqual({
      kind: 'running',
      remainingMs: 180_000,
    });
    expect(countdownAt(expiryOf('2026-06-01T10:00:30Z'), now)).toEqual({
      kind: 'running',
      remainingMs: 30_000,
    });
    expect(countdownAt(expiryOf('2026-06-01 17:59:59'), now)).toEqual({ kind: 'expired' });
    // Unreadable input is kept apart from expired, so an order with no usable time is not taken
    // for one that has run out.
    for (const bad of ['', 'soon', 42, undefined])
      expect(countdownAt(expiryOf(bad), now)).toEqual({ kind: 'none' });
  });
});
