import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type StandinServer } from '#standin/server';
import { fakePlatform } from '#test/fake_platform';
import type { MemoryFiles } from '#test/fakes/memory_files';
import type { MemoryKeyValueStore } from '#test/fakes/memory_key_value_store';
import type { MemorySecretStore } from '#test/fakes/memory_secret_store';
import { AppSettings } from '#/config/app_settings';
import { setTranslationTables } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { registry } from '#/kit/registry';
import { MyRouter } from '#/router/my_router';
import { LocalStorageService } from '#/service/local_storage_service';
import { loginRouteName } from '#/service/my_state_service';
import { DialogUtils } from '#/kit/dialog_utils';
import { asApiResponse } from './api_response';
import { FirstRequest } from './first_request';
import { acceptLanguageFor, cacheKey, HttpRequest, mapErrorStatus } from './http_request';
import { overrideStandin } from '#test/standin_override';
import { installSessionWiring } from '#test/session_wiring';

let standin: StandinServer;
let kv: MemoryKeyValueStore;
let secrets: MemorySecretStore;
let files: MemoryFiles;
let toasts: string[];

/**
 * Await this before making the call: the override itself travels to the server, and a request sent
 * meanwhile could overtake it.
 */
const override = (path: string, status: number, body?: string, delayMs = 0) =>
  overrideStandin(standin.origin, path, status, body, delayMs);

/**
 * The client keeps the base URL it read from AppSettings when it was first built, so
 * HttpRequest.reset is needed for a new origin to take effect. The store variables are reassigned
 * here, so a test must not hold on to an earlier one.
 */
function usePlatform(origin: string) {
  registry.reset();
  const p = registry.put(fakePlatform());
  ({ keyValueStore: kv, secretStore: secrets, files } = p);
  registry.put(new AppSettings({ webOrigin: origin }));
  HttpRequest.reset();
}

beforeAll(async () => {
  installSessionWiring();
  standin = await startStandin(0);
  // The expected toasts below quote these texts word for word.
  setTranslationTables({
    en_US: {
      email_login_network_error: 'Network error',
      login_expired: 'Login expired',
      not_find: 'Not found',
    },
  });
});
afterAll(() => standin.close());

beforeEach(async () => {
  usePlatform(standin.origin);
  appNavigator.reset();
  appNavigator.push({ build: () => null });
  MyRouter.instance.attach();
  await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
  toasts = [];
  // Both kinds of toast go to one array, so their order can be checked. The prefix tells the
  // interceptor's network toast ("plain") from the one _onClientError shows for the mapped failure
  // ("error").
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation((t) => void toasts.push(`plain:${t}`));
  vi.spyOn(DialogUtils, 'showErrorMessage').mockImplementation(
    (t) => void toasts.push(`error:${t}`),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The options object is static and mutable, so a short limit set by one test would otherwise cut
  // off calls in the next.
  HttpRequest.options.timeout = 15_000;
});

describe('status table against the stand-in', () => {
  // The interceptor shows the network toast before the error reaches _onClientError, hence "plain"
  // comes first. An HTML body is not blank but has no readable message, so its toast ends right
  // after the colon, while a missing body gives null and the fixed 500 text.
  it.each([
    ['404', 404, undefined, ['plain:Network error', 'error:Not found']],
    [
      '400 with a message',
      400,
      '{"message":"bad phone"}',
      ['plain:Network error', 'error:bad phone'],
    ],
    [
      '500 with a body',
      500,
      '{"code":500,"message":"db down"}',
      ['plain:Network error', 'error:server error\uFF1Adb down'],
    ],
    ['500 without a body', 500, undefined, ['plain:Network error', 'error:server error code:500']],
    [
      '418 with a body',
      418,
      '{"message":"teapot"}',
      ['plain:Network error', 'error:error\uFF1Ateapot'],
    ],
    [
      '502 HTML from a proxy',
      502,
      '<html><body>Bad Gateway</body></html>',
      ['plain:Network error', 'error:error\uFF1A'],
    ],
    [
      '500 with an HTML body',
      500,
      '<h1>oops</h1>',
      ['plain:Network error', 'error:server error\uFF1A'],
    ],
  ])(
    '%s: toasts in order, the caller gets nothing, the session stays',
    async (_n, status, body, expected) => {
      const logout = vi.spyOn(HttpRequest, 'logout');
      await override('api/user/t', status, body);
      await expect(HttpRequest.request('api/user/t')).resolves.toBeUndefined();
      expect(toasts).toEqual(expected);
      expect(logout).not.toHaveBeenCalled();
    },
  );

  // Two ways to a rejection without a second toast: a 418 with no body maps to a null message, and
  // an answer delayed 1500 ms against a limit of 300 ms has no status at all.
  it.each([
    ['418 without a body', 418, undefined, 0],
    ['a time-out', 200, '{"code":200}', 1500],
  ])('%s: the network toast only, and the future fails', async (_n, status, body, delay) => {
    HttpRequest.options.timeout = 300;
    HttpRequest.reset();
    const hide = vi.spyOn(DialogUtils, 'hideLoading');
    const logout = vi.spyOn(HttpRequest, 'logout');
    await override('api/user/t', status, body, delay);
    await expect(HttpRequest.request('api/user/t')).rejects.toThrow();
    expect(toasts).toEqual(['plain:Network error']);
    expect(hide).toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  // With a limit of 600 ms the trickled answer gets through because each download progress event
  // touches the deadline; a stall of 1200 ms brings no such event, so the deadline expires.
  it('the limit is on silence, not on the whole call: a trickling answer arrives, a stalled one fails', async () => {
    HttpRequest.options.timeout = 600;
    HttpRequest.reset();
    const body = '{"code":200,"message":"slow but flowing"}';
    await overrideStandin(standin.origin, 'api/user/t', 200, body, 0, { trickleMs: 1500 });
    await expect(HttpRequest.request('api/user/t')).resolves.toEqual({
      code: 200,
      message: 'slow but flowing',
    });
    expect(toasts).toEqual([]);

    await overrideStandin(standin.origin, 'api/user/t', 200, body, 0, { stallMs: 1200 });
    // The rejection is turned into a value so that its code can be read. ETIMEDOUT comes from
    // withIdleLimit, which replaces the client's own abort error when the deadline has expired.
    const failed = await HttpRequest.request('api/user/t').catch((e: unknown) => e);
    expect(failed).toMatchObject({ code: 'ETIMEDOUT' });
    expect(toasts).toEqual(['plain:Network error']);
  });

  // The envelope's code plays no part in error handling, only the HTTP status does. Decoding
  // happens after the try block in _send, so a SyntaxError reaches the caller without passing the
  // interceptor or _onClientError.
  it('returns a 200 answer whatever its code, and a non-JSON body fails without a toast', async () => {
    await override('api/user/t', 200, '{"code":500,"message":"nope"}');
    await expect(HttpRequest.request('api/user/t')).resolves.toEqual({
      code: 500,
      message: 'nope',
    });
    await override('api/user/t', 200, 'not json');
    await expect(HttpRequest.request('api/user/t')).rejects.toBeInstanceOf(SyntaxError);
    expect(toasts).toEqual([]);
  });

  // Both bodies are valid JSON without a message, which counts as '' and not as null. For 400 that
  // means no toast; for 503 it means a toast with nothing after the colon, and no rejection.
  it('an error body without a message never throws in the mapper', () => {
    expect(mapErrorStatus(400, '[1,2]').toast).toBeNull();
    expect(mapErrorStatus(503, 'null')).toEqual({
      toast: 'error\uFF1A',
      reject: false,
      logout: false,
    });
  });
});

describe('the 401 road', () => {
  it('clears the store (privacy kept), opens one login page for many 401s at once', async () => {
    await secrets.set('token', 'old');
    await kv.setBool('privacy', true);
    await kv.setString('userinfo', '{}');
    await override('api/user/t', 401, '{"message":"expired"}');
    // Three calls in flight together each get their own 401, so each shows its toast and starts
    // its own logout.
    const answers = await Promise.all([1, 2, 3].map(() => HttpRequest.request('api/user/t')));
    expect(answers).toEqual([undefined, undefined, undefined]);
    expect(toasts.filter((t) => t === 'error:Login expired')).toHaveLength(3);
    // The logout is started but not awaited by the request, so the login page may open after the
    // answers are in.
    await vi.waitFor(() =>
      expect(appNavigator.stack.some((r) => r.name === loginRouteName)).toBe(true),
    );
    // Leaves time for a second login page to turn up; counting at once could miss a late
    // duplicate.
    await new Promise((r) => setTimeout(r, 20));
    expect(appNavigator.stack.filter((r) => r.name === loginRouteName)).toHaveLength(1);
    expect(await secrets.get('token')).toBeNull();
    expect(await kv.getString('userinfo')).toBeNull();
    expect(await kv.getBool('privacy')).toBe(true);
  });

  it('requestToken without a token sends nothing, opens the login page and gives nothing', async () => {
    const seen: string[] = [];
    // The getter returns the same stored client until HttpRequest.reset, so a spy placed on it
    // sees the calls made later. requestToken returns before _send when the token is null, so this
    // one must stay unused.
    const spy = vi.spyOn(HttpRequest.client, 'request').mockImplementation(async (c) => {
      seen.push(String(c.url));
      return { data: '{}' };
    });
    const answers = await Promise.all(
      [1, 2, 3].map(() => HttpRequest.requestToken('api/user/profile/info')),
    );
    expect(answers).toEqual([undefined, undefined, undefined]);
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe(loginRouteName));
    await new Promise((r) => setTimeout(r, 20));
    expect(appNavigator.stack.filter((r) => r.name === loginRouteName)).toHaveLength(1);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('request shape', () => {
  interface Echo {
    method: string;
    url: string;
    headers: Record<string, string | undefined>;
    body: string;
  }
  const echo = async (p: Promise<unknown>) => asApiResponse(await p)!.data as Echo;

  // The list becomes one `ids` pair per element, the space is encoded as "+", and null and
  // undefined values are dropped, leaving only page=2 in the second call. The method is compared
  // in lower case and sent in upper case, so "Post" takes the JSON body branch.
  it('query for GET and HEAD, JSON body otherwise, method upper-cased, text body decoded', async () => {
    const a = await echo(HttpRequest.request('__standin/echo/a', 'GET', { ids: [1, 2], q: 'x y' }));
    const b = await echo(
      HttpRequest.request('__standin/echo/a', 'get', { page: 2, sort: null, q: undefined }),
    );
    const c = await echo(HttpRequest.request('__standin/echo/b', 'Post', { n: 1, list: [1] }));
    expect([a, b, c].map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /__standin/echo/a?ids=1&ids=2&q=x+y',
      'GET /__standin/echo/a?page=2',
      'POST /__standin/echo/b',
    ]);
    expect(a.body).toBe('');
    expect(JSON.parse(c.body)).toEqual({ n: 1, list: [1] });
    expect(c.headers['content-type']).toContain('application/json');
    expect([a, b, c].every((s) => s.headers['accept-language'] === 'en')).toBe(true);
  });

  it("uploads a multipart form through the shared client with the caller's headers", async () => {
    const form = new FormData();
    form.append('module', 'avatar');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    const e = await echo(
      HttpRequest.upload('__standin/echo/up', form, { Authorization: 'Bearer u1' }),
    );
    expect(e.method).toBe('POST');
    // The caller sets no content type: the boundary in the header has to match the one in the
    // body, so both must come from whatever encodes the form.
    expect(e.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(e.headers.authorization).toBe('Bearer u1');
    expect(e.body).toContain('name="module"');
  });

  it('the bearer header goes on the requestToken call only', async () => {
    await LocalStorageService.instance.setString('token', 'tok1');
    // The two calls run side by side on the shared client, which shows that the token travels with
    // its own call and is not left in the client's defaults.
    const [mine, pub] = await Promise.all([
      echo(HttpRequest.requestToken('__standin/echo/me')),
      echo(HttpRequest.request('__standin/echo/pub')),
    ]);
    expect(mine.headers.authorization).toBe('Bearer tok1');
    expect(pub.headers.authorization).toBeUndefined();
  });
});

describe('Accept-Language', () => {
  // Only the part before the first "-" or "_" counts, in lower case: "zh-Hant-TW" gives "zh" and
  // so "zh-CN", "fr_FR" gives "fr" and so "en".
  it.each<[string | undefined, string]>([
    ['zh_CN', 'zh-CN'],
    ['zh-Hant-TW', 'zh-CN'],
    ['ZH', 'zh-CN'],
    ['en_US', 'en'],
    ['fr_FR', 'en'],
    [undefined, 'en'],
  ])('locale %s sends %s', (locale, header) => {
    expect(acceptLanguageFor(locale)).toBe(header);
  });

  it('is "en" when no locale controller answers', () => {
    // Replaced by hand and not by a spy, so restoreAllMocks would not bring it back; the finally
    // block does, even when the check fails.
    const real = HttpRequest.localeOf;
    HttpRequest.localeOf = () => {
      throw new Error('no LocaleController registered');
    };
    try {
      expect(HttpRequest._acceptLanguage).toBe('en');
    } finally {
      HttpRequest.localeOf = real;
    }
  });
});

describe('answer cache', () => {
  const list = 'api/user/product/list';

  // Parameters are sorted by name and printed as text, so order and 3 against '3' make no
  // difference to the key. The "?" becomes "_" too, which is why a call without parameters has a
  // key ending in "_".
  it.each([
    [list, { page: 1, categoryId: 3 }, 'api_user_product_list_categoryId=3&page=1'],
    [list, { categoryId: '3', page: '1' }, 'api_user_product_list_categoryId=3&page=1'],
    ['api/user/homepage/banners', {}, 'api_user_homepage_banners_'],
    ['a', { q: 'x:y*z"<w>|v\\u/' }, 'a_q=x_y_z__w__v_u_'],
  ])('key of %s %j', (path, params, key) => {
    expect(cacheKey(path, params)).toBe(key);
  });

  // Counts the calls that reach the client and lets them through. The real method is bound before
  // the spy takes its place, or the stub would call itself. The count belongs to the present
  // client, so it must be set up again after HttpRequest.reset.
  async function countingList(): Promise<() => number> {
    let n = 0;
    const real = HttpRequest.client.request.bind(HttpRequest.client);
    vi.spyOn(HttpRequest.client, 'request').mockImplementation((c) => {
      n += 1;
      return real(c);
    });
    return () => n;
  }

  it('memory first, then files after a restart, until expiry deletes them', async () => {
    // Only Date is faked: the HTTP calls and the idle limit still need running timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    await override(list, 200, '{"code":200,"data":["a"]}');
    let calls = await countingList();
    const first = await HttpRequest.request(list, 'get', { page: 1 });
    // The upper-case method and the text '1' lead to the same key, so this is a memory hit and the
    // count stays at 1.
    expect(await HttpRequest.request(list, 'GET', { page: '1' })).toEqual(first);
    expect(calls()).toBe(1);
    // The meta file holds the absolute expiry in milliseconds: 1,000,000 plus 600 s times 1000
    // makes 1,600,000.
    expect(files.files.get('temporary/api_cache/api_user_product_list_page=1.meta')).toBe(
      String(1_000_000 + 600_000),
    );

    HttpRequest.reset(); // a restart: the memory level is gone, the files stay
    calls = await countingList();
    expect(HttpRequest.readMemoryCacheSync(list, { page: 1 })).toBeUndefined();
    expect(await HttpRequest.request(list, 'get', { page: 1 })).toEqual(first);
    // The file hit also refilled the memory level, as the file helper is handed both memory maps.
    expect(HttpRequest.readMemoryCacheSync(list, { page: 1 })).toEqual(first);
    expect(calls()).toBe(0);

    HttpRequest.reset();
    // One millisecond past the expiry; the read then has to remove the answer and its meta file.
    vi.setSystemTime(1_000_000 + 600_001);
    expect(await HttpRequest.readCache(list, { page: 1 })).toBeUndefined();
    expect([...files.files.keys()]).toEqual([]);
  });

  it('a caller that edits its answer leaves the cached one as it was, from memory and from files', async () => {
    await override(list, 200, '{"code":200,"data":[{"id":2},{"id":1}]}');
    const original = { code: 200, data: [{ id: 2 }, { id: 1 }] };
    // Sorts the list and changes a nested object in place: ids 2, 1 become 99, 2. A shallow copy
    // would let the second change through to the cached answer, so only a deep one passes.
    const edit = (a: unknown) => {
      const d = (a as { data: { id: number }[] }).data;
      d.sort((x, y) => x.id - y.id);
      d[0]!.id = 99;
    };
    edit(await HttpRequest.request(list)); // the network answer itself
    edit(await HttpRequest.request(list)); // a memory hit
    edit(HttpRequest.readMemoryCacheSync(list));
    expect(await HttpRequest.request(list)).toEqual(original);
    HttpRequest.reset();
    edit(await HttpRequest.request(list)); // a file hit
    expect(await HttpRequest.request(list)).toEqual(original);
  });

  it('a memory entry expires at its time, files or not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    await override(list, 200, '{"code":200,"data":["old"]}');
    await HttpRequest.request(list);
    // With the files gone, only the memory level can answer from here on.
    files.files.clear();
    vi.setSystemTime(1_000_000 + 599_999);
    expect(HttpRequest.readMemoryCacheSync(list)).toEqual({ code: 200, data: ['old'] });
    await override(list, 200, '{"code":200,"data":["new"]}');
    // An entry is valid while now is less than its expiry, so 599,999 ms after storing it still
    // answers and at exactly 600,000 ms it does not.
    vi.setSystemTime(1_000_000 + 600_000);
    expect(HttpRequest.readMemoryCacheSync(list)).toBeUndefined();
    expect(await HttpRequest.request(list)).toEqual({ code: 200, data: ['new'] });
  });

  it('a meta file that is no number counts as expired and the pair is deleted', async () => {
    // The files are planted directly, under the key of a call without parameters: the answer in
    // .json, its expiry in .meta.
    files.files.set('temporary/api_cache/api_user_product_list_.json', '{"code":200}');
    files.files.set('temporary/api_cache/api_user_product_list_.meta', 'soon');
    expect(await HttpRequest.readCache(list)).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  // The HTTP status is 200, but only envelopes with code 0 or 200 are stored; otherwise "busy"
  // would be served for the path's whole lifetime of 600 seconds.
  it('an answer whose code reports failure is not stored', async () => {
    await override(list, 200, '{"code":500,"message":"busy"}');
    await HttpRequest.request(list);
    expect(await HttpRequest.readCache(list)).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  it('clearCacheFor removes every parameter combination of a path from both levels', async () => {
    // Code 0 counts as success as well, so these answers are stored like those with 200.
    await override(list, 200, '{"code":0,"data":[]}');
    const cats = 'api/user/product/categories';
    await override(cats, 200, '{"code":200,"data":[]}');
    for (const p of [{ page: 1 }, { page: 2, sort: 'price' }])
      await HttpRequest.request(list, 'get', p);
    await HttpRequest.request(cats);
    await HttpRequest.clearCacheFor(list);
    expect(HttpRequest.readMemoryCacheSync(list, { page: 1 })).toBeUndefined();
    expect(await HttpRequest.readCache(list, { page: 2, sort: 'price' })).toBeUndefined();
    // The pair of the other path survives, as its key does not start with "api_user_product_list".
    expect([...files.files.keys()].sort()).toEqual([
      'temporary/api_cache/api_user_product_categories_.json',
      'temporary/api_cache/api_user_product_categories_.meta',
    ]);
  });

  it('answers before its files are written, and a clear asked meanwhile waits for the write', async () => {
    await override(list, 200, '{"code":200,"data":["a"]}');
    // The promise's executor runs at once, so `release` is the real resolver by the time the gate
    // is used.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const write = files.writeText.bind(files);
    // Holds back every file write until the gate opens, so the state between answering and writing
    // can be looked at.
    vi.spyOn(files, 'writeText').mockImplementation(async (dir, path, text) => {
      await gate;
      return write(dir, path, text);
    });
    expect(await HttpRequest.request(list)).toEqual({ code: 200, data: ['a'] });
    expect(files.files.size).toBe(0);
    expect(HttpRequest.readMemoryCacheSync(list)).toEqual({ code: 200, data: ['a'] });

    // Asked while the write is still held, so the clear queues behind it in _inFileOrder. If it
    // ran first, the write would put the files back after the clear.
    const cleared = HttpRequest.clearCacheFor(list);
    release();
    await cleared;
    await HttpRequest.filesSettled();
    expect([...files.files.keys()]).toEqual([]);
  });

  describe("the entry script's early request", () => {
    // The path with its query and the language must equal what _send builds for { page: 1 } and
    // sends as Accept-Language, or the claim finds nothing. The answer is made here, without a
    // fetch.
    const early = (status: number, body: string) =>
      FirstRequest.start(
        { call: <T>() => Promise.resolve({ webOrigin: standin.origin } as T) },
        `${list}?page=1`,
        'en',
        () => Promise.resolve(new Response(body, { status })),
      );
    // HttpRequest.reset does not touch the pending early request, so it is dropped separately.
    afterEach(() => FirstRequest.reset());

    it('answers the same call once, before any file is read, and is cached', async () => {
      early(200, '{"code":200,"data":["early"]}');
      const sent = await countingList();
      const reads = vi.spyOn(files, 'readText');
      expect(await HttpRequest.request(list, 'get', { page: 1 })).toEqual({
        code: 200,
        data: ['early'],
      });
      // The claim comes before the cache lookup and replaces the network call, so neither the
      // client nor the files are used.
      expect([sent(), reads.mock.calls.length]).toEqual([0, 0]);
      expect(HttpRequest.readMemoryCacheSync(list, { page: 1 })).toEqual({
        code: 200,
        data: ['early'],
      });
    });

    // Each answer is given up for its own reason: 500 is outside 200 to 299, a blank body decodes
    // to undefined, and "<html>" fails to parse, which _claimEarly catches. The call then looks in
    // the cache and goes out once.
    it.each([
      ['failed', 500, '{"code":500}'],
      ['empty', 200, ''],
      ['no JSON', 200, '<html>'],
    ])('an answer that %s leaves the call to its usual road', async (_name, status, body) => {
      early(status, body);
      await override(list, 200, '{"code":200,"data":["late"]}');
      const sent = await countingList();
      expect(await HttpRequest.request(list, 'get', { page: 1 })).toEqual({
        code: 200,
        data: ['late'],
      });
      expect(sent()).toBe(1);
    });
  });

  it('uncached paths and POSTs never touch the cache', async () => {
    await override('api/user/danmu/list', 200, '{"code":200}');
    await HttpRequest.request('api/user/danmu/list');
    // The path is a cacheable one, but a lifetime is looked up only for GET and HEAD, so a POST
    // gets no key and is neither read from the cache nor stored.
    await HttpRequest.request(list, 'post', {});
    expect(files.files.size).toBe(0);
    expect(await HttpRequest.readCache('api/user/danmu/list')).toBeUndefined();
  });
});
