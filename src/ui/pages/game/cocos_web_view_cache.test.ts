/*
 * Drives the game web view cache through fake views and checks which page loads, which callbacks
 * fire and which scripts go back to the game. The rig builds a cache whose collaborators write to
 * one shared log and read one mutable token, so a test can change the login state midway. Tests
 * open a game under a tag such as "a", post channel messages as the game would, then compare the
 * log, in which the tag shows whose callbacks ran. Steps that go through promises or the deferred
 * callback need a settle before the assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeGameWebView } from '#test/fakes/fake_game_web_view';
import { CocosWebViewCache, channelNames, type CocosCallbacks } from './cocos_web_view_cache';

const root = 'http://127.0.0.1:4000/';
const uri = (o: string | null, id: number, t: string) =>
  `${root}index.html?sourceId=${id}&sourceType=${t}&orderNo=${o ?? ''}`;
/**
 * Waits one timer turn, by which time the promise chains of a channel message have run, as has a
 * deferred callback queued earlier with the same zero delay.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function rig(token: string | null = 'tok-1') {
  const views: FakeGameWebView[] = [];
  const log: string[] = [];
  // Kept in an object because the closures below read it at call time; a test that assigns
  // `state.token` later changes what the cache sees next.
  const state = { token };
  const priorities: number[] = [];
  const cache = new CocosWebViewCache({
    createWebView: () => {
      const v = new FakeGameWebView();
      views.push(v);
      return v;
    },
    boot: () => ({ port: 4000, buildGameUri: uri }),
    // Records the id first and then rejects, so every view built in these tests also proves that a
    // failed priority call does not stop its creation.
    setRendererPriority: async (id) => {
      priorities.push(id);
      throw new Error('no host');
    },
    token: async () => state.token,
    logout: async () => {
      log.push('logout');
      state.token = null;
    },
    // Without a token the action is dropped, not kept for after the login, so a blocked link
    // leaves just "login page" in the log.
    requireLogin: async (action) => {
      if (state.token === null) log.push('login page');
      else action();
    },
    openRule: (url) => log.push(`rule ${url}`),
    openRoute: (url) => log.push(`route ${url}`),
    defer: (fn) => void setTimeout(fn, 0),
  });
  const callbacks = (tag: string): CocosCallbacks => ({
    onBack: () => log.push(`${tag} back`),
    onBag: () => log.push(`${tag} bag`),
    onClose: () => log.push(`${tag} close`),
    onPageFinished: () => log.push(`${tag} finished`),
    // Stores the new token and replies synchronously, standing in for a login that succeeds at
    // once.
    onLoginRequired: (reply) => {
      log.push(`${tag} login required`);
      state.token = 'tok-new';
      reply('tok-new');
    },
    onPay: (id, params) => log.push(`${tag} pay ${id} ${JSON.stringify(params)}`),
    onPayError: (id, m) => log.push(`${tag} pay error ${id} ${m}`),
  });
  const open = (tag: string, sourceId: number, sourceType: string, orderNo: string | null = null) =>
    cache.getOrCreate({ ...callbacks(tag), sourceId, sourceType, orderNo }) as FakeGameWebView;
  return { cache, views, log, open, state, priorities };
}

describe('CocosWebViewCache', () => {
  let r: ReturnType<typeof rig>;
  beforeEach(() => (r = rig()));

  it('preloads the card-pack view on a blank page; the first visit loads the game in it', async () => {
    await r.cache.preload();
    // The second call finds the key already among the controllers and returns, hence one view.
    await r.cache.preload();
    expect(r.views).toHaveLength(1);
    const v = r.views[0]!;
    expect([v.loaded, v.background, [...v.channels.keys()]]).toEqual([
      ['about:blank'],
      '#000',
      [...channelNames],
    ]);
    expect(r.priorities).toEqual([1]); // a failing host call is swallowed

    // Source 24 with type CARD_PACK gives the key "24:CARD_PACK", the one preloaded, so the blank
    // view is reused and loads the game address on this first visit.
    expect(r.open('a', 24, 'CARD_PACK', 'A7')).toBe(v);
    expect(v.loaded).toEqual(['about:blank', uri('A7', 24, 'CARD_PACK')]);
    // Loading the game resets readiness; it turns true only when the game posts VerClose.
    expect(r.cache.ready.get('24:CARD_PACK')).toBe(false);
    v.post('VerClose', 'ready');
    expect([r.cache.ready.get('24:CARD_PACK'), r.log]).toEqual([true, ['a close']]);
  });

  it('a second visit keeps the page and is told at once that the game is ready', async () => {
    const v = r.open('a', 24, 'CARD_PACK');
    v.post('VerClose');
    expect(r.open('b', 24, 'CARD_PACK')).toBe(v);
    // "b finished" is deferred until after `getOrCreate` has returned, so it is not in the log
    // before this wait.
    await settle();
    expect(v.loaded).toHaveLength(1);
    expect(r.log).toEqual(['a close', 'b finished']);
    // Messages now reach the page that registered last.
    v.post('VerBack');
    expect(r.log.at(-1)).toBe('b back');
  });

  // Traced: "A1" is stored at creation, null becomes an empty order and keeps the page, "A1"
  // equals the stored order, and "A2" differs, so four visits give two loads.
  it('another non-empty order loads the game again for it; none keeps the page', () => {
    const v = r.open('a', 24, 'CARD_PACK', 'A1');
    r.open('b', 24, 'CARD_PACK', null);
    r.open('c', 24, 'CARD_PACK', 'A1');
    r.open('d', 24, 'CARD_PACK', 'A2');
    expect(v.loaded).toEqual([uri('A1', 24, 'CARD_PACK'), uri('A2', 24, 'CARD_PACK')]);
  });

  it('another game evicts the last one with its callbacks', () => {
    const first = r.open('a', 24, 'CARD_PACK');
    const second = r.open('b', 3, 'MAHJONG');
    expect(second).not.toBe(first);
    expect([...r.cache.controllers.keys()]).toEqual(['3:MAHJONG']);
    expect(r.cache.callbacks.has('24:CARD_PACK')).toBe(false);
    // The view is disposed on eviction because its element is not attached to the document; an
    // attached one would be left for its page to release.
    expect(first.disposed).toBe(true);
    // The handler looks callbacks up by key for each message, and eviction removed that entry, so
    // a late message reaches nobody.
    first.post('VerBack');
    expect(r.log).toEqual([]);
  });

  // Both spellings are listed because the type is upper-cased before the comparison. Such a view
  // never enters the controllers, so the cache size stays at one and nothing is evicted.
  it.each(['MBTI', 'mbti'])('a %s game gets a fresh view every time and evicts nothing', (t) => {
    const kept = r.open('a', 24, 'CARD_PACK');
    const one = r.open('b', 9, t);
    const two = r.open('c', 9, t);
    expect(one).not.toBe(two);
    expect([...r.cache.controllers.keys()]).toEqual(['24:CARD_PACK']);
    expect(r.cache.holds(kept)).toBe(true);
    expect(r.cache.holds(one)).toBe(false);
  });

  // The last row's token holds a quote and a backslash; both must arrive escaped, or the script
  // would end its string early or fail to parse.
  it.each([
    ['a token', 'tok-1', 'window.VerTokenResponse(true, "tok-1");'],
    ['no token', null, 'window.VerTokenResponse(false, null);'],
    ['a token with quotes', 'a"b\\', 'window.VerTokenResponse(true, "a\\"b\\\\");'],
  ])('answers VerToken with %s', async (_n, token, script) => {
    r.state.token = token;
    const v = r.open('a', 24, 'CARD_PACK');
    v.post('VerToken');
    await settle();
    expect(v.scripts).toEqual([script]);
  });

  it('ignores every channel once the game has navigated to another site', async () => {
    const v = r.open('a', 24, 'CARD_PACK');
    v.url = 'https://evil.example/';
    // The payloads would leave traces if let through: "1" makes VerLogin log out and clear the
    // token, and "{}" is a valid payment message that would log a pay entry.
    for (const name of channelNames) v.post(name, name === 'VerLogin' ? '1' : '{}');
    await settle();
    expect([v.scripts, r.log, r.state.token]).toEqual([[], [], 'tok-1']);
    expect(v.callbacks.onNavigationRequest?.('https://evil.example/')).toBe(false);
    expect(v.callbacks.onNavigationRequest?.(`${root}next.html`)).toBe(true);
  });

  // All three addresses start with the game root, so a prefix test on the address cannot tell them
  // apart from the game. What differs is that the document was reached by navigation and not by
  // the cache's own load; even the identical start address is refused.
  it.each([
    ['a page under the proxy', `${root}__proxy?u=https%3A%2F%2Fcdn.example%2Fa.html`],
    ['another page of the game server', `${root}index.html?sourceId=24&sourceType=CARD_PACK`],
    ['the start address again', uri(null, 24, 'CARD_PACK')],
  ])('ignores every channel from %s the game went on to', async (_n, url) => {
    const v = r.open('a', 24, 'CARD_PACK');
    v.navigate(url);
    for (const name of channelNames) v.post(name, name === 'VerLogin' ? '1' : '{}');
    await settle();
    expect([v.scripts, r.log, r.state.token]).toEqual([[], [], 'tok-1']);
  });

  it('VerLogin "1" logs out locally, asks for a login and replies with the new token', async () => {
    const v = r.open('a', 24, 'CARD_PACK');
    v.post('VerLogin', '1');
    await settle();
    expect(r.log).toEqual(['logout', 'a login required']);
    expect(v.scripts).toEqual(['window.onLoginResponse(true, "tok-new");']);
  });

  // Any message other than "1" takes the path that reads the stored token, and the login callback
  // runs only if that is null.
  it('VerLogin with a stored token replies at once; a reply after the game left is dropped', async () => {
    const v = r.open('a', 24, 'CARD_PACK');
    v.post('VerLogin', '0');
    await settle();
    expect(v.scripts).toEqual(['window.onLoginResponse(true, "tok-1");']);
    // The address is checked when the reply is sent, not when it was requested, so a token fetched
    // slowly cannot land in a page the game moved on to.
    v.url = 'https://elsewhere.example/';
    r.cache.reply(v, 'window.x();');
    expect(v.scripts).toHaveLength(1);
  });

  // The id is read before "params" is checked, so the "c3" error still names its call, while a
  // failure at or before the id reports null. The "nope" row matches only the prefix because the
  // rest is the JSON parser's own wording.
  it.each([
    ['{"callbackId":"c1","params":{"id":24}}', 'a pay c1 {"id":24}'],
    ['{"callbackId":"c2"}', 'a pay c2 {}'],
    ['[1]', 'a pay error null Error: the pay message is not an object'],
    ['nope', expect.stringMatching(/^a pay error null Error: /)],
    ['{"callbackId":"c3","params":[1]}', 'a pay error c3 Error: "params" is not an object'],
    ['{"callbackId":4}', 'a pay error null Error: "callbackId" is not a text'],
  ])('VerPay %s', async (m, entry) => {
    r.open('a', 24, 'CARD_PACK').post('VerPay', m);
    await settle();
    expect(r.log).toEqual([entry]);
  });

  it('routes links: rules without a login, in-app routes behind it', async () => {
    const v = r.open('a', 24, 'CARD_PACK');
    v.post('VerRule', 'https://x.example/r.html');
    v.post('VerUrl', '/pages/recharge');
    v.post('VerBag');
    // Lets the first link finish while a token is still present, before the next line takes it
    // away.
    await settle();
    r.state.token = null;
    v.post('VerUrl', '/pages/recharge');
    await settle();
    expect(r.log).toEqual([
      'rule https://x.example/r.html',
      'route /pages/recharge',
      'a bag',
      'login page',
    ]);
  });

  it('a finished page load reports only a game that is ready', () => {
    const v = r.open('a', 24, 'CARD_PACK');
    // Nothing is logged for this first load since VerClose has not come yet; the same event after
    // it yields "a finished".
    v.callbacks.onPageFinished?.(v.url!);
    v.post('VerClose');
    v.callbacks.onPageFinished?.(v.url!);
    expect(r.log).toEqual(['a close', 'a finished']);
  });
});
