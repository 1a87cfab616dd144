import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables, tr, trParams } from '#/kit/i18n';
import { appOverlay } from '#/kit/overlay';
import { FakeTokenHttp } from '#test/fake_token_http';
import { MemoryKeyValueStore } from '#test/fakes/memory_key_value_store';
import { checkinDescription, serviceDay, signButtonKey, targetMilestone } from './checkin_status';
import {
  checkinCacheKey,
  checkinSignPath,
  checkinStatusPath,
  TaskController,
} from './task_controller';

const texts = {
  reward_type_coin: 'Coins',
  reward_type_diamond: 'Credit',
  task_signin_random: '@min-@max @type',
  task_signin_streak_progress: '@days/@target',
  task_signin_streak_hint: '+@remaining for @amount @type',
  task_signin_streak_complete: 'done',
  task_signin_success: 'signed +@amount @type',
  task_signin_milestone_bonus: 'bonus +@amount @type',
};
const t = (k: string, p?: Record<string, string | number>) => (p ? trParams(k, p) : tr(k));
const ms = (days: number, amount = 50, rewardType?: string) => ({
  streakDays: days,
  rewardAmount: amount,
  ...(rewardType ? { rewardType } : {}),
});

beforeEach(() => {
  appOverlay.reset();
  setTranslationTables({ en_US: texts });
});

describe('target milestone and description', () => {
  const two = [ms(7, 50), ms(14, 200, 'DIAMOND')];
  it.each([
    [3, two, '3/7\n+4 for 50 Coins'],
    [7, two, '7/14\n+7 for 200 Credit'],
    [14, two, 'done'],
    [20, two, 'done'],
    [3, [], '3/-\n+- for - -'],
    // Equal largest streaks: the first listed wins.
    [30, [ms(10, 1), ms(10, 2)], 'done'],
  ])('streak %i over %j: %j', (streak, milestones, second) => {
    const s = { streakDays: streak, rewardType: 'coin', minAmount: 1, maxAmount: 9, milestones };
    expect(checkinDescription(true, s, t)).toEqual(['1-9 Coins', second]);
  });

  it('before any status every figure is a dash', () => {
    const s = { streakDays: 0, rewardType: 'COIN', minAmount: 0, maxAmount: 0, milestones: two };
    expect(checkinDescription(false, s, t)).toEqual(['--- -', '-/-\n+- for - -']);
  });

  it('of equal largest milestones the first listed is the target', () => {
    expect(targetMilestone([ms(10, 1), ms(10, 2)], 30)?.bonus).toBe(1);
  });

  it.each([
    [false, true, false, 'task_sign_in_button'],
    [true, false, false, 'task_signin_disabled'],
    [true, false, true, 'task_signin_disabled'],
    [true, true, true, 'task_signed_in_button'],
    [true, true, false, 'task_sign_in_button'],
  ])('loaded %s, enabled %s, signed %s: %s', (loaded, enabled, signed, key) =>
    expect(signButtonKey(loaded, enabled, signed)).toBe(key),
  );

  it('the service day is the date at UTC+8', () => {
    expect(serviceDay(Date.UTC(2026, 11, 31, 15, 59))).toBe('2026-12-31');
    expect(serviceDay(Date.UTC(2026, 11, 31, 16, 0))).toBe('2027-01-01');
  });
});

const status = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    enabled: true,
    signedToday: false,
    streakDays: 3,
    rewardType: 'COIN',
    minAmount: 5,
    maxAmount: 20,
    milestones: [ms(7), 'junk', ms(14)],
    ...over,
  },
});
const noon = Date.UTC(2026, 11, 31, 4, 0);

function make(http = new FakeTokenHttp(), store = new MemoryKeyValueStore(), now = noon) {
  const timers: { fn: () => void; ms: number }[] = [];
  const c = new TaskController({
    http,
    store: () => store,
    now: () => now,
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    clearTimeout: () => undefined,
  });
  return { c, http, store, timers };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('status', () => {
  it('applies the status with its defaults, skips junk milestones and caches it with its day', async () => {
    const { c, http, store } = make(new FakeTokenHttp().answer(checkinStatusPath, () => status()));
    await c.fetchStatus();
    expect(c).toMatchObject({ loaded: true, streakDays: 3, minAmount: 5, loading: false });
    expect(c.milestones).toHaveLength(2);
    expect(http.calls[0]).toMatchObject({ method: 'get', params: {} });
    const cached = JSON.parse((await store.getString(checkinCacheKey))!);
    expect(cached.day).toBe('2026-12-31');
    expect(cached.status.milestones).toHaveLength(3);

    const empty = make(new FakeTokenHttp().answer(checkinStatusPath, () => ({ code: 0 })));
    await empty.c.fetchStatus();
    expect(empty.c).toMatchObject({
      loaded: true,
      enabled: true,
      rewardType: 'COIN',
      streakDays: 0,
    });
  });

  it('a refused status toasts its message and keeps what is shown', async () => {
    const { c } = make(
      new FakeTokenHttp().answer(checkinStatusPath, () => ({ code: 500, message: 'busy' })),
    );
    await c.fetchStatus();
    expect(appOverlay.toast?.text).toBe('busy');
    expect(c.loaded).toBe(false);
  });

  it.each([
    ['the same service day', '2026-12-31', true],
    ['an earlier service day', '2026-12-30', false],
    ['no day at all', undefined, false],
  ])('a cache of %s shows signedToday %s', async (_, day, signed) => {
    const store = new MemoryKeyValueStore();
    await store.setString(
      checkinCacheKey,
      JSON.stringify({ day, status: { signedToday: true, streakDays: 6 } }),
    );
    const { c } = make(new FakeTokenHttp(), store);
    c.onInit();
    await flush();
    expect(c).toMatchObject({ loaded: true, signedToday: signed, streakDays: 6 });
  });

  it.each(['not json', '[1,2]', '"text"', ''])(
    'an unreadable cache %j is ignored',
    async (text) => {
      const store = new MemoryKeyValueStore();
      await store.setString(checkinCacheKey, text);
      const { c } = make(new FakeTokenHttp(), store);
      c.onInit();
      await flush();
      expect(c.loaded).toBe(false);
    },
  );
});

describe('sign', () => {
  it('marks today, moves the streak, caches it and toasts each milestone 800 ms apart', async () => {
    const http = new FakeTokenHttp()
      .answer(checkinStatusPath, () => status({ streakDays: 6, rewardType: 'diamond' }))
      .answer(checkinSignPath, () => ({
        code: 200,
        data: {
          rewardAmount: 12.9,
          milestoneRewards: [
            { rewardAmount: 50, rewardType: 'COIN' },
            { rewardAmount: 5 },
            { rewardAmount: 9, rewardType: 'DIAMOND' },
          ],
        },
      }));
    const { c, store, timers } = make(http);
    await c.fetchStatus();
    await c.sign();
    expect(c).toMatchObject({ signedToday: true, streakDays: 7, signing: false, minAmount: 5 });
    expect(appOverlay.toast?.text).toBe('signed +12 Credit');
    expect(timers.map((x) => x.ms)).toEqual([800, 1600, 2400]);
    const seen = timers.map((x) => (x.fn(), appOverlay.toast?.text));
    expect(seen).toEqual(['bonus +50 Coins', 'bonus +5 Coins', 'bonus +9 Credit']);
    const cached = JSON.parse((await store.getString(checkinCacheKey))!);
    expect(cached.status).toMatchObject({ signedToday: true, streakDays: 7 });
    await c.sign();
    expect(http.callsTo(checkinSignPath)).toHaveLength(1);
  });

  it('a refused check-in toasts the error and changes nothing', async () => {
    const http = new FakeTokenHttp()
      .answer(checkinStatusPath, () => status())
      .answer(checkinSignPath, () => ({ code: 400, message: 'already' }));
    const { c } = make(http);
    await c.fetchStatus();
    await c.sign();
    expect(appOverlay.toast).toMatchObject({ text: 'already', background: '#e53935' });
    expect(c).toMatchObject({ signedToday: false, streakDays: 3, signing: false });
  });

  it('one check-in at a time', async () => {
    const http = new FakeTokenHttp().answer(checkinSignPath, () => ({ code: 200, data: {} }));
    const gate = http.hold(checkinSignPath);
    const { c } = make(http);
    const first = c.sign();
    await c.sign();
    gate.open();
    await first;
    expect(http.callsTo(checkinSignPath)).toHaveLength(1);
    expect(c.streakDays).toBe(1);
  });

  it('a pending milestone toast is dropped when the page closes', async () => {
    vi.useFakeTimers();
    try {
      const http = new FakeTokenHttp().answer(checkinSignPath, () => ({
        code: 200,
        data: { milestoneRewards: [{ rewardAmount: 1 }] },
      }));
      const c = new TaskController({ http, store: () => new MemoryKeyValueStore() });
      await c.sign();
      c.onClose();
      await vi.advanceTimersByTimeAsync(1000);
      expect(appOverlay.toast?.text).toBe('signed +0 Coins');
    } finally {
      vi.useRealTimers();
    }
  });
});
