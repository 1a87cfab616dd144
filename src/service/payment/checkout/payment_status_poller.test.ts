/*
 * Plays scripted replies to PaymentStatusPoller and checks how each poll ends and when its
 * requests went out. The rig helper sends the poller's requests to a fake requester and gives it a
 * clock that moves on only when the poller sleeps. The twenty-second limit thus passes without
 * real waiting, and the send times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeRequester } from '#test/fakes/fake_requester';
import { PaymentStatusPoller, PaymentStatusResult } from './payment_status_poller';

const path = 'api/user/payment/status';
/**
 * Code 200 here and code 0 in the paid reply must both pass as success, or the poll would end as
 * error.
 */
const pending = { code: 200, data: { orderStatus: 'PENDING' } };
const paid = { code: 0, data: { orderStatus: 'PAID' } };

/** A poller on a fake clock: each sleep moves time on; each request records when it was sent. */
function rig(...answers: unknown[]) {
  const http = new FakeRequester().on(path, ...answers);
  let t = 1_000_000;
  const sentAt: number[] = [];
  const poller = new PaymentStatusPoller({
    http: async (p, m, q) => {
      // Noted before the request goes out, so one that throws still leaves its time: the
      // lost-answer row expects 0 and 3000.
      sentAt.push(t - 1_000_000);
      return http.request(p, m, q);
    },
    now: () => t,
    sleep: async (ms) => {
      t += ms;
    },
  });
  return { poller, http, sentAt };
}

describe('PaymentStatusPoller', () => {
  // With pending throughout, the seventh request goes at 18000; the next sleep brings the clock to
  // 21000, past the 20000 limit, so the poll times out without an eighth.
  it.each([
    [
      'pending throughout',
      [pending],
      PaymentStatusResult.timeout,
      [0, 3000, 6000, 9000, 12000, 15000, 18000],
    ],
    ['paid on the second answer', [pending, paid], PaymentStatusResult.paid, [0, 3000]],
    ['code 500 in the body', [{ code: 500, message: 'x' }], PaymentStatusResult.error, [0]],
    ['no reply', [undefined], PaymentStatusResult.error, [0]],
    ['a lost answer then paid', [new Error('offline'), paid], PaymentStatusResult.paid, [0, 3000]],
    ['data missing', [{ code: 200 }, paid], PaymentStatusResult.paid, [0, 3000]],
  ])('%s', async (_n, answers, result, times) => {
    const { poller, sentAt, http } = rig(...answers);
    expect(await poller.poll('N1')).toBe(result);
    expect(sentAt).toEqual(times);
    expect(http.calls[0]?.params).toEqual({ orderNo: 'N1' });
  });

  it.each([
    ['FAILED', 'success', 'Payment failed'],
    ['CANCELLED', 'success', 'Payment cancelled'],
    ['FAILED', 'Card declined', 'Card declined'],
  ])('ends at once as failed on %s, with the message (%s)', async (status, said, message) => {
    const { poller, sentAt } = rig(pending, {
      code: 200,
      message: said,
      data: { orderStatus: status },
    });
    expect(await poller.pollStatus('N1')).toEqual({ result: PaymentStatusResult.failed, message });
    expect(sentAt).toEqual([0, 3000]);
  });

  it('answers error at once without an order number', async () => {
    const { poller, http } = rig(paid);
    expect(await poller.poll('')).toBe(PaymentStatusResult.error);
    expect(http.calls).toEqual([]);
  });

  it('stops with timeout when shouldContinue says no', async () => {
    const { poller, sentAt } = rig(pending);
    let asked = 0;
    // True for the first two questions and false for the third, which is asked before the third
    // request, hence two send times.
    const result = await poller.poll('N1', { shouldContinue: () => ++asked < 3 });
    expect(result).toBe(PaymentStatusResult.timeout);
    expect(sentAt).toEqual([0, 3000]);
  });
});
