import type { ReactNode } from 'react';
import { appNavigator, type RouteArgs } from '#/kit/navigator';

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

/** The app's named routes, and the opening of in-app links that name them; the screens register themselves. */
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

  /** The table the screens register at start-up (`src/ui/app_routes.tsx`). */
  static get routes(): Record<string, PageBuilder> {
    return (this._routes ??= {});
  }

  /** Adds named routes to the table; a later builder of the same name replaces the earlier. */
  static register(routes: Record<string, PageBuilder>): void {
    Object.assign(this.routes, routes);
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
