import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';

/**
 * `data` is typed as both a record and an array so one helper serves every route; for the counts
 * it is really a plain number, which `toBe` compares as it is.
 */
type Answer = { code: number; message: string; data: Record<string, unknown> & unknown[] };

describe('stand-in activity paths', () => {
  let s: StandinServer;
  let token = '';
  let n = 0;
  beforeAll(async () => {
    s = await startStandin(0);
  });
  afterAll(() => s.close());

  /** A fresh account for each test, so their states stay apart. */
  const signIn = () => {
    // The counter gives every account its own email, act1, act2 and so on.
    const user = s.state.addUser({ email: `act${++n}@orvanta.test`, password: 'secret1' });
    token = s.state.issueTokens(user).accessToken;
    return user;
  };
  // Only the parsed envelope comes back, not the HTTP status: `fail` answers with HTTP 200 unless
  // told otherwise, so a refusal shows in `code`. Paths carry no leading slash because the
  // template adds it.
  const call = async (method: string, path: string, body?: unknown) =>
    (await fetch(`${s.origin}/${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json())) as Answer;

  it('check-in moves the streak once a day and grants the milestone it reaches', async () => {
    const user = signIn();
    const before = await call('GET', 'api/user/activity/checkin/status');
    expect(before.data).toMatchObject({ signedToday: false, streakDays: 2, enabled: true });
    const coins = user.coins;
    const sign = await call('POST', 'api/user/activity/checkin/sign', {});
    expect(sign.data).toMatchObject({ streakDays: 3, milestoneRewards: [{ rewardAmount: 50 }] });
    // The daily reward for a streak of 3 is 5 + (21 % 26) = 26, and the three-day milestone adds
    // 50, so the balance rises by 76.
    expect(user.coins).toBe(coins + Number(sign.data['rewardAmount']) + 50);
    expect((await call('POST', 'api/user/activity/checkin/sign', {})).code).toBe(400);
    const after = await call('GET', 'api/user/activity/checkin/status');
    expect(after.data).toMatchObject({ signedToday: true, streakDays: 3 });
  });

  it('redeem codes grant coins, credit or a coupon once, and refuse unknown ones', async () => {
    const user = signIn();
    const redeem = (code: string) => call('POST', 'api/user/activity/redeem/exchange', { code });
    const coins = user.coins;
    // The spaces and lower case are deliberate: the route trims and upper-cases the code, so the
    // later WELCOME100 counts as the same code and is refused.
    expect((await redeem(' welcome100 ')).data).toMatchObject({
      rewardType: 'COIN',
      rewardAmount: 100,
    });
    expect(user.coins).toBe(coins + 100);
    expect((await redeem('SAVE5NOW')).data).toMatchObject({ rewardType: 'COUPON' });
    expect(await redeem('WELCOME100')).toMatchObject({
      code: 400,
      message: 'This code has already been used',
    });
    expect(await redeem('NOPE')).toMatchObject({ code: 400, message: 'Invalid redeem code' });
  });

  it('the raffle takes one entry a week', async () => {
    signIn();
    expect(
      (await call('GET', 'api/user/activity/weekly/status')).data['participatedThisWeek'],
    ).toBe(false);
    expect((await call('POST', 'api/user/activity/weekly/participate')).code).toBe(200);
    expect((await call('POST', 'api/user/activity/weekly/participate')).code).toBe(400);
    expect(
      (await call('GET', 'api/user/activity/weekly/status')).data['participatedThisWeek'],
    ).toBe(true);
  });

  it('claim-all claims every open benefit once', async () => {
    signIn();
    // Reduces the list to its `claimable` flags, in the order of the benefits table.
    const list = async () =>
      (
        (await call('GET', 'api/user/activity/newbie/list')).data['records'] as {
          claimable: boolean;
        }[]
      ).map((b) => b.claimable);
    expect(await list()).toEqual([true, true, true, true]);
    expect((await call('GET', 'api/user/activity/newbie/claim-all')).message).toBe(
      'Claimed 4 rewards',
    );
    expect(await list()).toEqual([false, false, false, false]);
  });

  it('notifications page by 20 and reading them clears the unread count; support answers', async () => {
    signIn();
    // The box is seeded with 26 notifications, the three newest unread, when the user's seed is
    // 'collector', so these numbers depend on the seed `addUser` gives.
    expect((await call('GET', 'api/user/notification/unread-count')).data).toBe(3);
    const p2 = await call('GET', 'api/user/notification/list?page=2&size=20');
    expect(p2.data).toMatchObject({ total: 26 });
    // Page 2 of 20 starts at index 20, which leaves 26 - 20 = 6 records.
    expect(p2.data['records']).toHaveLength(6);
    expect((await call('POST', 'api/user/notification/read', { all: true })).code).toBe(200);
    expect((await call('GET', 'api/user/notification/unread-count')).data).toBe(0);

    expect(
      (await call('POST', 'api/user/chat/send', { content: '  where is my order?  ' })).code,
    ).toBe(200);
    const chat = (await call('GET', 'api/user/chat/messages?page=1&size=50')).data['list'] as {
      senderType: string;
      content: string;
    }[];
    // The list is newest first: the automatic answer, the message just sent, then the greeting the
    // chat was seeded with.
    expect(chat.slice(0, 2).map((m) => m.senderType)).toEqual(['SUPPORT', 'USER']);
    expect(chat[1]!.content).toBe('where is my order?');
  });

  it('marking the shown notifications read clears them from the count, the others stay', async () => {
    signIn();
    const unread = async () => (await call('GET', 'api/user/notification/unread-count')).data;
    const shown = (await call('GET', 'api/user/notification/list?page=1&size=20')).data[
      'records'
    ] as { id: number }[];
    // Taken before the switch below, yet still valid after it: a count of 5 fits in the 26 stored
    // notifications, so none is added and the ids stay.
    const ids = shown.map((n) => n.id);
    // The switch: five unread, the newest first; the first page shows them all.
    expect((await call('POST', '__standin/home/unread', { count: 5 })).data).toBe(5);
    expect(await unread()).toBe(5);
    expect((await call('POST', 'api/user/notification/read', { ids: ids.slice(0, 2) })).code).toBe(
      200,
    );
    // Two of the five unread ones were named, so three remain.
    expect(await unread()).toBe(3);
    expect((await call('POST', 'api/user/notification/read', { ids })).code).toBe(200);
    expect(await unread()).toBe(0);
    // An id that is not an integer voids the whole list, and without `all` the request is refused.
    expect((await call('POST', 'api/user/notification/read', { ids: ['x'] })).code).toBe(400);
    // A count past the list adds notifications to hold it.
    await call('POST', '__standin/home/unread', { count: 120 });
    // Only 26 are stored, so 94 newer ones are added to reach 120.
    expect(await unread()).toBe(120);
  });
});
