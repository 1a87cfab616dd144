/*
 * Checks how the channel list is parsed, filtered, cached and replaced by the fallback, with
 * scripted replies and a hand-moved clock. The cache is static and shared by all instances, so it
 * is emptied before each test. The number of recorded requests shows whether a fetch was answered
 * from the cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PaymentMethod } from '#/service/payment/payment_models';
import { FakeRequester } from '#test/fakes/fake_requester';
import { PaymentChannelService } from './payment_channel_service';

const path = 'api/user/pay/channel/options';
const on = { googleSwitch: 'on' };

/**
 * The clock starts at 0 and moves only through `advance`, so cache age is exact.
 */
function service(...answers: unknown[]) {
  const http = new FakeRequester().on(path, ...answers);
  let t = 0;
  const s = new PaymentChannelService({ http: http.request, now: () => t });
  return { s, http, advance: (ms: number) => void (t += ms) };
}

describe('PaymentChannelService', () => {
  beforeEach(() => PaymentChannelService.resetCache());

  it('parses, sorts and filters the list', async () => {
    const { s } = service({
      code: 200,
      data: [
        { paymentType: 'PAYPAL', sortOrder: 3, ...on },
        { paymentType: 'ALIPAY_HK', displayName: 'Alipay HK', ...on },
        { paymentType: 'STRIPE', sortOrder: 1.7, isClosed: 1, ...on },
        { paymentType: 'GOOGLE_PAY', sortOrder: 4, isClosed: true, ...on },
        { paymentType: 'WECHAT', sortOrder: 0, ...on },
        { paymentType: 'ANTOM_VISA', sortOrder: 2 },
        { paymentType: 'ANTOM_MASTERCARD', sortOrder: 2, googleSwitch: 'off' },
      ],
    });
    const list = await s.fetch();
    // WECHAT is dropped although it is switched on, and the two ANTOM entries because their switch
    // is missing or off. A sort order of 1.7 is read as 1, and a missing one becomes 999, which
    // puts that channel last. Closed channels stay in the list, marked as closed.
    expect(list.map((o) => [o.method, o.displayName, o.sortOrder, o.isClosed])).toEqual([
      [PaymentMethod.stripe, 'STRIPE', 1, true],
      [PaymentMethod.paypal, 'PAYPAL', 3, false],
      [PaymentMethod.googlePay, 'GOOGLE_PAY', 4, true],
      [PaymentMethod.alipayHk, 'Alipay HK', 999, false],
    ]);
  });

  it.each([
    ['no data', { code: 0, data: null }],
    ['every option switched off', { code: 200, data: [{ paymentType: 'PAYPAL' }] }],
  ])(
    'caches a success for 60 s, and one that leaves nothing (%s) offers the fallback',
    async (_n, answer) => {
      const { s, http, advance } = service(answer);
      const fallback = [PaymentMethod.stripe, PaymentMethod.paypal];
      expect((await s.fetch()).map((o) => o.method)).toEqual(fallback);
      // At 59,999 ms the cached answer still counts; one more millisecond reaches the 60,000 limit
      // and a second request goes out.
      advance(59_999);
      expect((await s.fetch()).map((o) => o.method)).toEqual(fallback);
      expect(http.calls).toHaveLength(1);
      advance(1);
      await s.fetch();
      expect(http.calls).toHaveLength(2);
    },
  );

  it.each([
    ['a refusal', { code: 500 }],
    ['no reply', undefined],
    ['no network', new Error('offline')],
    ['data not a list', { code: 200, data: { list: [] } }],
    ['an element not an object', { code: 200, data: ['STRIPE'] }],
  ])('falls back to two channels on %s, uncached', async (_n, answer) => {
    const { s, http } = service(answer);
    const list = await s.fetch();
    expect(list.map((o) => [o.method, o.displayName])).toEqual([
      [PaymentMethod.stripe, 'Credit Card'],
      [PaymentMethod.paypal, 'PayPal'],
    ]);
    // A failure leaves no cache entry, so the next fetch asks the service again at once.
    await s.fetch();
    expect(http.calls).toHaveLength(2);
  });
});
