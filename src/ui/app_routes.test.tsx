import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '#test/render_app';
import { appNavigator } from '#/kit/navigator';
import { MyPages } from '#/router/my_pages';
import { appRoutes, registerAppRoutes } from './app_routes';
import { lazyPage, type LazyPageBuilder } from './lazy_page';
import { CocosPage } from './pages/game/cocos_page';
import { NoticePage } from './pages/home/tar/notice_page';
import { ProductDetailPage } from './pages/shop/detail/product_detail_page';
import { UpgradeCardPage } from './pages/events/upgrade_card_page';
import { WebViewPage } from './pages/webview/web_view_page';

type Page = ReactElement<Record<string, unknown>>;

/** Opens `link` and returns the page its new top route loads (null when nothing opened). */
async function open(link: string): Promise<Page | null> {
  const before = appNavigator.stack.length;
  MyPages.navigate(link);
  if (appNavigator.stack.length === before) return null;
  const top = appNavigator.top!;
  const builder = MyPages.routes[top.name!] as LazyPageBuilder;
  return (await builder.resolve(top.args)) as Page;
}

describe('app routes', () => {
  beforeAll(() => registerAppRoutes());
  beforeEach(() => {
    appNavigator.reset();
    void appNavigator.push({ name: 'home', build: () => null });
  });

  // A new screen adds its row here.
  it.each([
    '/pages/product/detail',
    '/pages/notice',
    '/pages/free',
    '/pages/free_raffle',
    '/pages/newbies',
    '/pages/task',
    '/pages/recharge',
    '/pages/upgrade_card',
    '/pages/code_drop',
    '/pages/webview',
    '/pages/game/card-draw',
  ])('registers %s', (name) => {
    expect(MyPages.isRoute(name)).toBe(true);
    expect(MyPages.routes[name]).toBe(appRoutes[name as keyof typeof appRoutes]);
  });

  it.each([
    ['/pages/product/detail?id=12', ProductDetailPage, { productId: 12 }],
    ['/pages/product/detail?id=abc', ProductDetailPage, { productId: 0 }],
    ['/pages/product/detail?id=12abc', ProductDetailPage, { productId: 0 }],
    ['/pages/product/detail', ProductDetailPage, { productId: 0 }],
    ['https://shop.example/pages/product/detail?id=7#x', ProductDetailPage, { productId: 7 }],
    ['/pages/webview?url=x', WebViewPage, { url: 'x', title: '' }],
    [
      '/pages/webview?url=https%3A%2F%2Fa.example%2Fp.html%3Fq%3D1&title=Rules',
      WebViewPage,
      { url: 'https://a.example/p.html?q=1', title: 'Rules' },
    ],
    [
      '/pages/game/card-draw?sourceId=5&sourceType=CARD_PACK&title=T',
      CocosPage,
      { sourceId: 5, sourceType: 'CARD_PACK', orderNo: null },
    ],
    ['/pages/game/card-draw', CocosPage, { sourceId: 0, sourceType: '', orderNo: null }],
    ['/pages/notice?x=1', NoticePage, {}],
    ['/pages/upgrade_card', UpgradeCardPage, {}],
  ])('%s opens its page', async (link, type, props) => {
    const el = await open(link);
    expect(el?.type).toBe(type);
    expect(el?.props).toEqual(props);
    expect(appNavigator.top?.isPage).toBe(true);
  });

  it('arguments that are not texts arrive in their printed forms', async () => {
    const builder = appRoutes['/pages/product/detail'];
    const el = (await builder.resolve({ id: 12 } as never)) as Page;
    expect(el.props.productId).toBe(12);
  });

  it('a route shows the loading view until its page has loaded, and its preload skips it', async () => {
    let arrive!: (m: { Page: () => ReactElement }) => void;
    const route = lazyPage(
      () => new Promise<{ Page: () => ReactElement }>((r) => (arrive = r)),
      (m) => <m.Page />,
    );
    renderApp(null);
    await act(async () => void appNavigator.push({ name: 'slow', build: () => route({}) }));
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeTruthy();
    await act(async () => arrive({ Page: () => <p>Notices</p> }));
    expect(await screen.findByText('Notices')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();

    const early = lazyPage(
      async () => ({ Page: () => <p>Early</p> }),
      (m) => <m.Page />,
    );
    await early.preload();
    act(() => void appNavigator.push({ name: 'early', build: () => early({}) }));
    expect(screen.getByText('Early')).toBeTruthy();
  });
});
