/*
 * Runs RechargePageController against an in-memory store and a scripted requester, then reads the
 * fields the page displays. The setup function builds both fakes and records toasts, success
 * messages and the onRecharged callback. The tests call the loaders one by one instead of start(),
 * so each decides which answer arrives first. They cover the balance (cached, then from the
 * service), the plan list with its failures, and the steps after a payment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { RechargePageController } from './recharge_page_controller';

/**
 * To the compiler this union is plain unknown; reply tells a function from a value at run time,
 * which is why it needs a cast.
 */
type Answer = unknown | (() => Promise<unknown>);

function setup(answers: { plans?: Answer; profile?: Answer }, cached?: string) {
  const store = new Map<string, string>();
  if (cached !== undefined) store.set('userinfo', cached);
  const toasts: string[] = [];
  const successes: string[] = [];
  const onRecharged = vi.fn();
  // A function answer is called anew per request, so a test can delay, reject or log it; another
  // value resolves as it is.
  const reply = async (a: Answer) =>
    typeof a === 'function' ? (a as () => Promise<unknown>)() : a;
  // The plan list path contains "plan"; any other path gets the profile answer. The answers object
  // is read at call time, so changing it between two loads changes the reply.
  const http = vi.fn(async (path: string) =>
    reply(path.includes('plan') ? answers.plans : answers.profile),
  );
  const c = new RechargePageController(onRecharged, {
    http,
    store: {
      getString: async (k) => store.get(k) ?? null,
      setString: async (k, v) => store.set(k, v),
    },
    toast: (t) => toasts.push(t),
    success: (t) => successes.push(t),
  });
  return { c, store, toasts, successes, onRecharged, http };
}

/**
 * Plan 7 comes first here but sorts second, and it alone has a live bonus, so display order (5, 7)
 * and preselection (7) cannot be mistaken for one another.
 */
const plans = [
  { id: 7, sortOrder: 2, diamonds: 1200, bonusDiamonds: 100, remainingBonusCount: 1 },
  { id: 5, sortOrder: 1, diamonds: 500 },
];

beforeEach(() =>
  setTranslationTables({
    en_US: {
      recharge_pay_success: 'Got @amount',
      recharge_pay_pending: 'Processing',
    },
  }),
);

describe('recharge page balance', () => {
  // Balance starts at 0, which is also what an unusable cached profile shows; 150.9 is cut to 150,
  // not rounded to 151.
  it.each([
    ['{"diamonds":"--"}', 0],
    ['{"nickname":"x"}', 0],
    ['{"diamonds":150.9}', 150],
    ['{"diamonds":"2300"}', 2300],
    ['not json', 0],
  ])('a cached profile %s shows %i until the service answers', async (cached, shown) => {
    const { c } = setup({}, cached);
    await c.loadCachedBalance();
    expect(c.balance).toBe(shown);
  });

  it('takes the service balance and caches its profile; a failure keeps the last one', async () => {
    const profile = { code: 200, data: { diamonds: 2500, nickname: 'Ana' } };
    const { c, store } = setup({ profile }, '{"diamonds":2300}');
    await c.loadCachedBalance();
    await c.refreshBalance();
    expect(c.balance).toBe(2500);
    expect(JSON.parse(store.get('userinfo')!)).toEqual(profile.data);

    // A new controller, so the 2300 on screen can only come from the cache and not from the
    // earlier good answer.
    const failing = setup({ profile: { code: 500, message: 'down' } }, '{"diamonds":2300}');
    await failing.c.loadCachedBalance();
    await failing.c.refreshBalance();
    expect(failing.c.balance).toBe(2300);
  });

  it('a cached read that ends after the service answer does not put the old balance back', async () => {
    // The Promise executor runs at once, so release is set before its first use; the "!" tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const c = new RechargePageController(undefined, {
      http: async () => ({ code: 200, data: { diamonds: 900 } }),
      store: {
        getString: async () => gate.then(() => '{"diamonds":100}'),
        setString: async () => undefined,
      },
    });
    // Not awaited: the read waits at the gate while the refresh shows 900 and sets
    // balanceFromService. The released 100 must then be dropped.
    const read = c.loadCachedBalance();
    await c.refreshBalance();
    release();
    await read;
    expect(c.balance).toBe(900);
  });
});

describe('recharge page plans', () => {
  it('shows the plans in order and preselects the first live bonus', async () => {
    const { c } = setup({ plans: { code: 0, data: plans } });
    expect(c.loading).toBe(true);
    await c.loadPlans();
    expect([c.loading, c.plans.map((p) => p.id), c.selectedPlanId]).toEqual([false, [5, 7], 7]);
    c.selectPlan(c.plans[0]!);
    expect(c.selectedPlan?.id).toBe(5);
    // Without an id, selectedPlanId becomes undefined, and selectedPlan returns early rather than
    // matching a plan that also lacks an id.
    c.selectPlan({ name: 'no id' });
    expect(c.selectedPlan).toBeUndefined();
  });

  // The last two columns are the expected toasts and the failed flag. An undefined answer and a
  // rejection both set the flag silently, while an error reply also toasts.
  it.each<[string, Answer, string[], boolean]>([
    [
      'an error answer toasts its message',
      { code: 500, message: 'Maintenance' },
      ['Maintenance'],
      true,
    ],
    ['an error answer without one toasts "Failed"', { code: 401 }, ['Failed'], true],
    ['a success without data is only an empty offer', { code: 200, message: 'ok' }, [], false],
    ['a success whose data is no list too', { code: 200, data: { list: [] } }, [], false],
    ['no answer (the HTTP layer spoke)', undefined, [], true],
    ['a thrown request', () => Promise.reject(new Error('offline')), [], true],
  ])('%s; a failure lasts until a good answer', async (_name, answer, toasts, failed) => {
    // Kept in a variable because the test later swaps the plans in this same object to make the
    // second load succeed.
    const answers: { plans?: Answer } = { plans: answer };
    const s = setup(answers);
    await s.c.loadPlans();
    expect([s.c.plans, s.c.selectedPlanId, s.toasts, s.c.failed]).toEqual([
      [],
      undefined,
      toasts,
      failed,
    ]);
    answers.plans = { code: 200, data: plans };
    await s.c.loadPlans();
    expect([s.c.failed, s.c.plans.length]).toEqual([false, 2]);
  });

  it('a page closed before the answer changes nothing', async () => {
    let answer!: (v: unknown) => void;
    const { c } = setup({ plans: () => new Promise((r) => (answer = r)) });
    // loadPlans runs synchronously up to the request, so the answer function is already assigned
    // when it is called below.
    const loading = c.loadPlans();
    c.dispose();
    answer({ code: 200, data: plans });
    await loading;
    // Loading stays true because the finally block also checks that the page is live.
    expect([c.plans, c.loading]).toEqual([[], true]);
  });
});

describe('after a payment', () => {
  it('announces the credits, refreshes the balance, then tells the opener', async () => {
    const order: string[] = [];
    const s = setup({
      profile: async () => {
        order.push('profile');
        return { code: 200, data: { diamonds: 6300 } };
      },
    });
    // Logs into the same array as the profile request, so the array proves that the opener is told
    // only after the balance was refreshed.
    s.onRecharged.mockImplementation(() => order.push('recharged'));
    await s.c.paid(1300);
    expect([s.successes, s.c.balance, order]).toEqual([
      ['Got 1300'],
      6300,
      ['profile', 'recharged'],
    ]);
  });

  it('an unconfirmed payment says it is processing and announces no credits', async () => {
    const s = setup({ profile: { code: 200, data: { diamonds: 5000 } } });
    await s.c.pending();
    expect([s.toasts, s.successes, s.c.balance]).toEqual([['Processing'], [], 5000]);
    // The balance is refreshed here as well, but the opener hears only of confirmed payments.
    expect(s.onRecharged).not.toHaveBeenCalled();
  });
});
