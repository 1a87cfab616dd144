/*
 * Checks the payment sheet's controller against a fake host: how arguments are read, that a
 * session sends at most one result, and that late work of an older session is dropped. The session
 * and the controller share one channel, so a "reset" called by the host raises the session's tick,
 * and the controller's reaction then clears its state and loads again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '#test/fakes/fake_method_channel';
import { GamePayKind } from '#/service/payment/game/game_pay_request';
import {
  installSessionHandler,
  PaymentSheetEntryController,
  PaymentSheetSession,
  paymentSheetArgsChannel as ch,
} from './payment_sheet_entry_controller';

/**
 * A zero timer fires after the pending promise callbacks, so a reload started by a reset has run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PaymentSheetEntryController', () => {
  let host: FakeHost;
  let session: PaymentSheetSession;
  let c: PaymentSheetEntryController;
  beforeEach(() => {
    host = new FakeHost();
    session = new PaymentSheetSession();
    installSessionHandler(host.factory(ch), session);
    c = new PaymentSheetEntryController(session, host.factory(ch));
  });
  // Reads the results back from the recorded calls; the list grows over the whole test and a reset
  // does not empty it.
  const submits = () =>
    host
      .callsOf(ch, 'submit')
      .map((x) => JSON.parse((x.args as { resultJson: string }).resultJson));

  // Each row gives the host's answer, then the expected request kind and error. An unset answer is
  // read as '{}', which yields a mahjong request and not an error.
  it.each([
    [
      'a card-pack request',
      '{"gameType":"CARD_PACK","id":24,"price":4.99}',
      GamePayKind.cardDraw,
      null,
    ],
    ['no answer, read as an empty request', undefined, GamePayKind.mahjong, null],
    ['text that is no JSON', 'nope', null, expect.stringContaining('JSON')],
    ['a JSON array', '[1]', null, 'the arguments are not a JSON object'],
    ['a field of the wrong type', '{"id":"x"}', null, '"id" is not a number'],
  ])('%s', async (_n, answer, kind, error) => {
    if (answer !== undefined) host.answer(ch, 'getArgs', answer);
    await c.start();
    expect(c.request?.kind ?? null).toBe(kind);
    expect(c.error).toEqual(error);
  });

  it('sends one result per session; a close without one is a cancel', async () => {
    await c.start();
    await c.submit(null, 0);
    // Dropped although it reports success: the cancel before it has already used up session 0.
    await c.submit({ success: true, orderNo: 'X' }, 0);
    expect(submits()).toEqual([{ success: false, message: 'Payment cancelled' }]);
    expect(c.submitted).toBe(true);

    await host.callApp(ch, 'reset');
    await settle();
    expect([c.tick, c.submitted]).toEqual([1, false]);
    const paid = { success: true, orderNo: 'O1', quantity: 3, packId: 24, pollResult: 'paid' };
    await c.submit(paid, 1);
    expect(submits()).toEqual([{ success: false, message: 'Payment cancelled' }, paid]);
  });

  it('a sheet of an older session sends nothing', async () => {
    await c.start();
    await host.callApp(ch, 'reset');
    // The controller is at tick 1 after the reset, so a close carrying tick 0 fails the comparison
    // in submit.
    await c.submit(null, 0);
    expect(submits()).toEqual([]);
  });

  it('two resets in a row show the answer of the newest session', async () => {
    const answers: ((v: string) => void)[] = [];
    // Each getArgs call stays open until its resolver is called: index 0 belongs to start, 1 and 2
    // to the two resets.
    host.answer(ch, 'getArgs', () => new Promise((r) => answers.push(r)));
    void c.start();
    await host.callApp(ch, 'reset');
    await host.callApp(ch, 'reset');
    await settle();
    expect(answers).toHaveLength(3);
    // The newest answers first; the older ones arrive late and are dropped.
    answers[2]!('{"id":101}');
    answers[1]!('{"id":1}');
    answers[0]!('[0]');
    await settle();
    expect([c.tick, c.request?.id, c.error]).toEqual([2, 101, null]);
  });

  it('a failing submit is ignored; other host calls change nothing', async () => {
    host.answer(ch, 'submit', () => {
      throw new Error('host gone');
    });
    await c.start();
    // The controller swallows the host's error, so a caller that ignores the promise gets no
    // unhandled rejection.
    await expect(c.submit(null, 0)).resolves.toBeUndefined();
    expect(await host.callApp(ch, 'other')).toBeNull();
    expect(session.tick).toBe(0);
  });
});
