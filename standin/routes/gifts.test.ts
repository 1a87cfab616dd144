import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';
import { backpackOf } from './backpack_store';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

function account(email: string) {
  const u = s.state.addUser({ email, password: 'secret1' });
  const { accessToken } = s.state.issueTokens(u);
  const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
  return {
    u,
    get: async (path: string) => (await fetch(`${s.origin}${path}`, { headers })).json(),
    send: async (receiverId: number, items: unknown[]) =>
      (
        await fetch(`${s.origin}/api/user/gift/send`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ receiverId, items }),
        })
      ).json(),
  };
}

const owned = (userId: number, itemType: string, itemId: number) =>
  backpackOf(s.state, userId, s.origin).entries.find(
    (e) => e.itemType === itemType && e.itemId === itemId,
  )?.quantity ?? 0;

describe('gifts stand-in', () => {
  it('finds a recipient by id, never oneself', async () => {
    const a = account('gift.a@orvanta.test');
    const b = account('gift.b@orvanta.test');
    expect((await a.get(`/api/user/gift/search-receiver?receiverId=${b.u.id}`)).data).toMatchObject(
      {
        userId: b.u.id,
        nickname: 'gift.b',
      },
    );
    expect((await a.get(`/api/user/gift/search-receiver?receiverId=${a.u.id}`)).data).toBeNull();
    expect((await a.get('/api/user/gift/search-receiver?receiverId=1')).code).toBe(4004);
  });

  it('moves toys and cards between backpacks within the daily limits', async () => {
    const a = account('gift.c@orvanta.test');
    const b = account('gift.d@orvanta.test');
    const before = [owned(a.u.id, 'GOODS', 301), owned(b.u.id, 'GOODS', 301)];
    const sent = await a.send(b.u.id, [
      { itemType: 'GOODS', itemId: 301, quantity: 2 },
      { itemType: 'CARD', itemId: 501001, quantity: 1 },
    ]);
    expect(sent.code).toBe(200);
    expect([owned(a.u.id, 'GOODS', 301), owned(b.u.id, 'GOODS', 301)]).toEqual([
      before[0]! - 2,
      before[1]! + 2,
    ]);
    // Toy 300 is owned once: it leaves the sender's backpack.
    expect((await a.send(b.u.id, [{ itemType: 'GOODS', itemId: 300, quantity: 1 }])).code).toBe(
      200,
    );
    expect(owned(a.u.id, 'GOODS', 300)).toBe(0);
    expect((await a.send(b.u.id, [{ itemType: 'GOODS', itemId: 300, quantity: 1 }])).code).toBe(
      4005,
    );
    expect((await a.get('/api/user/gift/daily-limit')).data).toEqual({
      usedCount: 2,
      countLimit: 3,
      usedItems: 4,
      itemLimit: 10,
    });
    expect((await a.send(b.u.id, [{ itemType: 'GOODS', itemId: 303, quantity: 7 }])).code).toBe(
      4003,
    );
    const flow = await a.get('/api/user/backpack/item-flow?pageNum=1&pageSize=15');
    expect(flow.data.list[0]).toMatchObject({ flowType: 'GIFT_SENT', quantity: -1 });
  });
});
