/*
 * Checks the helpers that read and sort notice records, then NoticeController with its two tabs,
 * notifications and support chat. The make helper gives the controller a fake HTTP layer, a fixed
 * clock and timers that are only recorded, so a test can inspect a delay or fire it by hand. Much
 * of it concerns when the read mark may be sent: not for an empty list, and not while unread
 * notifications lie beyond the loaded pages. The rest covers failures, which must keep what is
 * already held and be told apart from an empty tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { appOverlay } from '#/kit/overlay';
import { FakeTokenHttp } from '#test/fake_token_http';
import {
  chatMessagesPath,
  chatSendPath,
  NoticeController,
  noticeListPath,
  noticeReadPath,
  noticeUnreadPath,
} from './notice_controller';
import {
  extractPageList,
  isLastPage,
  isUserMessage,
  newestFirst,
  oldestFirst,
} from './notice_records';

beforeEach(() => {
  appOverlay.reset();
  setTranslationTables({
    en_US: { notice_load_failed: 'load failed', notice_send_failed: 'send failed' },
  });
});

/**
 * The default day is id % 9 + 1, which stays a single digit after the written zero: id 8 gives 09
 * and id 9 starts again at 01. Dates therefore do not follow the ids over a long run.
 */
const note = (id: number, createdAt: unknown = `2026-12-0${(id % 9) + 1} 10:00:00`) => ({
  id,
  title: `n${id}`,
  createdAt,
});
const ids = (list: Record<string, unknown>[]) => list.map((m) => m['id']);

describe('lists', () => {
  // The list may be the data itself or sit under a known key. With two candidates records wins
  // over list, and a key that holds no array is passed over in favour of the next.
  it.each([
    [{ code: 200, data: { rows: [note(1)] } }, [1]],
    [{ code: 0, data: { records: [note(2)], list: [note(3)] } }, [2]],
    [{ code: 0, data: { list: 'x', content: [note(4)] } }, [4]],
    [{ code: 0, data: [note(5)] }, [5]],
    [{ code: 0, data: null }, []],
    [{ code: 0, data: { other: [note(6)] } }, []],
  ])('%j lists %j', (answer, expected) => expect(ids(extractPageList(answer))).toEqual(expected));

  it('an item that is no map fails the load', () => {
    // A bad entry is not dropped; the throw is what later makes a broken list count as a failed
    // load.
    expect(() => extractPageList({ code: 0, data: [note(1), 'x'] })).toThrow();
  });

  // Reading garbage as the year 2000 gives it a fixed place: last among the notifications and
  // first in the chat.
  it('sorts notifications newest first and the chat oldest first, an unreadable date as 2000', () => {
    const items = [
      note(1, '2026-12-01 09:00:00'),
      note(2, 'garbage'),
      note(3, '2026-12-03 09:00:00'),
    ];
    expect(ids(newestFirst(items))).toEqual([3, 1, 2]);
    expect(ids(oldestFirst(items))).toEqual([2, 1, 3]);
  });

  it.each([
    [{ senderType: 'user' }, true],
    [{ senderType: 'USER' }, true],
    [{ senderType: 'SUPPORT' }, false],
    [{}, false],
  ])('%j is the user: %s', (m, yes) => expect(isUserMessage(m)).toBe(yes));

  // The service's own figures come first: 20 held of a total of 25 is not the last page, and
  // hasMore outweighs a page of only 3. With no such figures a page shorter than the size of 20 is
  // the last, so 7 ends the list and 20 does not.
  it.each([
    [{ data: { total: 25 } }, 20, 20, 1, false],
    [{ data: { total: 25 } }, 5, 25, 2, true],
    [{ data: { pages: 2 } }, 20, 20, 1, false],
    [{ data: { pages: 2 } }, 20, 40, 2, true],
    [{ data: { hasMore: true } }, 3, 3, 1, false],
    [{ data: [] }, 20, 20, 1, false],
    [{ data: [] }, 7, 7, 1, true],
  ])('%j with %i on the page, %i held, page %i: last %s', (answer, n, held, page, last) =>
    expect(isLastPage(answer, n, held, page, 20)).toBe(last),
  );
});

function make(http: FakeTokenHttp, onAllRead: () => void = () => undefined) {
  // Callbacks are collected here and do not run unless a test calls them, so no test waits for
  // real delays.
  const timers: { fn: () => void; ms: number }[] = [];
  const c = new NoticeController({
    http,
    onAllRead,
    // Months count from 0, so 11 is December.
    now: () => new Date(Date.UTC(2026, 11, 31, 6, 7)),
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    clearTimeout: () => undefined,
  });
  return { c, timers };
}

const notes = (from: number, n: number) => Array.from({ length: n }, (_, i) => note(from + i));

describe('notifications', () => {
  it('one short page: newest first, then one read mark with the skeleton still up, then the badge', async () => {
    let badge = 0;
    const http = new FakeTokenHttp()
      .answer(noticeListPath, () => ({
        code: 200,
        data: { rows: [note(1, '2026-12-01'), note(2, '2026-12-05')] },
      }))
      .answer(noticeReadPath, () => ({ code: 200 }));
    // Holding the read mark freezes the load between showing the list and finishing, where the
    // order of steps can be seen.
    const gate = http.hold(noticeReadPath);
    const { c } = make(http, () => badge++);
    const run = c.loadSystemMessages();
    // Lets the list answer be processed and the read mark go out before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.callsTo(noticeReadPath)).toHaveLength(1);
    expect(ids(c.systemMessages)).toEqual([2, 1]);
    expect(c.loadingSystem).toBe(true);
    gate.open();
    await run;
    expect(c.loadingSystem).toBe(false);
    expect(http.callsTo(noticeReadPath)[0]).toMatchObject({
      method: 'post',
      params: { all: true },
    });
    expect(http.callsTo(noticeListPath)[0]!.params).toEqual({ page: 1, size: 20 });
    // The badge callback runs once, after the read mark has been accepted.
    expect(badge).toBe(1);
  });

  it('an empty list sends no read mark', async () => {
    const http = new FakeTokenHttp().answer(noticeListPath, () => ({ code: 0, data: [] }));
    const { c } = make(http);
    await c.loadSystemMessages();
    expect(http.callsTo(noticeReadPath)).toHaveLength(0);
  });

  it('a long list is marked read only once its last page is held', async () => {
    // A total of 26 splits into pages of 20 and 6, so the first page leaves the list incomplete.
    const http = new FakeTokenHttp()
      .answer(noticeListPath, (p) =>
        p['page'] === 1
          ? { code: 200, data: { records: notes(1, 20), total: 26 } }
          : { code: 200, data: { records: notes(21, 6), total: 26 } },
      )
      .answer(noticeReadPath, () => ({ code: 200 }));
    const { c } = make(http);
    await c.loadSystemMessages();
    expect(http.callsTo(noticeReadPath)).toHaveLength(0);
    // Two calls at the same moment must share one request; otherwise page 2 would be asked for and
    // appended twice.
    await Promise.all([c.loadMoreSystem(), c.loadMoreSystem()]);
    expect(http.callsTo(noticeListPath).map((x) => x.params['page'])).toEqual([1, 2]);
    expect(c.systemMessages).toHaveLength(26);
    expect(http.callsTo(noticeReadPath)).toHaveLength(1);
    // With all 26 held, a further call sends nothing.
    await c.loadMoreSystem();
    expect(http.callsTo(noticeListPath)).toHaveLength(2);
  });

  // 50 notifications in pages of 20; `unread` of them, the newest, not read yet.
  const pagedBox = (unread: number, count = unread) => {
    let badge = 0;
    // Each entry is one minute older than the one before, so the array is already newest first and
    // the unread ones lead it.
    const all = notes(1, 50).map((n, i) => ({
      ...n,
      createdAt: new Date(Date.UTC(2026, 11, 1) - i * 60_000).toISOString(),
      isRead: i < unread ? 0 : 1,
    }));
    const http = new FakeTokenHttp()
      .answer(noticeListPath, (p) => {
        // Pages count from 1: page 3 slices from 40 to 60 and gives the last 10 entries.
        const page = Number(p['page']);
        return { code: 200, data: { records: all.slice((page - 1) * 20, page * 20), total: 50 } };
      })
      .answer(noticeUnreadPath, () => ({ code: 200, data: count }))
      .answer(noticeReadPath, () => ({ code: 200 }));
    const { c } = make(http, () => badge++);
    return { c, http, badge: () => badge };
  };
  // Gives pending promise callbacks a turn before the calls are counted.
  const settleAll = () => new Promise((r) => setTimeout(r, 0));

  // The unread count from the service is compared with what the page shows: 3 shown of 3 may be
  // marked, 3 shown of 30 may not, since the mark covers all notifications and would hide the
  // other 27.
  it.each([
    ['every unread one is on the first page', 3, 3, 1],
    ['more unread than the first page shows', 3, 30, 0],
    ['nothing unread on the first page', 0, 0, 0],
  ])('a first page of a longer list: %s, read marks %i', async (_n, unread, count, marks) => {
    const { c, http, badge } = pagedBox(unread, count);
    await c.loadSystemMessages();
    await settleAll();
    expect(c.systemComplete).toBe(false);
    expect(http.callsTo(noticeReadPath)).toHaveLength(marks);
    expect(badge()).toBe(marks);
  });

  it('a middle page sends no read mark while unread ones lie beyond it; the last page sends one', async () => {
    // Two pages hold 40 of the 45 unread ones, so the mark has to wait for the third page.
    const { c, http, badge } = pagedBox(45);
    await c.loadSystemMessages();
    await c.loadMoreSystem();
    await settleAll();
    expect(http.callsTo(noticeListPath).map((x) => x.params['page'])).toEqual([1, 2]);
    expect(http.callsTo(noticeReadPath)).toHaveLength(0);
    await c.loadMoreSystem();
    await settleAll();
    expect(c.systemMessages).toHaveLength(50);
    expect(http.callsTo(noticeReadPath)).toHaveLength(1);
    expect(badge()).toBe(1);
  });

  // The service's message is preferred and the translated text is the fallback. The badge stays
  // because nothing was marked.
  it.each([
    [{ code: 403, message: 'no' }, 'no'],
    [{ code: 403 }, 'load failed'],
  ])('a refused read mark %j toasts %j and leaves the badge', async (answer, text) => {
    let badge = 0;
    const http = new FakeTokenHttp()
      .answer(noticeListPath, () => ({ code: 200, data: [note(1)] }))
      .answer(noticeReadPath, () => answer);
    const { c } = make(http, () => badge++);
    await c.loadSystemMessages();
    expect(appOverlay.toast?.text).toBe(text);
    expect(badge).toBe(0);
  });

  it('a broken list keeps the old one and says the load failed', async () => {
    // The number 1 in place of an object makes the list unreadable on the second load.
    let broken = false;
    const http = new FakeTokenHttp()
      .answer(noticeListPath, () => ({ code: 200, data: broken ? [1] : [note(1)] }))
      .answer(noticeReadPath, () => ({ code: 200 }));
    const { c } = make(http);
    await c.loadSystemMessages();
    broken = true;
    await c.loadSystemMessages();
    expect(ids(c.systemMessages)).toEqual([1]);
    expect(appOverlay.toast).toMatchObject({ text: 'load failed', background: '#e53935' });
  });
});

describe('a first page the service did not give', () => {
  it.each<[string, () => unknown]>([
    ['no answer', () => undefined],
    ['a refusal', () => ({ code: 500, message: 'down' })],
    ['a broken list', () => ({ code: 200, data: [1] })],
    [
      'a thrown request',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s is a failed tab, not an empty one; a good answer clears it', async (_n, bad) => {
    // The path looks this variable up at each call, so assigning a new function changes the next
    // answer without building another controller.
    let answer = bad;
    const http = new FakeTokenHttp()
      .answer(noticeListPath, () => answer())
      .answer(noticeReadPath, () => ({ code: 200 }));
    const { c } = make(http);
    await c.loadSystemMessages();
    expect([c.systemFailed, c.systemMessages.length]).toEqual([true, 0]);
    answer = () => ({ code: 200, data: [note(1)] });
    await c.refreshAll();
    expect([c.systemFailed, ids(c.systemMessages)]).toEqual([false, [1]]);
  });

  it('an empty list and a failed further page are no failure', async () => {
    const http = new FakeTokenHttp()
      .answer(noticeListPath, (p) => (p['page'] === 1 ? { code: 0, data: [] } : undefined))
      .answer(noticeReadPath, () => ({ code: 200 }));
    const { c } = make(http);
    await c.loadSystemMessages();
    expect(c.systemFailed).toBe(false);
    // A total of 30 with 20 held leaves a further page, which then gets no answer. The first page
    // is still on screen, so the tab does not count as failed.
    http.answer(noticeListPath, (p) =>
      p['page'] === 1 ? { code: 0, data: { list: notes(1, 20), total: 30 } } : undefined,
    );
    await c.loadSystemMessages();
    await c.loadMoreSystem();
    expect([c.systemFailed, c.systemMessages.length]).toEqual([false, 20]);
  });
});

describe('a conversation the service did not give', () => {
  it.each<[string, () => unknown]>([
    ['a refusal', () => ({ code: 500, message: 'down' })],
    [
      'a thrown request',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s is a failed tab, not an empty one; a good answer clears it', async (_n, bad) => {
    let answer = bad;
    const { c } = make(new FakeTokenHttp().answer(chatMessagesPath, () => answer()));
    await c.loadChatMessages();
    expect([c.chatFailed, c.chatMessages.length]).toEqual([true, 0]);
    // An empty conversation is a good answer: it clears the failure and leaves the list empty.
    answer = () => ({ code: 200, data: [] });
    await c.loadChatMessages();
    expect([c.chatFailed, c.chatMessages.length]).toEqual([false, 0]);
  });
});

describe('chat', () => {
  it.each([
    [{ code: 500, message: 'later' }, 'later'],
    [{ code: 500 }, 'load failed'],
  ])('a refused chat load %j toasts %j', async (answer, text) => {
    const { c } = make(new FakeTokenHttp().answer(chatMessagesPath, () => answer));
    await c.loadChatMessages();
    expect(appOverlay.toast?.text).toBe(text);
    expect(c.loadingChat).toBe(false);
  });

  it('loads oldest first and scrolls to the end 80 ms later', async () => {
    const http = new FakeTokenHttp().answer(chatMessagesPath, () => ({
      code: 200,
      data: { list: [note(2, '2026-12-02'), note(1, '2026-12-01')] },
    }));
    const { c, timers } = make(http);
    await c.loadChatMessages();
    expect(ids(c.chatMessages)).toEqual([1, 2]);
    expect(http.calls[0]!.params).toEqual({ page: 1, size: 50 });
    // The scroll is only scheduled here; the recorded timer is never fired.
    expect(timers.map((t) => t.ms)).toEqual([80]);
  });

  it('sends the trimmed text once, appends it as the user, clears the composer and shows the banner', async () => {
    const http = new FakeTokenHttp().answer(chatSendPath, () => ({ code: 200 }));
    // The held request keeps the first message in flight, so the second submit meets a send
    // already running and returns without sending.
    const gate = http.hold(chatSendPath);
    const { c, timers } = make(http);
    c.setDraft('  hello there  ');
    const first = c.submitMessage();
    await c.submitMessage();
    gate.open();
    await first;
    expect(http.callsTo(chatSendPath)).toEqual([
      { path: chatSendPath, method: 'post', params: { content: 'hello there' } },
    ]);
    // The answer carries no message, so the appended entry is built on the client, with its time
    // taken from the injected clock.
    expect(c.chatMessages.at(-1)).toEqual({
      senderType: 'USER',
      content: 'hello there',
      imageUrls: null,
      isRead: 0,
      createdAt: '2026-12-31T06:07:00.000Z',
    });
    expect(c.draft).toBe('');
    // The hour depends on the time zone of the machine, so the pattern leaves it open and checks
    // the minutes.
    expect(c.banner).toMatch(/^\d\d:07$/);
    expect(timers.map((t) => t.ms)).toEqual([80, 4000]);
    // The second timer, at 4000 ms, takes the banner down; the first, at 80 ms, is the scroll.
    timers[1]!.fn();
    expect(c.banner).toBeNull();
  });

  it('only spaces send nothing; a refusal keeps the text and toasts', async () => {
    const http = new FakeTokenHttp().answer(chatSendPath, () => ({ code: 400 }));
    const { c } = make(http);
    c.setDraft('   ');
    await c.submitMessage();
    expect(http.calls).toHaveLength(0);
    c.setDraft('hi');
    await c.submitMessage();
    // The draft is cleared only after the service accepts the message, so a refused text can be
    // sent again without retyping.
    expect(c.draft).toBe('hi');
    expect(appOverlay.toast?.text).toBe('send failed');
    expect(c.chatMessages).toHaveLength(0);
  });
});
