import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../kit/navigator';
import { CocosPage } from '../ui/pages/game/cocos_page';
import { NoticePage } from '../ui/pages/home/tar/notice_page';
import { ProductDetailPage } from '../ui/pages/shop/detail/product_detail_page';
import { UpgradeCardRoute } from '../ui/pages/events/upgrade_card_route';
import { WebViewPage } from '../ui/pages/webview/web_view_page';
import { MyPages, parseIntArg } from './my_pages';

/** Opens `link` and returns what the new top route builds (null when nothing opened). */
function open(link: string): ReactElement<Record<string, unknown>> | null {
  const before = appNavigator.stack.length;
  MyPages.navigate(link);
  if (appNavigator.stack.length === before) return null;
  return appNavigator.top!.build(appNavigator.top!) as ReactElement<Record<string, unknown>>;
}

describe('route table', () => {
  beforeEach(() => {
    appNavigator.reset();
    void appNavigator.push({ name: 'home', build: () => null });
  });

  it('has the eleven routes', () => {
    expect(Object.keys(MyPages.routes)).toHaveLength(11);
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
    ['/pages/upgrade_card', UpgradeCardRoute, {}],
  ])('%s opens its page', (link, type, props) => {
    const el = open(link);
    expect(el?.type).toBe(type);
    expect(el?.props).toEqual(props);
    expect(appNavigator.top?.isPage).toBe(true);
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
    const built = MyPages.routes['/pages/product/detail']!({ id: 12 } as never) as ReactElement<{
      productId: number;
    }>;
    expect(built.props.productId).toBe(12);
  });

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
