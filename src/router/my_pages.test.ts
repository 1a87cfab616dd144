/*
 * Checks the route table and the opening of links against the shared app navigator. The registered
 * builders only record their name and arguments, so a case sees which page a link leads to without
 * a real screen. The table is static and filled once, while the navigator starts each case with
 * just a home route.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, type RouteArgs } from '#/kit/navigator';
import { MyPages, parseIntArg } from './my_pages';

const built: { name: string; args: RouteArgs }[] = [];
const page = (name: string) => (args: RouteArgs) => (built.push({ name, args }), null);

/** Opens `link` and returns what the new top route was built from (null when nothing opened). */
function open(link: string): { name: string; args: RouteArgs } | null {
  // `navigate` returns nothing, so a grown stack is the sign that the link opened a page.
  const before = appNavigator.stack.length;
  MyPages.navigate(link);
  if (appNavigator.stack.length === before) return null;
  // Drops earlier records, so `built[0]` comes from the build call on the next line.
  built.length = 0;
  appNavigator.top!.build(appNavigator.top!);
  expect(appNavigator.top?.isPage).toBe(true);
  return built[0] ?? null;
}

describe('route table', () => {
  beforeAll(() => {
    MyPages.register({ '/pages/product/detail': page('detail'), '/pages/notice': page('old') });
    MyPages.register({ '/pages/notice': page('notice'), '/pages/webview': page('webview') });
  });
  beforeEach(() => {
    appNavigator.reset();
    void appNavigator.push({ name: 'home', build: () => null });
  });

  it('holds what was registered, a later builder replacing an earlier one', () => {
    expect(Object.keys(MyPages.routes).sort()).toEqual([
      '/pages/notice',
      '/pages/product/detail',
      '/pages/webview',
    ]);
    expect(MyPages.isRoute('/pages/notice')).toBe(true);
    // Every object inherits `toString`, so a plain lookup in the table would wrongly find a route
    // here.
    expect(MyPages.isRoute('toString')).toBe(false);
  });

  // The query is decoded after it is split: `%3Fq%3D1` becomes `?q=1` inside the `url` value and
  // does not add an argument of its own.
  it.each([
    ['/pages/product/detail?id=12', 'detail', { id: '12' }],
    ['/pages/product/detail', 'detail', {}],
    ['https://shop.example/pages/product/detail?id=7#x', 'detail', { id: '7' }],
    [
      '/pages/webview?url=https%3A%2F%2Fa.example%2Fp.html%3Fq%3D1&title=Rules',
      'webview',
      { url: 'https://a.example/p.html?q=1', title: 'Rules' },
    ],
    ['/pages/notice?x=1', 'notice', { x: '1' }],
  ])('%s opens its page with its query as arguments', (link, name, args) => {
    expect(open(link)).toEqual({ name, args });
  });

  it.each(['', '/pages/other?a=1', 'pages/notice', 'http://[bad', '/pages/notice/extra'])(
    '%j opens nothing',
    (link) => {
      expect(open(link)).toBeNull();
    },
  );

  it('arguments that are not texts arrive in their printed forms', () => {
    expect(MyPages._params({ id: 12, on: true })).toEqual({ id: '12', on: 'true' });
    expect(MyPages._params(new Map([[1, 2]]))).toEqual({ '1': '2' });
    expect(MyPages._params(undefined)).toEqual({});
    expect(MyPages._params(['a'])).toEqual({});
  });

  // The whole trimmed text must be an integer: `12abc` gives 0, where `parseInt` would give 12.
  it.each([
    ['12', 12],
    ['-3', -3],
    [' 4 ', 4],
    ['12abc', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
  ])('integer argument %j gives %i', (text, n) => {
    expect(parseIntArg(text)).toBe(n);
  });
});
