/*
 * Exercises the auth routes over real HTTP against one server that the whole suite shares. State
 * carries over from test to test, so accounts are created under fresh e-mails and the update-check
 * test clears its own setting at the end. Most assertions read the JSON reply; the first test also
 * looks into the server's state directly. The refusal cases count on the demo account existing
 * from the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';
import { standinGoogleClientId } from './auth';

describe('stand-in auth paths', () => {
  let s: StandinServer;
  let n = 0;
  // The counter keeps two addresses made in the same millisecond apart. They are lower case
  // already, so the lower-casing in the Google consent step leaves them equal to what the test
  // holds.
  const fresh = () => `user${++n}.${Date.now()}@orvanta.test`;
  beforeAll(async () => {
    s = await startStandin(0);
  });
  afterAll(() => s.close());

  // Refusals arrive in the body's own code field, so the HTTP status is not looked at here.
  const post = async (path: string, body: unknown) =>
    (await fetch(`${s.origin}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { code: number; message: string; data: Record<string, unknown> };

  it('registers an account that can then sign in, and issues working tokens', async () => {
    const email = fresh();
    const reg = await post('api/user/auth/register', {
      email,
      password: 'secret1',
      code: '123456',
    });
    expect(reg.code).toBe(200);
    expect(reg.data).toMatchObject({ email, userId: expect.any(Number) });
    expect(s.state.userForToken(String(reg.data.accessToken))?.email).toBe(email);

    // The login route hands the e-mail over as sent, so this passes only if the account lookup
    // itself ignores case and surrounding spaces.
    const login = await post('api/user/auth/login', {
      email: ` ${email.toUpperCase()} `,
      password: 'secret1',
    });
    expect(login.code).toBe(200);
    expect(login.data.accessToken).not.toBe(reg.data.accessToken);
  });

  // Each row gets past the checks that run before the one it aims at. The wrong-code row has a
  // valid e-mail and password, and '12345' is one character under the minimum.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    [
      'a taken e-mail',
      'api/user/auth/register',
      { email: 'demo@orvanta.test', password: 'secret1', code: '123456' },
      1001,
      'This e-mail is already registered',
    ],
    [
      'a wrong verification code',
      'api/user/auth/register',
      { email: 'x1@orvanta.test', password: 'secret1', code: '000000' },
      1003,
      'Invalid verification code',
    ],
    [
      'a short password',
      'api/user/auth/register',
      { email: 'x2@orvanta.test', password: '12345', code: '123456' },
      1004,
      'Please enter a valid e-mail and a password of at least 6 characters',
    ],
    [
      'a wrong password',
      'api/user/auth/login',
      { email: 'demo@orvanta.test', password: 'nope' },
      1002,
      'Incorrect e-mail or password',
    ],
    [
      'an unknown e-mail',
      'api/user/auth/login',
      { email: 'nobody@orvanta.test', password: 'x' },
      1002,
      'Incorrect e-mail or password',
    ],
    [
      'an unknown Google token',
      'api/user/auth/google/login',
      { idToken: 'gid_forged' },
      1005,
      'Invalid Google ID token',
    ],
  ])('refuses %s with a code and a message', async (_name, path, body, code, message) => {
    const r = await post(path, body);
    expect(r).toEqual({ code, message, data: null });
  });

  it('signs in with a Google ID token issued for the service, creating the account once', async () => {
    const email = fresh();
    // These endpoints report failure through the HTTP status, and their code is a string, so the
    // post helper does not fit.
    const json = (path: string, body: unknown) =>
      fetch(`${s.origin}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (r) => {
        const b = (await r.json()) as { code?: string; idToken?: string };
        return { ...b, status: r.status };
      });
    // The consent step gives a code; the authentication step trades it, once, for the ID token.
    const tokensFor = async (clientId: string) => {
      const { code } = await json('__standin/google/choose', { email, name: 'G User', clientId });
      const t = await json('__standin/google/token', { code });
      expect((await json('__standin/google/token', { code })).status).toBe(400);
      return t;
    };
    const t = await tokensFor(standinGoogleClientId);
    const first = await post('api/user/auth/google/login', {
      idToken: t.idToken,
      inviteCode: 'ABC',
    });
    // An ID token can be used again, unlike the code it came from. This second sign-in sends no
    // invite code, which clears lastInviteCode but leaves invitedBy as it was bound.
    const again = await post('api/user/auth/google/login', { idToken: t.idToken });
    expect(first.code).toBe(200);
    expect(again.data.userId).toBe(first.data.userId);
    const acct = await fetch(`${s.origin}/__standin/auth/account?email=${email}`).then((r) =>
      r.json(),
    );
    expect(acct).toMatchObject({ invitedBy: 'ABC', lastInviteCode: null });

    const other = await tokensFor('someone-else');
    // This token was really issued, so it passes the lookup and fails on its audience: 1006, not
    // 1005.
    expect((await post('api/user/auth/google/login', { idToken: other.idToken })).code).toBe(1006);
  });

  it('answers the update check as configured, up to date by default', async () => {
    const q = `${s.origin}/api/user/app/check-update?buildNumber=41&app_version=1.3.0`;
    expect(await fetch(q).then((r) => r.json())).toMatchObject({
      code: 0,
      versionCode: 41,
      updateStatus: 0,
    });
    await post('__standin/app/check-update', { code: 0, versionCode: 42, updateStatus: 2 });
    // An exact match, because a configured answer replaces the default one whole instead of being
    // merged into it.
    expect(await fetch(q).then((r) => r.json())).toEqual({
      code: 0,
      versionCode: 42,
      updateStatus: 2,
    });
    // An empty object restores the default answer, so the setting does not outlive this test.
    await post('__standin/app/check-update', {});
    expect(await fetch(q).then((r) => r.json())).toMatchObject({ versionCode: 41 });
  });

  it('the consent page posts only to the app origin it was given', async () => {
    // The last value begins like a loopback origin but continues into a longer host name, so a
    // plain prefix comparison would accept it.
    for (const origin of [
      'javascript:x',
      'https://evil.example',
      'http://127.0.0.1.evil.example',
    ]) {
      const bad = await fetch(
        `${s.origin}/__standin/google/consent?origin=${encodeURIComponent(origin)}`,
      );
      expect(bad.status).toBe(400);
    }
    const page = await fetch(
      `${s.origin}/__standin/google/consent?origin=http://127.0.0.1:5000&client_id=${encodeURIComponent('</script><b>')}`,
    ).then((r) => r.text());
    expect(page).toContain('"appOrigin":"http://127.0.0.1:5000"');
    expect(page).not.toContain('</script><b>');
  });
});
