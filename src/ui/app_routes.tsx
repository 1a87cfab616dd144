import { MyPages, parseIntArg } from '#/router/my_pages';
import { lazyPage } from './lazy_page';

/** The named screens, one line each; every one loads as a chunk of its own on first use. */
// prettier-ignore
export const appRoutes = {
  '/pages/product/detail': lazyPage(() => import('./pages/shop/detail/product_detail_page'), (m, a) => <m.ProductDetailPage productId={parseIntArg(a.id)} />),
  '/pages/notice': lazyPage(() => import('./pages/home/tar/notice_page'), (m) => <m.NoticePage />),
  '/pages/free': lazyPage(() => import('./pages/home/tar/free_page'), (m) => <m.FreePage />),
  '/pages/free_raffle': lazyPage(() => import('./pages/home/tar/free_raffle'), (m) => <m.FreeRaffle />),
  '/pages/newbies': lazyPage(() => import('./pages/home/tar/newbies_page'), (m) => <m.NewbiesPage />),
  '/pages/task': lazyPage(() => import('./pages/home/tar/task_page'), (m) => <m.TaskPage />),
  '/pages/recharge': lazyPage(() => import('./pages/events/upgrade/recharge_page'), (m) => <m.RechargePage />),
  '/pages/upgrade_card': lazyPage(() => import('./pages/events/upgrade_card_page'), (m) => <m.UpgradeCardPage />),
  '/pages/code_drop': lazyPage(() => import('./pages/user/code_drop_page'), (m) => <m.CodeDropPage />),
  '/pages/webview': lazyPage(() => import('./pages/webview/web_view_page'), (m, a) => <m.WebViewPage url={a.url ?? ''} title={a.title ?? ''} />),
  '/pages/game/card-draw': lazyPage(() => import('./pages/game/cocos_page'), (m, a) => <m.CocosPage sourceId={parseIntArg(a.sourceId)} sourceType={a.sourceType ?? ''} orderNo={null} />),
};

/** Puts the screens in the route table; called once before the first route. */
export function registerAppRoutes(): void {
  MyPages.register(appRoutes);
}
