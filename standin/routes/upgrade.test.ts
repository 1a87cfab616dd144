/*
 * Runs the upgrade paths end to end for one user made before the tests, whose token goes with each
 * request sent through call. The first two tests share that user's backpack but use different
 * items, so neither disturbs the other. The event test fetches without a token, which shows that
 * the list needs no login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';

/**
 * The intersection lets a test read data as an object or as a list without a cast at each use.
 */
type Answer = { code: number; message: string; data: Record<string, unknown> & unknown[] };

describe('stand-in upgrade paths', () => {
  let s: StandinServer;
  let token = '';
  beforeAll(async () => {
    s = await startStandin(0);
    const user = s.state.addUser({ email: `up.${Date.now()}@orvanta.test`, password: 'secret1' });
    token = s.state.issueTokens(user).accessToken;
  });
  afterAll(() => s.close());

  // Leaving out the body makes it a GET; any body, even an empty object, makes it a POST.
  const call = async (path: string, body?: unknown) =>
    (await fetch(`${s.origin}/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json())) as Answer;
  // Fetches anew on each call, so the tests see what the server holds after a change.
  const material = async () =>
    (await call('api/user/upgrade/backpack/items')).data as Record<string, unknown>[];

  it('consumes the material, adds the target to the backpack and records the upgrade', async () => {
    const bunny = (await material()).find((i) => i.itemName === 'Moon Bunny Dreamer')!;
    const kitty = (await material()).find((i) => i.itemName === 'Cloud Kitty Pastel')!;
    // Target 2 is worth 12.5: one bunny (30) alone reaches it.
    const refused = await call('api/user/upgrade/submit', {
      configId: 1,
      items: [{ itemType: 'GOODS', itemId: kitty.itemId, quantity: 1 }],
    });
    // Target 1 needs a value of 100, which one kitty doesn't reach.
    expect(refused.code).toBe(4003);
    const done = await call('api/user/upgrade/submit', {
      configId: 2,
      items: [{ itemType: 'GOODS', itemId: bunny.itemId, quantity: 1 }],
    });
    expect(done.code).toBe(200);
    const after = await material();
    // The user held a single bunny, so its entry is gone rather than left with quantity 0.
    expect(after.find((i) => i.itemName === 'Moon Bunny Dreamer')).toBeUndefined();
    expect(after.find((i) => i.itemName === 'Honey Bee Buzz')).toMatchObject({ quantity: 1 });
    const records = (await call('api/user/upgrade/records?page=1&size=20')).data;
    // A total of 1 also shows that the refused submit left no record.
    expect(records).toMatchObject({ total: 1, list: [{ targetItemName: 'Honey Bee Buzz' }] });
  });

  it('keeps protection, and refuses protected material', async () => {
    const fox = (await material()).find((i) => i.itemName === 'Forest Fox Mochi')!;
    expect(
      (await call('api/user/backpack/protect', { backpackId: fox.backpackId, isProtected: 1 }))
        .code,
    ).toBe(200);
    expect((await material()).find((i) => i.backpackId === fox.backpackId)!.isProtected).toBe(1);
    // Quantity is checked before protection, so the user must hold at least two foxes for 4002 to
    // come instead of 4001.
    const refused = await call('api/user/upgrade/submit', {
      configId: 2,
      items: [{ itemType: 'GOODS', itemId: fox.itemId, quantity: 2 }],
    });
    expect(refused.code).toBe(4002);
  });

  it('lists events publicly, sorted and paged', async () => {
    const page = async (sortType: string, n: number) =>
      (
        (await fetch(
          `${s.origin}/api/user/activity/list-sorted?page=${n}&size=20&sortType=${sortType}`,
        ).then((r) => r.json())) as {
          data: { list: { displayJoinCount: number }[]; total: number };
        }
      ).data;
    const top = await page('TOP', 1);
    expect(top.total).toBe(45);
    const counts = top.list.map((e) => e.displayJoinCount);
    // Sorts a copy, because sort works in place and would otherwise make the comparison always
    // pass.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // 45 events at 20 a page leave 5 for page 3.
    expect((await page('All', 3)).list).toHaveLength(5);
  });
});
