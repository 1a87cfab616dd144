/*
 * Exercises the browser versions of the app's platform ports on a bare harness page, without the
 * app itself. The hook loads that page before each test and waits for its ready text; the tests
 * then call `window.ports` inside `page.evaluate`, so the work happens in the browser and plain
 * results come back to be compared here. Storage is checked for sealing, key sharing, directory
 * separation and survival of a reload, and the exit port for the screen it leaves behind.
 */
import { test, expect, screenshot } from './fixtures';
import type {} from '../test-harness/platform_harness';

test.beforeEach(async ({ page, stack }) => {
  await page.goto(new URL('test-harness/platform.html', stack.appUrl).href);
  await expect(page.getByText('ports ready')).toBeVisible();
});

test('the secret store seals values under a key that cannot be exported', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const s = window.ports.secretStore();
    await s.set('token', 'tok-SECRET-123');
    await s.set('refresh_token', 'ref-SECRET-456');
    const back = await s.get('token');
    // A new instance (a new start) finds the same key and reads the value.
    const again = await window.ports.secretStore().get('refresh_token');
    // The raw record is read while both secrets are still stored; after `remove` and `clear` there
    // would be nothing left to inspect.
    const raw = JSON.parse(await window.ports.rawSecrets());
    await s.remove('token');
    const removed = await s.get('token');
    await s.clear();
    return { back, again, raw, removed, cleared: await s.get('refresh_token') };
  });
  expect(r.back).toBe('tok-SECRET-123');
  expect(r.again).toBe('ref-SECRET-456');
  // Both values contain SECRET, so this one check covers the token and the refresh token.
  expect(r.raw.text).not.toContain('SECRET');
  expect(r.raw.extractable).toBe(false);
  expect(r.raw.algorithm).toBe('AES-GCM');
  expect(r.removed).toBeNull();
  expect(r.cleared).toBeNull();
});

test('two stores starting at once share one key, so no secret becomes unreadable', async ({
  page,
}) => {
  const r = await page.evaluate(async () => {
    // A random name gives the race a database without a key, so both stores have to obtain one at
    // the same moment.
    const db = `race-${Math.random()}`;
    const a = window.ports.secretStore(db);
    const b = window.ports.secretStore(db);
    await Promise.all([a.set('token', 'from-a'), b.set('refresh_token', 'from-b')]);
    // A third instance reads both values: had the writers sealed under different keys, it could
    // open one of them at most.
    const later = window.ports.secretStore(db);
    return [await later.get('token'), await later.get('refresh_token')];
  });
  expect(r).toEqual(['from-a', 'from-b']);
});

test('files live in the origin private file system, per directory', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const f = window.ports.files;
    await f.mkdirs('temporary', 'api_cache');
    await f.writeText('temporary', 'api_cache/feed.json', '{"a":1}');
    await f.writeText('temporary', 'api_cache/feed.json', '{"b":2}'); // replaces, not appends
    await f.writeText('temporary', 'api_cache/deep/x.txt', 'x');
    // Paths come back relative to the listed directory, nested files included. The size 7 is the
    // length of the second JSON text; an append would have given 14.
    const listed = (await f.list('temporary', 'api_cache'))
      .map((e) => `${e.path}:${e.size}`)
      .sort();
    const text = await f.readText('temporary', 'api_cache/feed.json');
    const otherDir = await f.readText('support', 'api_cache/feed.json');
    const missing = await f.readText('temporary', 'nope/feed.json');
    await f.delete('temporary', 'api_cache');
    let unsafe = '';
    await f
      .writeText('temporary', '../x', 'x')
      .catch((e: unknown) => (unsafe = (e as Error).message));
    return {
      listed,
      text,
      otherDir,
      missing,
      gone: await f.exists('temporary', 'api_cache'),
      unsafe,
    };
  });
  expect(r).toEqual({
    listed: ['deep/x.txt:1', 'feed.json:7'],
    text: '{"b":2}',
    otherDir: null,
    missing: null,
    gone: false,
    unsafe: 'unsafe path: ../x',
  });
});

test('the key-value store keeps types apart and survives a reload', async ({ page }) => {
  await page.evaluate(async () => {
    const kv = window.ports.keyValueStore;
    await kv.clear();
    await kv.setString('userinfo', '{"diamonds":5}');
    await kv.setInt('card_draw_quantity', 3);
    await kv.setBool('privacy', true);
  });
  // The reload drops everything held in page memory, so the values read next come from lasting
  // storage.
  await page.reload();
  await expect(page.getByText('ports ready')).toBeVisible();
  const r = await page.evaluate(async () => {
    const kv = window.ports.keyValueStore;
    return [
      await kv.getString('userinfo'),
      await kv.getInt('card_draw_quantity'),
      await kv.getBool('privacy'),
      await kv.getInt('privacy'),
      await kv.getString('card_draw_quantity'),
      await window.ports.methodChannel('quillet/game_launcher').invokeMethod('getSdkInt'),
    ];
  });
  expect(r).toEqual(['{"diamonds":5}', 3, true, null, null, null]);
});

test('leaving the app covers it with the closed screen', async ({ page }) => {
  await page.evaluate(() => window.ports.appExit.exit());
  await expect(page.getByRole('alert')).toHaveText('closed for the test');
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await screenshot(page, 'platform_closed_screen');
});
