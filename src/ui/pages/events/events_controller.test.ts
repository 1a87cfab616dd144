/*
 * Exercises the paged events controller against a fake HTTP client that records its calls. The
 * tests drive it with `fetchEvents`, `refresh` and `onFilterChanged`, then compare its public
 * fields and often the list of sort types and pages asked for, so a needless request shows up as
 * well as a wrong list. Where timing matters, deferred promises hold an answer back while the
 * filter changes. Filters are chosen by index: 0 asks for All, 1 for TOP and 2 for LAST.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, FakeHttp, okAnswer } from '#test/fakes/fake_http';
import type { Params } from '#/util/http_request';
import { EventsController, eventsPath } from './events_controller';

/** 45 events per sort type, named by sort and index. */
function pagedFake(total: number | null = 45) {
  return new FakeHttp().on(eventsPath, (p: Params) => {
    const page = Number(p['page']);
    // With a total of 45, page 3 gets min(20, 45 - 40) = 5 events, and page 4 would get -15,
    // raised to 0. A null total yields one full page of 20.
    const n = Math.max(0, Math.min(20, (total ?? 20) - (page - 1) * 20));
    const list = Array.from({ length: n }, (_, i) => ({
      name: `${p['sortType']}-${(page - 1) * 20 + i}`,
    }));
    return okAnswer(total === null ? { list } : { list, total });
  });
}
const names = (c: EventsController) => c.events.map((e) => e['name']);
/**
 * Turns the recorded calls into entries such as 'TOP:2', in the order they were made.
 */
const asked = (f: FakeHttp) =>
  f.callsTo(eventsPath).map((x) => `${x.params['sortType']}:${x.params['page']}`);

describe('EventsController', () => {
  it('pages 20, 20 and 5 and then stops', async () => {
    const fake = pagedFake();
    const c = new EventsController({ http: fake });
    await c.fetchEvents({ reset: true });
    // `page` is the next page to ask for, so it reads 2 after the first answer.
    expect([c.events.length, c.hasMore, c.page, c.loading]).toEqual([20, true, 2, false]);
    await c.fetchEvents();
    await c.fetchEvents();
    expect([c.events.length, c.hasMore]).toEqual([45, false]);
    // With `hasMore` false this call sends nothing, which the three recorded requests confirm.
    await c.fetchEvents();
    expect(asked(fake)).toEqual(['All:1', 'All:2', 'All:3']);
    expect(fake.callsTo(eventsPath)[0]!.params).toEqual({ page: 1, size: 20, sortType: 'All' });
  });

  it('an answer without total ends the paging at once', async () => {
    const c = new EventsController({ http: pagedFake(null) });
    await c.fetchEvents({ reset: true });
    expect([c.events.length, c.hasMore]).toEqual([20, false]);
  });

  it('a refused further page keeps list and page; a refused first page is a failure, not empty', async () => {
    const fake = pagedFake();
    const c = new EventsController({ http: fake });
    await c.fetchEvents({ reset: true });
    fake.on(eventsPath, { code: 500, message: 'x', data: null });
    await c.fetchEvents();
    // `page` stays at 2, so another attempt would ask for the same page. `failed` stays false
    // because there is still a list to show.
    expect([c.events.length, c.page, c.loadingMore, c.failed]).toEqual([20, 2, false, false]);
    await c.refresh();
    expect([c.events.length, c.hasMore, c.loading, c.failed]).toEqual([0, true, false, true]);
  });

  // The boolean is the expected `failed`. An accepted answer with null data counts as an empty
  // list, whereas a `list` of the wrong type counts as a failure.
  it.each<[string, boolean, unknown]>([
    ['no answer', true, undefined],
    ['a refusal', true, { code: 500, message: 'x', data: null }],
    ['a list that is no list', true, okAnswer({ list: 'x', total: 1 })],
    ['a thrown request', true, new Error('offline')],
    ['an accepted answer without data', false, { code: 200, data: null }],
    ['an empty list', false, okAnswer({ list: [], total: 0 })],
  ])('a first page of %s: failed %s; a good answer clears it', async (_n, failed, bad) => {
    const fake = pagedFake();
    // An Error becomes a rejected promise, as from a request that throws; the other values are
    // returned as the answer. `fetchEvents` must absorb the rejection, since the test awaits it
    // without a catch.
    fake.on(eventsPath, () => (bad instanceof Error ? Promise.reject(bad) : bad));
    const c = new EventsController({ http: fake });
    await c.fetchEvents({ reset: true });
    expect([c.failed, c.events.length]).toEqual([failed, 0]);
    fake.on(eventsPath, okAnswer({ list: [{ name: 'x' }], total: 1 }));
    await c.refresh();
    expect([c.failed, c.events.length]).toEqual([false, 1]);
  });

  it('a failure belongs to its filter: another filter does not show it', async () => {
    const fake = pagedFake();
    const c = new EventsController({ http: fake });
    await c.fetchEvents({ reset: true });
    // TOP gets no answer, while All would now get an empty list. The 20 events seen later under
    // All must therefore come from the saved state, not from a new request.
    fake.on(eventsPath, (p: Params) =>
      p['sortType'] === 'TOP' ? undefined : okAnswer({ list: [], total: 0 }),
    );
    c.onFilterChanged(1);
    // `onFilterChanged` is not awaited, so the test polls until its load has ended.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.failed).toBe(true);
    c.onFilterChanged(0);
    expect([c.failed, c.events.length]).toEqual([false, 20]);
    c.onFilterChanged(1);
    // A failed filter is not restored as if loaded: coming back to it starts a new request, the
    // second 'TOP:1' below.
    expect(c.loading).toBe(true);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(asked(fake)).toEqual(['All:1', 'TOP:1', 'TOP:1']);
  });

  it('switching back to a loaded filter restores its list and page without a request', async () => {
    const fake = pagedFake();
    const c = new EventsController({ http: fake });
    await c.fetchEvents({ reset: true });
    c.onFilterChanged(1);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    await c.fetchEvents();
    c.onFilterChanged(0);
    expect(names(c)[0]).toBe('All-0');
    c.onFilterChanged(1);
    // Two pages of TOP were loaded before the switch, so 40 events and next page 3 come back
    // together.
    expect([c.events.length, c.page]).toEqual([40, 3]);
    await c.fetchEvents();
    expect(asked(fake)).toEqual(['All:1', 'TOP:1', 'TOP:2', 'TOP:3']);
    // Choosing the filter that is already active sends nothing; the count stays at four.
    c.onFilterChanged(1);
    expect(fake.calls).toHaveLength(4);
  });

  it('refresh drops every saved filter', async () => {
    const fake = pagedFake();
    const c = new EventsController({ http: fake });
    await c.fetchEvents({ reset: true });
    c.onFilterChanged(2);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // The refresh runs under LAST but also discards the saved All list, so returning to All has to
    // ask for page 1 again.
    await c.refresh();
    c.onFilterChanged(0);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(asked(fake)).toEqual(['All:1', 'LAST:1', 'LAST:1', 'All:1']);
  });

  it('an answer shows only under its own filter, and the new filter loads after it', async () => {
    const fake = pagedFake();
    const slow = deferred();
    const top = deferred();
    // One promise per sort type lets the test answer All after the switch and before TOP.
    fake.on(eventsPath, (p: Params) => (p['sortType'] === 'All' ? slow.promise : top.promise));
    const c = new EventsController({ http: fake });
    const first = c.fetchEvents({ reset: true });
    c.onFilterChanged(1);
    expect(c.loading).toBe(true);
    slow.resolve(okAnswer({ list: [{ name: 'All-0' }], total: 1 }));
    await first;
    // The late All answer must not appear while TOP is chosen. It is still saved, as the switch
    // back below shows All-0 without another request.
    expect(names(c)).toEqual([]);
    top.resolve(okAnswer({ list: [{ name: 'TOP-0' }], total: 1 }));
    await vi.waitFor(() => expect(names(c)).toEqual(['TOP-0']));
    c.onFilterChanged(0);
    expect(names(c)).toEqual(['All-0']);
    expect(asked(fake)).toEqual(['All:1', 'TOP:1']);
  });

  it('a further page that arrives after a switch to a saved filter is saved, not shown', async () => {
    const fake = pagedFake();
    const c = new EventsController({ http: fake });
    await c.fetchEvents({ reset: true });
    c.onFilterChanged(1);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const slow = deferred();
    fake.on(eventsPath, () => slow.promise);
    // Left pending on purpose, so that TOP's page 2 is still under way when the filter changes.
    const more = c.fetchEvents();
    c.onFilterChanged(0);
    slow.resolve(okAnswer({ list: [{ name: 'TOP-20' }], total: 45 }));
    await more;
    expect([c.events.length, c.page, names(c)[0]]).toEqual([20, 2, 'All-0']);
    c.onFilterChanged(1);
    // The late answer was added to TOP's saved list: 20 + 1 = 21 events, the new one at index 20,
    // and the next page is 3.
    expect([c.events.length, c.page, names(c)[20]]).toEqual([21, 3, 'TOP-20']);
  });
});
