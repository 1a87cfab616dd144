/*
 * Checks the drama countdown at two levels: the pure functions with tables of numbers, then the
 * mounted page under a faked clock. The page tests prepare a key-value store or reuse it for a
 * second visit, and read the four boxes as text. Each one lets the asynchronous store read settle
 * before it looks at the digits.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { fakePlatform } from '#test/fake_platform';
import {
  countdownParts,
  dramaPeriodMs,
  dramaStartKey,
  resolveDramaStart,
  twoDigits,
} from './drama_countdown';
import { DramaPage } from './drama_page';

const now = Date.UTC(2026, 11, 31, 12, 0, 0);
const day = 86_400_000;

describe('start and parts', () => {
  // A period of exactly 30 days counts as over, because the comparison is strict. 9e15 is still a
  // safe integer but lies past the date limit of 8.64e15, so it is discarded.
  it.each<[string, number | null, number, boolean]>([
    ['none stored', null, now, true],
    ['a day ago', now - day, now - day, false],
    ['31 days ago', now - 31 * day, now, true],
    ['exactly 30 days ago', now - dramaPeriodMs, now, true],
    ['in the future', now + 5 * day, now + 5 * day, false],
    ['beyond any date', 9e15, now, true],
    ['not an integer', 1.5, now, true],
  ])('%s', (_, stored, start, store) =>
    expect(resolveDramaStart(stored, now)).toEqual({ start, store }),
  );

  // 3_723_000 ms is 3600 + 120 + 3 seconds, hence 1, 2, 3 after the day. `Object.values` depends
  // on the parts being created in the order days to seconds.
  it.each([
    [dramaPeriodMs - 1, [29, 23, 59, 59]],
    [day + 3_723_000, [1, 1, 2, 3]],
    [-5000, [0, 0, 0, 0]],
    [123 * day, [123, 0, 0, 0]],
  ])('%i ms left reads %j', (ms, parts) =>
    expect(Object.values(countdownParts(ms))).toEqual(parts),
  );

  it('pads to two digits and keeps longer numbers whole', () => {
    expect([0, 7, 42, 123].map(twoDigits)).toEqual(['00', '07', '42', '123']);
  });
});

describe('DramaPage', () => {
  // Timeouts and promises stay real; advancing the faked clock moves `Date` and fires the interval
  // together.
  beforeEach(() => vi.useFakeTimers({ now, toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  const shown = () => screen.getAllByTestId('drama-unit').map((e) => e.textContent);
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // The async `act` lets pending promise callbacks run, so the start from the store has reached
  // the page's state.
  const settle = () => act(async () => undefined);

  it('counts down from 30 days, stores its start, and continues after leaving', async () => {
    const platform = fakePlatform();
    const view = renderApp(<DramaPage />, { platform });
    await settle();
    expect(shown()).toEqual(['30', '00', '00', '00']);
    tick(1000);
    expect(shown()).toEqual(['29', '23', '59', '59']);
    tick(1000);
    expect(shown()).toEqual(['29', '23', '59', '58']);
    expect(await platform.keyValueStore.getInt(dramaStartKey)).toBe(now);
    view.unmount();

    // The second visit shares the store: 30 days less 1 day and 10 seconds leaves 28 days
    // 23:59:50.
    vi.setSystemTime(now + day + 10_000);
    renderApp(<DramaPage />, { platform });
    await settle();
    expect(shown()).toEqual(['28', '23', '59', '50']);
  });

  it('a stored start whose period is over starts again from now', async () => {
    const platform = fakePlatform();
    await platform.keyValueStore.setInt(dramaStartKey, now - 31 * day);
    renderApp(<DramaPage />, { platform });
    await settle();
    expect(shown()).toEqual(['30', '00', '00', '00']);
    expect(await platform.keyValueStore.getInt(dramaStartKey)).toBe(now);
  });

  it('a future start shows more than 30 days', async () => {
    const platform = fakePlatform();
    await platform.keyValueStore.setInt(dramaStartKey, now + 5 * day);
    renderApp(<DramaPage />, { platform });
    await settle();
    // A start 5 days ahead is kept as it is, so 5 + 30 days remain.
    expect(shown()).toEqual(['35', '00', '00', '00']);
  });
});
