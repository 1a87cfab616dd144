/*
 * Checks the pure rules behind the address book: ordering the list around its default entry,
 * reading address data, and turning the form into a request body and a local record. Small records
 * go in and the results are compared directly, with no server or page involved. The list tests
 * print each result in a short form that shows order and default mark at once. The form tests
 * share one filled form and change a field at a time.
 */
import { describe, expect, it } from 'vitest';
import { isDefaultAddress, readAddressList, regionLine, type AddressInfo } from './address_info';
import {
  defaultFirst,
  formComplete,
  formOf,
  localRecord,
  markDefault,
  placeAdded,
  placeEdited,
  removeAddress,
  saveBody,
} from './address_book_rules';

const a = (id: number, isDefault = 0): AddressInfo => ({ id, isDefault });
/**
 * Writes each entry as its id, with a star for a default marked 1 or true. A default 3 followed by
 * a plain 1 gives ['3*', '1'], so one comparison covers both order and marks.
 */
const ids = (l: AddressInfo[]) =>
  l.map((x) => `${String(x.id)}${x.isDefault === 1 || x.isDefault === true ? '*' : ''}`);
/** The same default sent as the boolean true. */
const t = (id: number): AddressInfo => ({ id, isDefault: true });

describe('address list operations', () => {
  // With the unknown id 9 there is no entry to move, so the order stays, yet the old mark on 1 is
  // still cleared.
  it.each([
    [
      'new default moves first, the rest keep their order',
      [a(1, 1), a(2), a(3)],
      3,
      ['3*', '1', '2'],
    ],
    ['already default', [a(1, 1), a(2)], 1, ['1*', '2']],
    ['unknown id clears every mark', [a(1, 1), a(2)], 9, ['1', '2']],
  ])('markDefault: %s', (_n, list, id, expected) => {
    expect(ids(markDefault(list, id))).toEqual(expected);
  });

  // The flag describes the entry that was removed, not whether another one took over the mark:
  // removing the only entry, a default, gives an empty list and still true.
  it.each([
    ['the default: the first remaining takes it', [a(1), a(2, 1), a(3)], 2, ['1*', '3'], true],
    ['another entry', [a(1, 1), a(2)], 2, ['1*'], false],
    ['the only entry', [a(1, 1)], 1, [], true],
  ])('removeAddress: %s', (_n, list, id, expected, removedDefault) => {
    const r = removeAddress(list, id);
    expect(ids(r.list)).toEqual(expected);
    expect(r.removedDefault).toBe(removedDefault);
  });

  it('placeAdded: a default goes first and clears the old mark; others go last', () => {
    expect(ids(placeAdded([a(1, 1), a(2)], a(3, 1)))).toEqual(['3*', '1', '2']);
    expect(ids(placeAdded([a(1, 1), a(2)], a(3)))).toEqual(['1*', '2', '3']);
  });

  // Each row wraps its call in a function because the operations take different arguments. All
  // four have to treat true like 1, both when finding the old default and when placing a new one.
  it.each([
    ['removeAddress takes the mark', () => removeAddress([a(1), t(2), a(3)], 2).list, ['1*', '3']],
    ['defaultFirst puts it first', () => defaultFirst([a(1), t(2)]), ['2*', '1']],
    ['placeAdded clears the old mark', () => placeAdded([t(1), a(2)], t(3)), ['3*', '1', '2']],
    ['placeEdited moves it first', () => placeEdited([a(1, 1), a(2)], 1, t(2)), ['2*', '1']],
  ])('a default sent as true: %s', (_n, run, expected) => {
    expect(ids(run())).toEqual(expected);
  });

  it('placeEdited: replaces in place; a new default clears the others and moves first', () => {
    const list = [a(1, 1), a(2), a(3)];
    // The second argument is a position and not an id: position 1 holds the entry with id 2, which
    // is replaced where it stands.
    expect(ids(placeEdited(list, 1, { id: 2, isDefault: 0, city: 'X' }))).toEqual(['1*', '2', '3']);
    expect(ids(placeEdited(list, 2, a(3, 1)))).toEqual(['3*', '1', '2']);
    // Position 7 lies outside the list, and toBe demands the very same array back, not an equal
    // copy.
    expect(placeEdited(list, 7, a(7))).toBe(list);
  });
});

describe('address record reading', () => {
  // Entries that are not objects are dropped from a list. Data with no list in it gives undefined,
  // which keeps it distinct from an empty address list.
  it.each([
    ['a list', [{ id: 1 }, 'junk', null], [{ id: 1 }]],
    ['{list}', { list: [{ id: 2 }] }, [{ id: 2 }]],
    ['an object without list', { rows: [] }, undefined],
    ['a text', 'oops', undefined],
  ])('readAddressList of %s', (_n, data, expected) => {
    expect(readAddressList(data)).toEqual(expected);
  });

  it('default marks and the region line', () => {
    // The number 1 and the boolean true count as a default mark; the text '1' does not.
    expect([1, true, '1', 0, undefined].map((v) => isDefaultAddress({ isDefault: v }))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(regionLine({ country: 'US', state: 'CA', city: 'SF' })).toBe('US, CA, SF');
    // An empty state disappears together with its comma, but a missing country, as in the next
    // case, leaves its comma standing before the city.
    expect(regionLine({ country: 'SG', state: '', city: 'SG' })).toBe('SG, SG');
    expect(regionLine({ city: 'Paris' })).toBe(', Paris');
  });
});

describe('address form', () => {
  // The padded name lets later tests see the trimming, and the empty state shows that this field
  // is optional.
  const filled = {
    receiverName: ' Ann ',
    receiverPhone: '123',
    country: 'US',
    state: '',
    city: 'NYC',
    detailAddress: '1 Main St',
  };

  // Each change is laid over the complete form, so a false result comes from that one field. White
  // space alone counts as empty.
  it.each([
    ['all filled, empty state', {}, true],
    ['white-space name', { receiverName: '   ' }, false],
    ['empty phone', { receiverPhone: '' }, false],
    ['empty country', { country: '' }, false],
    ['empty city', { city: ' ' }, false],
    ['empty detail', { detailAddress: '' }, false],
  ])('formComplete: %s', (_n, change, expected) => {
    expect(formComplete({ ...filled, ...change })).toBe(expected);
  });

  it('sends the trimmed fields in their fixed order, id last when editing', () => {
    const body = saveBody(filled, true, { id: 5 });
    // Object.keys lists text keys in the order they were added, so this fixes the order in which
    // the body is built and not only its content.
    expect(Object.keys(body)).toEqual([
      'receiverName',
      'receiverPhone',
      'country',
      'state',
      'city',
      'detailAddress',
      'setDefault',
      'id',
    ]);
    expect(body).toMatchObject({ receiverName: 'Ann', state: '', setDefault: true, id: 5 });
    // Tests for the key itself: when adding, id must be absent, not present with the value
    // undefined.
    expect('id' in saveBody(filled, false, undefined)).toBe(false);
  });

  it('formOf fills from the record, missing texts empty', () => {
    // A number in a text field is turned into text, so the city 7 becomes '7'.
    expect(formOf({ receiverName: 'Bo', city: 7 })).toMatchObject({
      receiverName: 'Bo',
      city: '7',
      country: '',
    });
  });

  it.each([
    ['add, switch on', true, undefined, { isDefault: 1, createdAt: '' }, false],
    ['add, switch off', false, undefined, { isDefault: 0, createdAt: '' }, false],
    [
      'edit of the default with the switch off: no longer marked default',
      false,
      { id: 4, isDefault: 1, createdAt: 'T0' },
      { id: 4, isDefault: 0, createdAt: 'T0' },
      true,
    ],
  ])('localRecord: %s', (_n, on, edited, expected, hasId) => {
    // The record is built from the request body, so the name arrives trimmed. The switch decides
    // isDefault as 1 or 0, even over an edited record marked 1, while createdAt is kept from that
    // record or left empty for a new address.
    const r = localRecord(saveBody(filled, on, edited), on, edited);
    expect(r).toMatchObject({ ...expected, receiverName: 'Ann', setDefault: on });
    expect('id' in r).toBe(hasId);
  });
});
