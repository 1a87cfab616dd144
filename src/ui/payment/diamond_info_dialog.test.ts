import { describe, expect, it, vi } from 'vitest';
import { showDiamondInfoDialog } from './diamond_info_dialog';

async function open(cached: string | null, answer: unknown, opts: { signedIn?: boolean } = {}) {
  const store = new Map<string, string>();
  if (cached !== null) store.set('userinfo', cached);
  const show = vi.fn(
    async (_d: string, _i: string, _v: string, _a?: () => Promise<string>) => undefined,
  );
  const goLogin = vi.fn();
  // An Error passed as the answer is thrown instead of returned, so one table can mix a failed
  // request with bad answers.
  const http = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  await showDiamondInfoDialog({
    deps: {
      http,
      show,
      goLogin,
      isLogin: async () => opts.signedIn ?? true,
      store: {
        getString: async (k) => store.get(k) ?? null,
        setString: async (k, v) => store.set(k, v),
      },
    },
  });
  const call = show.mock.calls[0];
  // The stubbed show never runs its fourth argument, so the refresh happens only here. Signed out
  // there is no call to show, and both balances stay undefined.
  const fresh = call ? await call[3]!() : undefined;
  return { first: call?.[2], fresh, store, goLogin, http, icon: call?.[1] };
}

describe('store-credit dialog', () => {
  it.each([
    ['a number', '{"diamonds":2300}', '2300'],
    ['numeric text', '{"diamonds":"2300"}', '2300'],
    ['a decimal', '{"diamonds":150.5}', '150.5'],
    ['"--"', '{"diamonds":"--"}', '0'],
    ['no field', '{}', '0'],
    ['broken text', '{', '0'],
  ])('shows a cached balance of %s first', async (_n, cached, shown) => {
    const { first, icon } = await open(cached, undefined);
    expect([first, icon]).toEqual([shown, 'assets/user/diamonds.png']);
  });

  it("then the service's balance, and caches the new profile", async () => {
    const data = { diamonds: 2500, nickname: 'Ana' };
    const { first, fresh, store } = await open('{"diamonds":2300}', { code: 200, data });
    expect([first, fresh, JSON.parse(store.get('userinfo')!)]).toEqual(['2300', '2500', data]);
  });

  it.each([
    ['no network', new Error('offline')],
    ['an error answer', { code: 500 }],
    ['a profile without a balance', { code: 200, data: { diamonds: '--' } }],
  ])('keeps the cached balance on %s', async (_n, answer) => {
    // Each answer yields no usable balance, so the callback falls back to the 2300 already on
    // screen.
    expect((await open('{"diamonds":2300}', answer)).fresh).toBe('2300');
  });

  it('signed out, opens the login page and asks the service nothing', async () => {
    const { first, goLogin, http } = await open('{"diamonds":2300}', undefined, {
      signedIn: false,
    });
    expect([first, goLogin.mock.calls.length, http.mock.calls.length]).toEqual([undefined, 1, 0]);
  });
});
