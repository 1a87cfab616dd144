/*
 * Covers the account, ambassador and avatar paths against one running server, plus the multipart
 * parser directly. Tests make fresh users through account, so a changed password or a closed
 * account doesn't reach other tests. Most requests go through call or upload, which use fetch;
 * rawUpload works on a plain HTTP request because its tests must control the head and the pace of
 * the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinServer } from '../server';
import { request } from 'node:http';
import { parseMultipart } from './multipart';

let s: StandinServer;
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

/**
 * A null token leaves the header out altogether, and no body means GET. The JSON is returned for
 * error answers too, so tests read code and message from it.
 */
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

/**
 * The random address keeps users apart. user is the server's own record, so a test can set or read
 * its fields without a request.
 */
function account(password = 'secret1') {
  const email = `u${Math.random()}@t.test`;
  const user = s.state.addUser({ email, password });
  return { email, user, token: s.state.issueTokens(user).accessToken };
}

describe('multipart', () => {
  it('reads fields and files', () => {
    // latin1 turns each character into one byte, so \x01\x02 reaches the parser as exactly two
    // bytes.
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
    // The line break before the closing boundary belongs to the delimiter, not to the file.
    expect([...parts[1]!.data]).toEqual([1, 2]);
    // Any other content type gives no parts instead of an error.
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
    // The old password is right here, so it is the three-character new one that gets refused.
    expect(
      (
        await call('api/user/profile/password', token, {
          oldPassword: 'secret1',
          newPassword: 'abc',
        })
      ).code,
    ).not.toBe(200);
    // The space inside must survive, as the login below sends the same text.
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

  it('a closed account can no longer log in', async () => {
    const { email, token } = account();
    expect((await call('api/user/profile/cancel', token, {})).code).toBe(200);
    expect((await login(email, 'secret1')).code).not.toBe(200);
    // Closing the account also ends the token that was issued before it.
    expect(s.state.userForToken(token)).toBeUndefined();
  });

  it('ambassador payouts take whole hundreds within the balance; referrals come in pages', async () => {
    const { token } = account();
    const apply = (amount: unknown) =>
      call('api/user/ambassador/withdrawal/apply', token, { amount });
    // 150 is within the balance, so this refusal comes from the whole-hundreds rule alone; 300
    // then passes that rule and fails on the balance.
    expect((await apply(150)).message).toBe('amb.amount.not.valid');
    expect((await apply(300)).message).toBe('amb.balance.not.enough');
    expect((await apply(200)).code).toBe(200);
    // The balance starts at 250.5, so paying out 200 leaves 50.5, too little for the 100 asked
    // next.
    expect((await call('api/user/ambassador/dashboard', token)).data.rewardBalance).toBe(50.5);
    expect((await apply(100)).message).toBe('amb.balance.not.enough');
    const p3 = await call('api/user/ambassador/referrals/active?page=3&size=20', token);
    // 45 referrals at 20 a page leave 5 on page 3.
    expect([(p3.data.list as unknown[]).length, p3.data.total]).toEqual([5, 45]);
  });

  it('drop codes are the same for the same day and refused for a range', async () => {
    const { token } = account();
    const day = 'api/user/ambassador/drop-token/list?startDate=2026-01-05&endDate=2026-01-05';
    // Asks twice and compares, so codes drawn afresh on each request would fail.
    expect((await call(day, token)).data).toEqual((await call(day, token)).data);
    const range = 'api/user/ambassador/drop-token/list?startDate=2026-01-05&endDate=2026-01-06';
    expect((await call(range, token)).code).not.toBe(200);
  });
});

/**
 * These four buffers hold just the start of a file, not a whole picture, so the tests pass only
 * while the store judges by leading bytes and doesn't decode the image.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');
const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

async function upload(token: string, bytes: Buffer, type: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'a');
  form.append('module', 'avatar');
  // No content-type is set: fetch writes it for a FormData body together with the boundary, which
  // a hand-written header would lack.
  const r = await fetch(`${s.origin}/api/user/common/file/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return (await r.json()) as { code: number; message: string; data: { url?: string } | null };
}

/** Sends the head of an upload and `chunks` of body, one each `gapMs`; the status, and how much was sent before it came. */
function rawUpload(
  token: string,
  head: Record<string, string>,
  chunks: number,
  gapMs: number,
): Promise<{ status: number; sentBefore: number }> {
  // Settles on the response head, which may come while the body is still being sent; sentBefore is
  // the count of chunks at that moment.
  return new Promise((resolve, reject) => {
    const { port } = new URL(s.origin);
    let sent = 0;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/user/common/file/upload',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'multipart/form-data; boundary=b',
          ...head,
        },
      },
      (res) => {
        resolve({ status: res.statusCode ?? 0, sentBefore: sent });
        res.resume();
        // timer is declared further down, but this callback runs only after the function body has
        // finished, so it is set by then.
        clearInterval(timer);
        req.destroy();
      },
    );
    // The server may drop the connection while chunks are still being written, so errors after the
    // first chunk are ignored, and so are all errors when no chunk is planned. Then only a
    // response settles the promise, and without one the test runs into its timeout.
    req.on('error', (e) => (sent > 0 || chunks === 0 ? undefined : reject(e)));
    // Sends the head at once; otherwise Node would hold it back until the first write, which never
    // comes with 0 chunks.
    req.flushHeaders();
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    const timer = setInterval(() => {
      // Stops writing without calling end, so the server never sees the body finished and has to
      // answer on its own.
      if (sent >= chunks) return clearInterval(timer);
      sent += 1;
      req.write(chunk);
    }, gapMs);
  });
}

describe('the avatar store', () => {
  // Columns are the title, the bytes, the declared type and the type expected when served;
  // undefined means the upload must be refused. Both the declared type and the bytes have to be of
  // an accepted kind, but the bytes decide what is served.
  it.each([
    ['a PNG', png, 'image/png', 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg', 'image/jpeg'],
    ['a GIF', gif, 'image/gif', 'image/gif'],
    ['a WebP', webp, 'image/webp', 'image/webp'],
    ['a JPEG declared PNG, served as what it is', jpeg, 'image/png', 'image/jpeg'],
    ['HTML declared PNG', Buffer.from('<html><script>x</script>'), 'image/png', undefined],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
      undefined,
    ],
    ['a PNG declared as text', png, 'text/plain', undefined],
  ])('%s', async (_, bytes, declared, servedAs) => {
    const { token } = account();
    const answer = await upload(token, bytes, declared);
    if (servedAs === undefined) {
      expect([answer.code, answer.message]).toEqual([400, 'file.type.invalid']);
      return;
    }
    expect(answer.code).toBe(200);
    // Fetched without a token, as an image tag would do.
    const served = await fetch(answer.data!.url!);
    expect([
      served.headers.get('content-type'),
      served.headers.get('x-content-type-options'),
    ]).toEqual([servedAs, 'nosniff']);
    // The bytes come back unchanged, not re-encoded.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a body declared too large before any of it is sent', async () => {
    const { token } = account();
    // Declares 200 MiB but writes none of it, so the 413 must rest on the head alone.
    const r = await rawUpload(token, { 'content-length': String(200 * 1024 * 1024) }, 0, 5);
    expect(r).toEqual({ status: 413, sentBefore: 0 });
  });

  it('stops reading a body without a length once it passes the limit', async () => {
    const { token } = account();
    // 200 MiB would follow; the answer comes after about 5 MiB.
    const r = await rawUpload(token, { 'transfer-encoding': 'chunked' }, 200, 2);
    expect(r.status).toBe(413);
    // Chunks are 1 MiB each; the bound leaves room for those written before the answer arrives,
    // yet is far below the 200 planned.
    expect(r.sentBefore).toBeLessThan(20);
  });

  // The words served, current, absent, unknown and page are keys that the test turns into
  // addresses; other values are sent as they stand.
  it.each([
    ['a picture this store served', 'served', 200],
    ['the avatar the user already has', 'current', 200],
    ['no avatar at all (the field left out)', 'absent', 200],
    ['an address on another host', 'https://evil.example/a.png', 400],
    ['an unknown picture of this store', 'unknown', 400],
    ['a page of this store', 'page', 400],
    ['not a text', 42, 400],
  ])('the profile takes as avatar %s', async (_, avatar, code) => {
    const { user, token } = account();
    const first = (await upload(token, png, 'image/png')).data!.url!;
    // Set on the record directly, so each case starts from a known avatar without using the path
    // under test.
    user.avatar = first;
    const url =
      avatar === 'served'
        ? (await upload(token, jpeg, 'image/jpeg')).data!.url!
        : avatar === 'current'
          ? first
          : avatar === 'unknown'
            ? `${s.origin}/uploads/avatar/0123456789abcdef`
            : avatar === 'page'
              ? `${s.origin}/UserAgreement.html`
              : avatar;
    const body = avatar === 'absent' ? { nickname: 'Ana' } : { nickname: 'Ana', avatar: url };
    const answer = await call('api/user/profile/update', token, body);
    expect(answer.code).toBe(code);
    // A refused update changes nothing: the avatar stays, and so does the nickname, which for a
    // new user is the part of the email before the @.
    expect(user.avatar).toBe(code === 200 && avatar !== 'absent' ? url : first);
    expect(user.nickname).toBe(code === 200 ? 'Ana' : user.email.split('@')[0]);
  });
});
