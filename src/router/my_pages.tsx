import type { ReactNode } from 'react';
import { appNavigator, type RouteArgs } from '../kit/navigator';
import { RechargePage } from '../ui/pages/events/upgrade/recharge_page';
import { UpgradeCardRoute } from '../ui/pages/events/upgrade_card_route';
import { CocosPage } from '../ui/pages/game/cocos_page';
import { FreePage } from '../ui/pages/home/tar/free_page';
import { FreeRaffle } from '../ui/pages/home/tar/free_raffle';
import { NewbiesPage } from '../ui/pages/home/tar/newbies_page';
import { NoticePage } from '../ui/pages/home/tar/notice_page';
import { TaskPage } from '../ui/pages/home/tar/task_page';
import { ProductDetailPage } from '../ui/pages/shop/detail/product_detail_page';
import { CodeDropPage } from '../ui/pages/user/code_drop_page';
import { WebViewPage } from '../ui/pages/webview/web_view_page';

/** Builds a page from its route arguments. */
export type PageBuilder = (args: RouteArgs) => ReactNode;

/** A decimal integer, or 0 for anything else ("12abc", "", missing). */
export function parseIntArg(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

function printedForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The app's named routes, and the opening of in-app links that name them. */
export class MyPages {
  private static _routes: Record<string, PageBuilder> | undefined;

  /** Route arguments as texts: a map of texts as it is, any other map printed, else empty. */
  static _params(args: unknown): RouteArgs {
    if (args instanceof Map)
      return Object.fromEntries([...args].map(([k, v]) => [printedForm(k), printedForm(v)]));
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return {};
    const entries = Object.entries(args as Record<string, unknown>);
    if (entries.every(([, v]) => typeof v === 'string')) return args as RouteArgs;
    return Object.fromEntries(entries.map(([k, v]) => [k, printedForm(v)]));
  }

  static get routes(): Record<string, PageBuilder> {
    return (this._routes ??= {
      '/pages/product/detail': (a) => (
        <ProductDetailPage productId={parseIntArg(MyPages._params(a).id)} />
      ),
      '/pages/notice': () => <NoticePage />,
      '/pages/free': () => <FreePage />,
      '/pages/free_raffle': () => <FreeRaffle />,
      '/pages/newbies': () => <NewbiesPage />,
      '/pages/task': () => <TaskPage />,
      '/pages/recharge': () => <RechargePage />,
      '/pages/upgrade_card': () => <UpgradeCardRoute />,
      '/pages/code_drop': () => <CodeDropPage />,
      '/pages/webview': (a) => {
        const p = MyPages._params(a);
        return <WebViewPage url={p.url ?? ''} title={p.title ?? ''} />;
      },
      '/pages/game/card-draw': (a) => {
        const p = MyPages._params(a);
        return (
          <CocosPage
            sourceId={parseIntArg(p.sourceId)}
            sourceType={p.sourceType ?? ''}
            orderNo={null}
          />
        );
      },
    });
  }

  static isRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  /**
   * The route an in-app link names, with its query as arguments; null for an
   * empty text, a text that is no link, or a path that is no route. Only the
   * path counts: a scheme and host in front of it are ignored.
   */
  static resolve(url: string): { name: string; args: RouteArgs } | null {
    if (!url) return null;
    let u: URL;
    try {
      u = new URL(url, 'http://in-app.invalid');
    } catch {
      return null;
    }
    // A relative path without its leading slash names no route.
    const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(url);
    if (!hasScheme && !url.startsWith('/')) return null;
    const name = u.pathname;
    if (!this.isRoute(name)) return null;
    return { name, args: Object.fromEntries(u.searchParams) };
  }

  /** Opens an in-app link as a new page over the current one; anything else does nothing. */
  static navigate(url: string): void {
    const target = this.resolve(url);
    if (!target) return;
    const build = this.routes[target.name]!;
    void appNavigator.push({
      kind: 'page',
      name: target.name,
      args: target.args,
      build: () => build(target.args),
    });
  }
}
