import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';
import { parseMultipart } from './multipart';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

async function call(path: string, token: string | null, body?: unknown) {
  const r = await fetch(`${s.origin}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: number; message: string; data: Record<string, unknown> };
}

const login = (email: string, password: string) =>
  call('api/user/auth/login', null, { email, password });

function account(password = 'secret1') {
  const email = `u${Math.random()}@t.test`;
  const user = s.state.addUser({ email, password });
  return { email, user, token: s.state.issueTokens(user).accessToken };
}

describe('multipart', () => {
  it('reads fields and files', () => {
    const raw = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="module"\r\n\r\navatar\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\x01\x02\r\n--b--\r\n',
      'latin1',
    );
    const parts = parseMultipart(raw, 'multipart/form-data; boundary=b');
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['module', undefined, undefined],
      ['file', 'a.jpg', 'image/jpeg'],
    ]);
    expect([...parts[1]!.data]).toEqual([1, 2]);
    expect(parseMultipart(raw, 'application/json')).toEqual([]);
  });
});

describe('user centre paths', () => {
  it('a changed password works at the next login, the old one no longer', async () => {
    const { email, token } = account();
    expect(
      (
        await call('api/user/profile/password', token, {
          oldPassword: 'bad',
          newPassword: 'abcdef',
        })
      ).code,
    ).not.toBe(200);
    expect(
      (
        await call('api/user/profile/password', token, {
          oldPassword: 'secret1',
          newPassword: 'abc',
        })
      ).code,
    ).not.toBe(200);
    expect(
      (
        await call('api/user/profile/password', token, {
          oldPassword: 'secret1',
          newPassword: 'n3w pass',
        })
      ).code,
    ).toBe(200);
    expect((await login(email, 'n3w pass')).code).toBe(200);
    expect((await login(email, 'secret1')).code).not.toBe(200);
  });

  it('takes pictures only, and serves them back as they came', async () => {
    const { token } = account();
    const upload = async (type: string) => {
      const form = new FormData();
      form.append('file', new Blob(['<b>x</b>'], { type }), 'a');
      form.append('module', 'avatar');
      const r = await fetch(`${s.origin}/api/user/common/file/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      return (await r.json()) as { code: number; data: { url?: string } | null };
    };
    expect((await upload('text/html')).code).not.toBe(200);
    const ok = await upload('image/png');
    const served = await fetch(ok.data!.url!);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await served.text()).toBe('<b>x</b>');
  });

  it('a closed account can no longer log in', async () => {
    const { email, token } = account();
    expect((await call('api/user/profile/cancel', token, {})).code).toBe(200);
    expect((await login(email, 'secret1')).code).not.toBe(200);
    expect(s.state.userForToken(token)).toBeUndefined();
  });

  it('ambassador payouts take whole hundreds within the balance; referrals come in pages', async () => {
    const { token } = account();
    const apply = (amount: unknown) =>
      call('api/user/ambassador/withdrawal/apply', token, { amount });
    expect((await apply(150)).message).toBe('amb.amount.not.valid');
    expect((await apply(300)).message).toBe('amb.balance.not.enough');
    expect((await apply(200)).code).toBe(200);
    expect((await call('api/user/ambassador/dashboard', token)).data.rewardBalance).toBe(50.5);
    expect((await apply(100)).message).toBe('amb.balance.not.enough');
    const p3 = await call('api/user/ambassador/referrals/active?page=3&size=20', token);
    expect([(p3.data.list as unknown[]).length, p3.data.total]).toEqual([5, 45]);
  });

  it('drop codes are the same for the same day and refused for a range', async () => {
    const { token } = account();
    const day = 'api/user/ambassador/drop-token/list?startDate=2026-01-05&endDate=2026-01-05';
    expect((await call(day, token)).data).toEqual((await call(day, token)).data);
    const range = 'api/user/ambassador/drop-token/list?startDate=2026-01-05&endDate=2026-01-06';
    expect((await call(range, token)).code).not.toBe(200);
  });
});
