/*
 * Tests the raffle controller against a fake HTTP client, with raffleChip checked alongside
 * because it turns the controller's fields into the button state. Answers are registered per path,
 * and a held path keeps its request pending until the gate opens, which lets a test look at the
 * state halfway through. Toasts and the loading spinner are read from the shared appOverlay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { appOverlay } from '#/kit/overlay';
import { FakeTokenHttp } from '#test/fake_token_http';
import { FreeRaffleController, raffleJoinPath, raffleStatusPath } from './free_raffle_controller';
import { raffleChip } from './raffle_status';

// The overlay is shared by all the tests, so a toast left by one would otherwise show up in the
// next. The one translation gives the fallback error a known text.
beforeEach(() => {
  appOverlay.reset();
  setTranslationTables({ en_US: { raffle_load_failed: 'load failed' } });
});

/**
 * Wraps data in a successful answer; the tests for refusals write their answers out by hand.
 */
const status = (data: unknown) => ({ code: 200, data });
const open = { enabled: true, participatedThisWeek: false };

describe('status', () => {
  it('applies every field with its defaults and cuts numbers to integers', async () => {
    const http = new FakeTokenHttp().answer(raffleStatusPath, () =>
      status({
        ...open,
        totalParticipants: 41.9,
        lastWeekRewardAmount: 12.7,
        lastWeekRewardType: 'COIN',
      }),
    );
    const c = new FreeRaffleController(http);
    await c.fetchStatus();
    expect(c).toMatchObject({
      loaded: true,
      loading: false,
      enabled: true,
      totalParticipants: 41,
      totalRewardAmount: 0,
      lastWeekRewardAmount: 12,
      lastWeekRewardType: 'COIN',
    });
    // Loading the status is a get with an empty parameter object.
    expect(http.calls[0]).toMatchObject({ method: 'get', params: {} });
  });

  it('a field of the wrong kind changes no field and toasts the failure', async () => {
    let answer: unknown = status({ enabled: true, participatedThisWeek: true });
    const c = new FreeRaffleController(new FakeTokenHttp().answer(raffleStatusPath, () => answer));
    await c.fetchStatus();
    // The participant count of 5 is valid, but it arrives together with a participatedThisWeek
    // that isn't a boolean.
    answer = status({ enabled: true, participatedThisWeek: 'no', totalParticipants: 5 });
    await c.fetchStatus();
    // The valid 5 is discarded too: the count stays at 0 and the earlier true survives, so an
    // answer is applied whole or not at all.
    expect(c).toMatchObject({ participatedThisWeek: true, totalParticipants: 0, loading: false });
    expect(raffleChip(c, false)).toEqual({ label: 'Joined', active: false });
    expect(appOverlay.toast).toMatchObject({ text: 'load failed', background: '#e53935' });
  });

  // A success without data is silent yet doesn't count as loaded. A refusal shows the service's
  // message, or the translated fallback when there is none.
  it.each([
    [{ code: 200, data: null }, undefined, false],
    [{ code: 500, message: 'closed today' }, 'closed today', false],
    [{ code: 500 }, 'load failed', false],
  ])('%j: toast %j, loaded %s', async (answer, text, loaded) => {
    const c = new FreeRaffleController(new FakeTokenHttp().answer(raffleStatusPath, () => answer));
    await c.fetchStatus();
    expect(appOverlay.toast?.text).toBe(text);
    expect(c.loaded).toBe(loaded);
  });

  it('one status request at a time', async () => {
    const http = new FakeTokenHttp().answer(raffleStatusPath, () => status(open));
    const gate = http.hold(raffleStatusPath);
    const c = new FreeRaffleController(http);
    // Both calls are made before the gate opens, so the second finds the first still running and
    // shares its promise.
    const a = c.fetchStatus();
    const b = c.fetchStatus();
    gate.open();
    await Promise.all([a, b]);
    expect(http.callsTo(raffleStatusPath)).toHaveLength(1);
  });
});

describe('join', () => {
  it('under the loading overlay, toasts the message and loads the status again', async () => {
    // Flipped when the join request is answered, so a status load sent after that reports the
    // entry.
    let joined = false;
    const http = new FakeTokenHttp()
      .answer(raffleStatusPath, () => status({ ...open, participatedThisWeek: joined }))
      .answer(raffleJoinPath, () => ((joined = true), { code: 0, message: 'You are in!' }));
    const gate = http.hold(raffleJoinPath);
    const c = new FreeRaffleController(http);
    await c.fetchStatus();
    const run = c.participate();
    // Checked while the join is held: the overlay is up and the chip can't be pressed again.
    expect(appOverlay.spinnerVisible).toBe(true);
    expect(raffleChip(c, c.joining).active).toBe(false);
    gate.open();
    await run;
    expect(appOverlay.spinnerVisible).toBe(false);
    expect(appOverlay.toast).toMatchObject({ text: 'You are in!', background: '#000000' });
    // One load from the test itself and one that participate sends after the entry.
    expect(http.callsTo(raffleStatusPath)).toHaveLength(2);
    expect(raffleChip(c, c.joining)).toEqual({ label: 'Joined', active: false });
  });

  it('a refresh running during the join is followed by a fresh load', async () => {
    // The first load was sent before the entry; only a later one can report it.
    const http = new FakeTokenHttp()
      .answer(raffleStatusPath, (_, n) => status({ ...open, participatedThisWeek: n > 1 }))
      .answer(raffleJoinPath, () => ({ code: 200 }));
    const c = new FreeRaffleController(http);
    const statusGate = http.hold(raffleStatusPath);
    const refresh = c.fetchStatus();
    const join = c.participate();
    // A timer turn lets pending promise callbacks run. The join has been sent by then although the
    // status request is still held, so joining doesn't wait for a refresh before sending.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.callsTo(raffleJoinPath)).toHaveLength(1);
    statusGate.open();
    await Promise.all([refresh, join]);
    // Had participate settled for the held refresh, there would be one request and
    // participatedThisWeek would still be false.
    expect(http.callsTo(raffleStatusPath)).toHaveLength(2);
    expect(c.participatedThisWeek).toBe(true);
    expect(c.joining).toBe(false);
  });

  it('a refused join shows the error and leaves the chip active', async () => {
    const http = new FakeTokenHttp()
      .answer(raffleStatusPath, () => status(open))
      .answer(raffleJoinPath, () => ({ code: 409, message: 'Already joined' }));
    const c = new FreeRaffleController(http);
    await c.fetchStatus();
    await c.participate();
    expect(appOverlay.toast).toMatchObject({ text: 'Already joined', background: '#e53935' });
    // The single load is the test's own: a refused join changes nothing on the service side worth
    // reloading.
    expect(http.callsTo(raffleStatusPath)).toHaveLength(1);
    expect(raffleChip(c, c.joining)).toEqual({ label: 'Top to Join', active: true });
    expect(appOverlay.spinnerVisible).toBe(false);
  });
});

// The last two rows show that an entry already made decides the label even when the raffle is
// disabled, while a disabled raffle without an entry keeps the join label but is inactive.
it.each([
  [{ enabled: true, participatedThisWeek: false }, false, 'Top to Join', true],
  [{ enabled: true, participatedThisWeek: false }, true, 'Top to Join', false],
  [{ enabled: false, participatedThisWeek: false }, false, 'Top to Join', false],
  [{ enabled: false, participatedThisWeek: true }, false, 'Joined', false],
])('chip of %j, joining %s: %s, active %s', (f, joining, label, active) =>
  expect(raffleChip(f, joining)).toEqual({ label, active }),
);
