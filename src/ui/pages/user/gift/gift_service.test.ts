/*
 * Checks the gift records and the three GiftService calls without a network. Each call gets a
 * FakeTokenHttp that answers by path and records what was requested, while DialogUtils.showMessage
 * is replaced by a mock. The tests can therefore compare the returned value, the request sent and
 * the toasts shown, which together tell a refusal from an error already reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtils } from '#/kit/dialog_utils';
import { FakeTokenHttp } from '#test/fake_token_http';
import { GiftDailyLimit, GiftItem, GiftReceiver } from './gift_records';
import { dailyLimitPath, GiftService, searchReceiverPath, sendGiftPath } from './gift_service';

/**
 * Created anew before each test, so toasts counted in one test do not carry over into the next.
 */
let toast: ReturnType<typeof vi.fn<(m: string) => void>>;
beforeEach(() => {
  toast = vi.fn<(m: string) => void>();
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation(toast);
});
afterEach(() => vi.restoreAllMocks());

const friend = { userId: 10002, nickname: 'Kai', avatar: 'a/k.png' };

describe('records', () => {
  it('read strictly', () => {
    // A missing avatar is accepted and becomes null, unlike the id and nickname below.
    expect(GiftReceiver.fromJson({ userId: 7, nickname: 'N' })).toEqual(
      new GiftReceiver(7, 'N', null),
    );
    // In turn: an id given as text, a missing nickname, a fractional id and no object at all.
    for (const bad of [
      { userId: '7', nickname: 'N' },
      { userId: 7 },
      { userId: 7.5, nickname: 'N' },
      null,
    ])
      expect(() => GiftReceiver.fromJson(bad)).toThrow();
    // itemLimit is absent, and no default is filled in for it.
    expect(() => GiftDailyLimit.fromJson({ usedCount: 1, countLimit: 3, usedItems: 2 })).toThrow();
    expect(new GiftItem('CARD', 12, 2).toJson()).toStrictEqual({
      itemType: 'CARD',
      itemId: 12,
      quantity: 2,
    });
  });
});

describe('lookup', () => {
  // Columns are the title, the HTTP answer, the expected receiver and the expected toast. The row
  // with code 4001 carries a full user, so it fails if the service looks at `data` without the
  // code.
  it.each([
    ['found', { code: 200, data: friend }, new GiftReceiver(10002, 'Kai', 'a/k.png'), null],
    [
      'no data: its message',
      { code: 200, data: null, message: 'No such user' },
      null,
      'No such user',
    ],
    ['no data, no message', { code: 404 }, null, 'error'],
    [
      'refused with a user in data',
      { code: 4001, message: 'Cannot gift yourself', data: friend },
      null,
      'Cannot gift yourself',
    ],
    ['the HTTP layer reported it', undefined, null, null],
  ])('%s', async (_, answer, receiver, shown) => {
    const http = new FakeTokenHttp().answer(searchReceiverPath, () => answer);
    expect(await GiftService.searchReceiver('10002', http)).toEqual(receiver);
    // The lookup sends the id as text, whereas sendGift posts it as a number.
    expect(http.calls[0]!.params).toEqual({ receiverId: '10002' });
    // Compares the whole list of messages, so a second toast fails as well as a missing one.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(shown === null ? [] : [shown]);
  });

  it('limits only from a successful answer; a malformed one fails', async () => {
    const limit = { usedCount: 1, countLimit: 3, usedItems: 4, itemLimit: 10 };
    const ask = (answer: unknown) =>
      GiftService.getDailyLimit(new FakeTokenHttp().answer(dailyLimitPath, () => answer));
    expect(await ask({ code: 200, data: limit })).toEqual(new GiftDailyLimit(1, 3, 4, 10));
    // The data is complete here; the code alone makes the result null.
    expect(await ask({ code: 500, data: limit })).toBeNull();
    expect(await ask(undefined)).toBeNull();
    // The spread keeps the other three fields valid, so the text '10' is the sole cause of the
    // rejection.
    await expect(ask({ code: 200, data: { ...limit, itemLimit: '10' } })).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('send', () => {
  it('posts the items in order with exactly three keys and returns the envelope', async () => {
    const http = new FakeTokenHttp().answer(sendGiftPath, () => ({ code: 4002, message: 'limit' }));
    const answer = await GiftService.sendGift(
      [new GiftItem('GOODS', 300, 1), new GiftItem('CARD', 501000, 2)],
      10002,
      http,
    );
    // A refusal code comes back untouched: judging it is left to the caller.
    expect(answer).toEqual({ code: 4002, message: 'limit' });
    expect(http.calls[0]).toEqual({
      path: sendGiftPath,
      method: 'post',
      params: {
        receiverId: 10002,
        items: [
          { itemType: 'GOODS', itemId: 300, quantity: 1 },
          { itemType: 'CARD', itemId: 501000, quantity: 2 },
        ],
      },
    });
  });

  it('an answer the HTTP layer already reported gives null; no answer at all fails', async () => {
    // No answer is registered for the path, which the service sees as undefined and turns into
    // null.
    expect(await GiftService.sendGift([], 1, new FakeTokenHttp())).toBeNull();
    // A throwing HTTP layer is not caught by the service, so the rejection reaches the caller.
    const offline = new FakeTokenHttp().answer(sendGiftPath, () => {
      throw new Error('offline');
    });
    await expect(GiftService.sendGift([], 1, offline)).rejects.toThrow('offline');
    expect(toast).not.toHaveBeenCalled();
  });
});
