/*
 * Checks the drop-code controller and its two text and colour helpers without a network:
 * `HttpRequest.requestToken` is replaced by scripted answers, and `afterEach` restores it. The
 * first group works on tokens set by hand, the second drives real loads through `loadTokens` and
 * `pickDay`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '#/util/http_request';
import { CodeDropController, dayText, tokenColor } from './code_drop_controller';

afterEach(() => vi.restoreAllMocks());

describe('drop tiles', () => {
  it.each([
    [{}, '#4836D0'],
    [{ tokenNo: 101 }, '#4836D0'],
    [{ tokenNo: 102 }, '#CF2626'],
    [{ tokenNo: 103.7 }, '#EAA421'],
    [{ tokenNo: 104 }, '#B3C41C'],
    [{ tokenNo: 105 }, '#B136D0'],
    [{ tokenNo: 106 }, '#4836D0'],
    [{ tokenNo: 100 }, '#4836D0'],
  ])('%j is %s', (token, colour) => {
    // 103.7 is truncated to 103 before the lookup, while 100, 106 and a missing number have no
    // tile of their own and take the colour of 101.
    expect(tokenColor(token)).toBe(colour);
  });

  it('a tap selects, a second tap deselects, another tile moves the selection', () => {
    const c = new CodeDropController();
    c.tokens = [{ tokenCode: 'A' }, { tokenCode: 'B' }, {}];
    c.tap(0);
    expect(c.selectedTokenCode).toBe('A');
    c.tap(0);
    expect(c.selectedTokenCode).toBeNull();
    c.tap(1);
    expect(c.selectedTokenCode).toBe('B');
    // The third tile has no code: it can be selected, yet it offers nothing to redeem.
    c.tap(2);
    expect([c.selectedIndex, c.selectedTokenCode]).toEqual([2, null]);
  });

  it('writes the calendar day with two-digit month and day', () => {
    expect(dayText(new Date(2026, 2, 3, 23, 59))).toBe('2026-03-03');
    expect(dayText(new Date(2026, 11, 25))).toBe('2026-12-25');
  });
});

describe('loading a day', () => {
  it('asks for one day, drops the selection and empties the grid on a failure', async () => {
    // Code 0 and code 200 both count as success; the 500 resolves normally, so the grid is emptied
    // by the code check and not by the catch.
    const http = vi
      .spyOn(HttpRequest, 'requestToken')
      .mockResolvedValueOnce({ code: 0, data: { list: Array.from({ length: 20 }, () => ({})) } })
      .mockResolvedValueOnce({ code: 200, data: { list: [{ tokenCode: 'X' }] } })
      .mockResolvedValueOnce({ code: 500 });
    const c = new CodeDropController(new Date(2026, 0, 9));
    await c.loadTokens();
    expect(c.tokens).toHaveLength(20);
    c.tap(3);
    await c.pickDay(new Date(2025, 11, 31));
    expect(http.mock.calls[1]).toEqual([
      'api/user/ambassador/drop-token/list',
      'GET',
      { startDate: '2025-12-31', endDate: '2025-12-31', size: 20 },
    ]);
    expect([c.selectedIndex, c.tokens.length]).toEqual([-1, 1]);
    await c.loadTokens();
    expect([c.tokens, c.loading]).toEqual([[], false]);
  });

  it('when loads overlap, the answer of the last request wins', async () => {
    const releases: ((v: unknown) => void)[] = [];
    vi.spyOn(HttpRequest, 'requestToken').mockImplementation(
      () => new Promise((r) => releases.push(r)),
    );
    const c = new CodeDropController();
    // Neither call is awaited, so both requests are pending. `releases` holds their resolvers in
    // call order, which lets the newer one be answered first.
    const first = c.pickDay(new Date(2026, 0, 1));
    const second = c.pickDay(new Date(2026, 0, 2));
    releases[1]!({ code: 200, data: { list: [{ tokenCode: 'NEW' }] } });
    await second;
    releases[0]!({ code: 200, data: { list: [{ tokenCode: 'OLD' }] } });
    await first;
    expect(c.tokens).toEqual([{ tokenCode: 'NEW' }]);
    expect(c.loading).toBe(false);
  });
});
