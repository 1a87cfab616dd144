/*
 * Checks the form state and the list state without rendering a page. The first group runs them
 * against a local server started once for the file, so the service's handling of defaults and of
 * the address limit takes part. The second feeds in fixed answers or a thrown error to reach
 * refusals, malformed data and lost calls. The requester, the form opener and the confirmation are
 * passed in as functions, and toasts are collected in an array that starts empty for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type StandinServer } from '#standin/server';
import { setTranslationTables } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import type { AddressInfo } from './address_info';
import type { AddressRequester } from '#/util/address_requester';
import { AddressEditState } from './address_edit_state';
import { AddressListState } from './address_list_state';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

let toasts: string[];
// The translation table is empty, and the tests expect the keys themselves as toast texts. The spy
// looks up the `toasts` variable at each call, so a test may assign a fresh array midway.
beforeEach(() => {
  setTranslationTables({ en_US: {} });
  toasts = [];
  vi.spyOn(DialogUtils, 'showLoadingToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * Counts up so that each call without an email signs in a new user, whose book no other test has
 * touched.
 */
let seq = 0;
/** A requester signed in as a fresh stand-in user (or the demo account). */
function standinUser(email = `addr${++seq}@orvanta.test`): AddressRequester {
  // An account that exists, such as the demo one, is reused; otherwise it is created.
  const u = s.state.findByEmail(email) ?? s.state.addUser({ email, password: 'secret1' });
  const { accessToken } = s.state.issueTokens(u);
  return async (path, method, params) => {
    // `fetch` rejects a GET that has a body, so the params are left out for it.
    const get = method === 'get';
    const r = await fetch(`${s.origin}/${path}`, {
      method: method.toUpperCase(),
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: get ? undefined : JSON.stringify(params),
    });
    return r.json();
  };
}

/**
 * `state` is missing because it is the one field that may stay empty; these five are enough to
 * pass the required check.
 */
const fields = {
  receiverName: 'Ann',
  receiverPhone: '555',
  country: 'US',
  city: 'NYC',
  detailAddress: '1 Main St',
};
/**
 * Saves through the real form state, so the body and the returned record are the ones the page
 * would handle. A refused save gives undefined in spite of the `!`.
 */
async function saveNew(http: AddressRequester, setDefault = false): Promise<AddressInfo> {
  const form = new AddressEditState(undefined, http);
  Object.assign(form.form, fields);
  form.toggleDefault(setDefault);
  return (await form.save())!;
}
/**
 * Turns a list into short names with a star on the default, such as 'Ann*'. Only the number 1
 * earns the star.
 */
const names = (l: AddressInfo[]) =>
  l.map((a) => `${String(a.receiverName)}${a.isDefault === 1 ? '*' : ''}`);

describe('address book against the stand-in', () => {
  it('demo account: loads, sets a default (first), deletes with confirmation', async () => {
    const http = standinUser('demo@orvanta.test');
    // The confirmation reads this variable when asked, so the same book first declines a delete
    // and later accepts it.
    let confirmed = false;
    const book = new AddressListState(
      async () => undefined,
      http,
      async () => confirmed,
    );
    await book.load();
    expect(book.loading).toBe(false);
    expect(names(book.list)).toEqual(['Demo Collector*', 'Mika Tan']);
    await book.setDefault(book.list[1]!.id as number);
    expect(names(book.list)).toEqual(['Mika Tan*', 'Demo Collector']);
    // Declined: both entries stay, and no toast is added.
    await book.remove(book.list[1]!.id as number);
    expect(book.list).toHaveLength(2);
    confirmed = true;
    await book.remove(book.list[1]!.id as number);
    expect(names(book.list)).toEqual(['Mika Tan*']);
    // Neither the load nor the declined delete has left a toast.
    expect(toasts).toEqual(['address_set_default_success', 'address_delete_success']);
  });

  it('deleting the default makes the service agree on the new one', async () => {
    const http = standinUser();
    // Three addresses with the default first, so that deleting it leaves two and the choice of the
    // next one matters.
    await saveNew(http, true);
    await saveNew(http);
    await saveNew(http);
    const book = new AddressListState(
      async () => undefined,
      http,
      async () => true,
    );
    await book.load();
    const [first, second] = book.list;
    await book.remove(first!.id as number);
    expect(book.list[0]).toMatchObject({ id: second!.id, isDefault: 1 });
    // A second book loads afresh, so this shows what the service holds and not just what the first
    // book marked on its own.
    const again = new AddressListState(async () => undefined, http);
    await again.load();
    expect(again.list.map((a) => a.isDefault)).toEqual([1, 0]);
  });

  it('add and edit results land where they belong; the limit is refused in both modes', async () => {
    const http = standinUser();
    const book = new AddressListState(async () => undefined, http);
    await book.load();
    expect(book.list).toEqual([]);
    // What the form will return; the opener reads it at each call, so assigning it steers the next
    // add or edit.
    let next: AddressInfo | undefined;
    const withForm = new AddressListState(async () => next, http);
    await withForm.load();
    // Saved after `withForm` has loaded, so the entry can reach that list only through `add`.
    next = await saveNew(http, false);
    await withForm.add();
    // Renamed to tell it from the first 'Ann'. As a default it goes in front, which gives 'Bea*'
    // before 'Ann'.
    next = { ...(await saveNew(http, true)), receiverName: 'Bea' };
    await withForm.add();
    expect(names(withForm.list)).toEqual(['Bea*', 'Ann']);
    // Entry 1 comes back as the default: it moves to the front, and Bea loses the mark.
    next = { ...withForm.list[1]!, isDefault: 1, receiverName: 'Cy' };
    await withForm.edit(1);
    expect(names(withForm.list)).toEqual(['Cy*', 'Bea']);
    next = undefined;
    const before = withForm.list;
    await withForm.add();
    // `toBe` compares identity: leaving the form doesn't assign a new array, not even an equal
    // one.
    expect(withForm.list).toBe(before);

    // Brings the book to its limit. The results are ignored because saves beyond it are refused,
    // and the toasts so far are thrown away afterwards.
    for (let i = 0; i < 10; i++) await saveNew(http);
    toasts = [];
    const add = new AddressEditState(undefined, http);
    Object.assign(add.form, fields);
    expect(await add.save()).toBeUndefined();
    const edit = new AddressEditState({ ...withForm.list[0]!, id: -1 }, http);
    expect(await edit.save()).toBeUndefined();
    // The first toast belongs to the refused add; for the edit, the test checks only that no
    // record comes back.
    expect(toasts[0]).toBe('address_limit_exceeded');
    expect(add.saving).toBe(false);
  });

  it('editing the default with the switch off reloads the list from the service', async () => {
    const http = standinUser();
    await saveNew(http, true);
    await saveNew(http);
    // The answer carried no record: the form's own record is no longer the default.
    const book = new AddressListState(
      async (a) => ({ ...a, isDefault: 0, receiverName: 'Dee' }),
      http,
    );
    await book.load();
    // The entry was the default and comes back unmarked, so `edit` loads again. The 'Dee' placed a
    // moment earlier gives way to the 'Ann' the service still holds.
    await book.edit(0);
    expect(book.list[0]).toMatchObject({ isDefault: 1, receiverName: 'Ann' });
  });
});

describe('address book failures', () => {
  // Gives the same answer to every call, whatever the path.
  const reply =
    (answer: unknown): AddressRequester =>
    async () =>
      answer;
  // Throwing in an async function gives a rejected promise, which sends the states into their
  // `catch` branches.
  const noAnswer: AddressRequester = async () => {
    throw new Error('offline');
  };

  // Each row holds a name, the answer, the expected number of entries and the expected toasts. The
  // last two rows load nothing and yet expect silence.
  it.each([
    ['code 200 without data: empty, silent', { code: 200, data: null }, 0, []],
    ['{list} form', { code: 200, data: { list: [{ id: 1, isDefault: 1 }] } }, 1, []],
    ['malformed data', { code: 200, data: 'x' }, 0, ['address_load_error']],
    ['refusal: silent', { code: 500, message: 'no' }, 0, []],
    ['HTTP error already shown', undefined, 0, []],
  ])('load: %s', async (_n, answer, count, shown) => {
    const book = new AddressListState(async () => undefined, reply(answer));
    await book.load();
    expect(book.list).toHaveLength(count);
    expect(book.loading).toBe(false);
    expect(toasts).toEqual(shown);
  });

  it.each<[string, AddressRequester, boolean]>([
    ['code 200 without data', reply({ code: 200, data: null }), false],
    ['a list', reply({ code: 200, data: [{ id: 1 }] }), false],
    ['malformed data', reply({ code: 200, data: 'x' }), true],
    ['a refusal', reply({ code: 500, message: 'no' }), true],
    ['an HTTP error', reply(undefined), true],
    ['no answer at all', noAnswer, true],
  ])('load of %s: a failed load is told apart from an empty book', async (_n, http, failed) => {
    // Swapped between the two loads, so the same book first gets the row's answer and then a good
    // one. The second load must clear `failed`, whatever the first one left.
    let ask = http;
    const book = new AddressListState(
      async () => undefined,
      (...a) => ask(...a),
    );
    await book.load();
    expect(book.failed).toBe(failed);
    ask = reply({ code: 200, data: [{ id: 1 }] });
    await book.load();
    expect([book.failed, book.list.length]).toEqual([false, 1]);
  });

  it('load with no answer at all toasts the load error', async () => {
    await new AddressListState(async () => undefined, noAnswer).load();
    expect(toasts).toEqual(['address_load_error']);
  });

  it.each([
    ['the message', { code: 4001, message: 'Nope' }, ['Nope']],
    ['"error" without a message', { code: 4001 }, ['error']],
    ['"error" without an answer', undefined, ['error']],
  ])('set default and delete refused: %s, list kept', async (_n, answer, shown) => {
    const book = new AddressListState(
      async () => undefined,
      reply(answer),
      async () => true,
    );
    // The list is set directly because the fixed answer would make a load fail as well.
    book.list = [
      { id: 1, isDefault: 1 },
      { id: 2, isDefault: 0 },
    ];
    await book.setDefault(2);
    await book.remove(1);
    expect(book.list.map((a) => a.isDefault)).toEqual([1, 0]);
    // Both calls are refused with the same answer, so its toast appears twice.
    expect(toasts).toEqual([...shown, ...shown]);
  });

  // The last column is the number of list loads expected after the delete.
  it.each([
    ['accepted', 'keeps the book', { code: 200 }, 0],
    ['refused', 'reloads the book', { code: 4001, message: 'Nope' }, 1],
    ['unanswered', 'reloads the book', new Error('offline'), 1],
  ])('deleting the default, the next made default %s: %s', async (_n, _does, answer, reloads) => {
    const calls: string[] = [];
    const http: AddressRequester = async (path) => {
      calls.push(path);
      // Only this path gets the row's answer; the delete itself is accepted in each row, so the
      // run always reaches the second step.
      if (path.endsWith('/set-default')) {
        if (answer instanceof Error) throw answer;
        return answer;
      }
      if (path.endsWith('/list')) return { code: 200, data: [{ id: 2, isDefault: 1 }] };
      return { code: 200 };
    };
    const book = new AddressListState(
      async () => undefined,
      http,
      async () => true,
    );
    book.list = [
      { id: 1, isDefault: 1 },
      { id: 2, isDefault: 0 },
    ];
    await book.remove(1);
    expect(calls.filter((p) => p.endsWith('/set-default'))).toHaveLength(1);
    expect(calls.filter((p) => p.endsWith('/list'))).toHaveLength(reloads);
    // The same list results either way: from the local mark when the call was accepted, from the
    // reload otherwise.
    expect(book.list).toEqual([{ id: 2, isDefault: 1 }]);
  });

  it('save: required check, refusal keeps the form, no answer toasts the load error', async () => {
    const empty = new AddressEditState(undefined, reply({ code: 200 }));
    // A city of two spaces is empty once trimmed, so the form counts as incomplete.
    Object.assign(empty.form, { ...fields, city: '  ' });
    expect(await empty.save()).toBeUndefined();
    const refused = new AddressEditState(undefined, reply({ code: 400, message: 'Bad phone' }));
    Object.assign(refused.form, fields);
    expect(await refused.save()).toBeUndefined();
    expect(refused.form.receiverName).toBe('Ann');
    const offline = new AddressEditState(undefined, noAnswer);
    Object.assign(offline.form, fields);
    expect(await offline.save()).toBeUndefined();
    expect(toasts).toEqual(['address_fill_required', 'Bad phone', 'address_load_error']);
  });

  it('save without data builds the record; with data returns it', async () => {
    const edited = { id: 9, isDefault: 1, createdAt: 'T' };
    // Null data makes `save` build the record from the body, adding `id` and `createdAt` from the
    // edited address. The mark stays 1 because the switch opened switched on.
    const local = new AddressEditState(edited, reply({ code: 200, data: null }));
    Object.assign(local.form, fields);
    expect(local.setDefault).toBe(true);
    expect(await local.save()).toMatchObject({ id: 9, isDefault: 1, createdAt: 'T', city: 'NYC' });
    const served = new AddressEditState(undefined, reply({ code: 200, data: { id: 3 } }));
    Object.assign(served.form, fields);
    // The comparison is exact: a record from the service is returned as it is, with none of the
    // sent fields merged in.
    expect(await served.save()).toEqual({ id: 3 });
  });

  // The mark is compared strictly, so the text '1' doesn't count, unlike for ids, where numeric
  // text is accepted.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    ['1', false],
  ])('an edited address marked %j opens with the default switch %s', (mark, on) => {
    expect(new AddressEditState({ id: 9, isDefault: mark }, reply({})).setDefault).toBe(on);
  });
});
