/*
 * Exercises the running service over real HTTP: static pages, the override switch and CORS. One
 * server is shared by all the tests, so a test that sets an override must reset it, or it would
 * answer later requests to the same path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAppOrigin } from './app_origin';
import { startStandin, type StandinServer } from './server';

describe('stand-in service', () => {
  // Filled only when `beforeAll` runs, so the `it.each` tables, built earlier, cannot use it.
  let s: StandinServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read it back through `s.origin`.
    s = await startStandin(0);
  });
  afterAll(() => s.close());

  it('serves the web pages of the origin', async () => {
    const r = await fetch(`${s.origin}/UserAgreement.html`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('<h1>User Agreement</h1>');
  });

  it('answers a chosen status for a path until reset', async () => {
    await fetch(`${s.origin}/__standin/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'api/user/x', status: 418, body: '{"message":"teapot"}' }),
    });
    const r = await fetch(`${s.origin}/api/user/x`);
    expect(r.status).toBe(418);
    expect(await r.json()).toEqual({ message: 'teapot' });
    // No route exists for this path, so once the override is gone the request falls through to
    // 404.
    await fetch(`${s.origin}/__standin/reset`, { method: 'POST' });
    expect((await fetch(`${s.origin}/api/user/x`)).status).toBe(404);
  });

  // Each row changes some fields of a valid override. An expected 400 means the switch refuses it
  // and nothing is stored, so the path still answers 404. A null in the last column skips the body
  // check.
  it.each([
    ['a string body, sent as it is', { body: '{"message":"teapot"}' }, 418, { message: 'teapot' }],
    ['an object body, sent as JSON', { body: { code: 7, data: [1] } }, 418, { code: 7, data: [1] }],
    ['no body', {}, 418, null],
    ['a number body', { body: 5 }, 400, null],
    ['a status given as text', { status: '418' }, 400, null],
    ['no path', { path: '' }, 400, null],
    ['a negative delay', { delayMs: -1 }, 400, null],
  ])('the override switch with %s', async (_name, change, status, json) => {
    const sw = await fetch(`${s.origin}/__standin/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'api/user/y', status: 418, ...change }),
    });
    expect(sw.status).toBe(status === 400 ? 400 : 200);
    const r = await fetch(`${s.origin}/api/user/y`);
    expect(r.status).toBe(status === 400 ? 404 : 418);
    if (json !== null) expect(await r.json()).toEqual(json);
    await fetch(`${s.origin}/__standin/reset`, { method: 'POST' });
  });

  // 127.0.0.1.evil.example begins with an allowed host, so it catches a check that compares only
  // the start. The text "null" is what browsers send for an opaque origin.
  it.each([
    ['http://127.0.0.1:9999', true],
    ['http://localhost:5173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('grants CORS to %s: %s', (origin, granted) => {
    expect(isAppOrigin(origin, '')).toBe(granted);
    // An origin equal to the second argument is granted although it is not local.
    expect(isAppOrigin('https://shop.example', 'https://shop.example')).toBe(true);
  });

  it('gives no CORS grant to another site', async () => {
    const r = await fetch(`${s.origin}/api/user/x`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The preflight is answered before the path is looked up, so it succeeds even for a path with no
  // route.
  it('reflects the calling origin for CORS preflights', async () => {
    const r = await fetch(`${s.origin}/api/user/x`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:9999',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
  });
});
