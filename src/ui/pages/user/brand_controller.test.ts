/*
 * Checks the payout, refusal and link rules as plain functions, then the controller's loading and
 * payout flows against a scripted HttpRequest.requestToken, along with two size helpers of the
 * page. The flow tests queue answers by path, drive a new controller and compare its state or the
 * recorded requests. Queues are used up in call order, so a script needs one answer for each
 * expected request; a further one resolves to undefined, which the controller takes as no answer.
 * Spies are restored after each test, so no script carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '#/util/http_request';
import { DialogUtils } from '#/kit/dialog_utils';
import { _mapErrorCode, BrandController, eligibleFor, inviteLink } from './brand_controller';
import { emptyListHeight, placeholderRowCount } from './brand_page';

describe('ambassador rules', () => {
  // 250.5 gives floor(2.505) * 100 = 200, while 99.99 and 100 lie on either side of the minimum.
  it.each([
    [0, 0],
    [99.99, 0],
    [100, 100],
    [250.5, 200],
    [349.99, 300],
  ])('a balance of %d allows %d', (balance, amount) => {
    expect(eligibleFor(balance)).toBe(amount);
  });

  // A message that is no known key passes through unchanged; only the empty one gets the general
  // text.
  it.each([
    ['amb.balance.not.enough', 'Reach $100 to cash out'],
    ['amb.amount.not.valid', 'Amount must be a multiple of $100'],
    ['amb.not.ambassador', "You don't have ambassador privileges yet"],
    ['Try later', 'Try later'],
    ['', 'Operation failed'],
  ])('refusal %j reads %j', (message, text) => {
    expect(_mapErrorCode(message)).toBe(text);
  });

  it('the invite link is the origin without its slash, then the encoded code', () => {
    expect(inviteLink('https://o.test/', 'INV1')).toBe('https://o.test/?share_code=INV1');
    expect(inviteLink('https://o.test', 'A B&c=1')).toBe(
      'https://o.test/?share_code=A%20B%26c%3D1',
    );
  });

  // For 812 without insets, 812 - 44 - 72 - 46 = 650 and floor(650 / 60) = 10; insets of 24 and 34
  // leave 592, so 9 rows. The empty box takes off another 120, hence 530.
  it('placeholder rows fit the screen within 3 to 10; the empty box is at least 200 high', () => {
    expect(placeholderRowCount(812)).toBe(10);
    expect(placeholderRowCount(812, 24, 34)).toBe(9);
    expect(placeholderRowCount(700, 24, 34)).toBe(8);
    expect(placeholderRowCount(300)).toBe(3);
    expect(placeholderRowCount(5000)).toBe(10);
    expect(emptyListHeight(812)).toBe(530);
    expect(emptyListHeight(300)).toBe(200);
  });
});

const rows = (n: number) => ({
  code: 200,
  data: { list: Array.from({ length: n }, (_, i) => ({ nickname: `u${i}` })) },
});
const dashboard = (rewardBalance = 250.5) => ({
  code: 200,
  data: { rewardBalance, totalReferrals: 3, inviteCode: 'INV1' },
});

/** Answers by path, in order per path. */
function scriptHttp(script: Record<string, unknown[]>) {
  return vi.spyOn(HttpRequest, 'requestToken').mockImplementation(async (path) => {
    // shift uses the answer up, and an Error in the script is thrown to play a failed request.
    const a = script[path]?.shift();
    if (a instanceof Error) throw a;
    return a;
  });
}
/**
 * The third argument of requestToken holds the parameters, so this lists what was sent to one
 * path, in order.
 */
const calls = (http: ReturnType<typeof scriptHttp>, path: string) =>
  http.mock.calls.filter((c) => c[0] === path).map((c) => c[2]);

beforeEach(() => {
  vi.spyOn(DialogUtils, 'showLoadingToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('dashboard and referral lists', () => {
  const today = 'api/user/ambassador/referrals/today';
  const active = 'api/user/ambassador/referrals/active';

  it("loads the dashboard, then today's list; a full page asks for the next near the end", async () => {
    const http = scriptHttp({
      'api/user/ambassador/dashboard': [dashboard()],
      [today]: [rows(20), rows(19)],
    });
    const c = new BrandController();
    await c.loadDashboard();
    expect([c.loading, c.rewardBalance, c.eligibleAmount, c.inviteCode]).toEqual([
      false,
      250.5,
      200,
      'INV1',
    ]);
    // 20 rows fill the first page, so the page number moves on; the 19 rows of the second fall one
    // short and end the list at 39.
    expect([c.today.page, c.today.hasMore]).toEqual([2, true]);
    c.onNearEnd();
    await vi.waitFor(() => expect(c.todayReferrals.length).toBe(39));
    expect(c.today.hasMore).toBe(false);
    // With hasMore false this returns before any request, which the two recorded calls below
    // confirm.
    c.onNearEnd();
    expect(calls(http, today)).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ]);
  });

  it('the tab loads the active list once; a refresh reloads both lists', async () => {
    const http = scriptHttp({
      'api/user/ambassador/dashboard': [dashboard(), dashboard()],
      [today]: [rows(3), rows(4)],
      [active]: [rows(2), rows(5)],
    });
    const c = new BrandController();
    // onInit is needed here, since it sets up the reaction through which setTab loads a list.
    c.onInit();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    c.setTab(1);
    await vi.waitFor(() => expect(c.activeReferrals.length).toBe(2));
    // Switching back and forth finds rows already present and asks for nothing. The second active
    // request comes from loadDashboard, which reloads that list because tab 1 is selected.
    c.setTab(0);
    c.setTab(1);
    await c.loadDashboard();
    expect([c.todayReferrals.length, c.activeReferrals.length]).toEqual([4, 5]);
    expect(calls(http, active)).toHaveLength(2);
    c.onClose();
  });

  // Only undefined or a thrown error counts as a failed load; an answer without a usable dashboard
  // leaves loadFailed false.
  it.each([
    ['code 0', { code: 0, data: {} }, false],
    ['code 200 without data', { code: 200 }, false],
    ['an error status (no answer)', undefined, true],
    ['no answer at all', new Error('offline'), true],
  ])('%s: no dashboard; a failure to load is told apart', async (_n, answer, failed) => {
    scriptHttp({ 'api/user/ambassador/dashboard': [answer] });
    const c = new BrandController();
    await c.loadDashboard();
    expect(c.dashboard).toBeNull();
    expect(c.loadFailed).toBe(failed);
    expect(c.loading).toBe(false);
  });
});

describe('payout', () => {
  it('an accepted payout sends the amount and reloads the dashboard before it reports', async () => {
    const http = scriptHttp({
      'api/user/ambassador/withdrawal/apply': [{ code: 200 }],
      'api/user/ambassador/dashboard': [dashboard(50.5)],
      'api/user/ambassador/referrals/today': [rows(0)],
    });
    const c = new BrandController();
    expect(await c.applyWithdrawal(200)).toBe(true);
    expect(calls(http, 'api/user/ambassador/withdrawal/apply')).toEqual([{ amount: 200 }]);
    // The new balance is readable at once because applyWithdrawal awaits the reload before it
    // returns true.
    expect(c.rewardBalance).toBe(50.5);
  });

  it.each([
    [{ code: 400, message: 'amb.amount.not.valid' }, 'Amount must be a multiple of $100'],
    [{ code: 400 }, 'Operation failed'],
    [undefined, 'Operation failed'],
  ])('a refusal %j toasts %j', async (answer, text) => {
    scriptHttp({ 'api/user/ambassador/withdrawal/apply': [answer] });
    expect(await new BrandController().applyWithdrawal(100)).toBe(false);
    expect(DialogUtils.showLoadingToast).toHaveBeenCalledWith(text);
  });

  // A rejected request ends in the catch, which shows no toast, unlike the undefined answer above.
  it('no answer at all: false without a toast of its own', async () => {
    scriptHttp({ 'api/user/ambassador/withdrawal/apply': [new Error('offline')] });
    expect(await new BrandController().applyWithdrawal(100)).toBe(false);
    expect(DialogUtils.showLoadingToast).not.toHaveBeenCalled();
  });
});
