/*
 * Checks the claim sheet's pure rules with tables of inputs and expected results: the pay button's
 * label, the shipping text, the starting address and the two address lines. The cases share only
 * constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  initialAddress,
  pickerAddressLine,
  proceedLabel,
  sheetAddressLine,
  shippingKey,
} from './claim_rules';

describe('proceedLabel', () => {
  // Left as it is, this state reads "Pay Now"; each row overrides only what its rule looks at.
  const base = {
    busy: false,
    short: false,
    storeCredit: true,
    totalWithFee: 6.01,
    proceedText: 'Go',
  };
  it.each([
    ['busy first', { busy: true, short: true }, 'Processing...'],
    ['short of credits', { short: true }, 'Buy Store Credits'],
    ['a real-money method', { storeCredit: false }, 'Go ($6.01)'],
    ['whole dollars keep two decimals', { storeCredit: false, totalWithFee: 5 }, 'Go ($5.00)'],
    ['store credit enough', {}, 'Pay Now'],
  ])('%s', (_name, over, label) => {
    expect(proceedLabel({ ...base, ...over })).toBe(label);
  });
});

// Null means the fee is unknown and must not read as free, while zero and below do.
it.each([
  [null, 'bag_claim_shipping_fee'],
  [0, 'bag_claim_free_shipping'],
  [-1, 'bag_claim_free_shipping'],
  [2.99, 'bag_claim_shipping_fee'],
])('a shipping fee of %s reads %s', (fee, key) => {
  expect(shippingKey(fee)).toBe(key);
});

describe('initialAddress', () => {
  it.each([
    ['the default, marked 1', [{ id: 1 }, { id: 2, isDefault: 1 }], 2],
    ['the default, marked true', [{ id: 1 }, { id: 3, isDefault: true }], 3],
    ['the first when none is default', [{ id: 4, isDefault: 0 }, { id: 5 }], 4],
    ['none of none', [], null],
  ])('%s', (_name, list, id) => {
    expect(initialAddress(list).addressId).toBe(id);
  });

  it('a given address wins', () => {
    const given = { addressId: 9, address: { id: 9 } };
    // `toBe` compares identity: the given object itself comes back, although the list holds a
    // default with id 1.
    expect(initialAddress([{ id: 1, isDefault: 1 }], given)).toBe(given);
  });
});

describe('address lines', () => {
  const full = { country: 'US', state: 'CA', city: 'San Jose', detailAddress: '1 Elm St' };
  // The sheet joins the detail with a comma and drops the joint when there is none; the picker
  // uses a bare space and keeps it, hence the trailing space in the "no detail" row.
  it.each([
    ['full', full, 'US, CA, San Jose, 1 Elm St', 'US, CA, San Jose 1 Elm St'],
    ['no state', { ...full, state: '' }, 'US, San Jose, 1 Elm St', 'US, San Jose 1 Elm St'],
    ['no country', { ...full, country: '' }, ', CA, San Jose, 1 Elm St', ', CA, San Jose 1 Elm St'],
    ['no detail', { ...full, detailAddress: '' }, 'US, CA, San Jose', 'US, CA, San Jose '],
    ['nothing', {}, ', ', ',  '],
  ])('%s', (_name, a, sheet, picker) => {
    expect([sheetAddressLine(a), pickerAddressLine(a)]).toEqual([sheet, picker]);
  });
});
