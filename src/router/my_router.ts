import type { ReactNode } from 'react';
import {
  appNavigator,
  type AppNavigator,
  type AppRoute,
  type NavigatorObserver,
} from '#/kit/navigator';
import { pageRouteObserver, type RouteObserver } from '#/kit/route_observer';
import { DialogUtils } from '#/kit/dialog_utils';

/**
 * The app navigator's observer: navigation for code that has no screen of its
 * own (the logout, the single-button update offer).
 */
export class MyRouter implements NavigatorObserver {
  private static _instance: MyRouter | undefined;

  static get instance(): MyRouter {
    return (this._instance ??= new MyRouter());
  }

  /** The route observer of page routes; the main page subscribes to learn when it is covered. */
  static get routeObserver(): RouteObserver {
    return pageRouteObserver;
  }

  /** The app navigator this observer serves. */
  readonly navigatorKey: AppNavigator = appNavigator;
  private attached = false;

  /** Registers this observer and the route observer on the app navigator (done by the app frame). */
  attach(): void {
    this.navigatorKey.addObserver(this);
    this.navigatorKey.addObserver(MyRouter.routeObserver);
    this.attached = true;
  }

  /** True once the app navigator is in use (it holds a route) or this observer was attached. */
  get isAttached(): boolean {
    return this.attached || this.navigatorKey.stack.length > 0;
  }

  didPush(_route: AppRoute): void {
    this.attached = true;
  }

  didPop(_route: AppRoute): void {
    this.attached = true;
  }

  /** Pushes a new page route; resolves with its result when it closes. */
  push<T = unknown>(build: () => ReactNode, name?: string): Promise<T | undefined> {
    if (!this.isAttached)
      return Promise.reject(new Error('MyRouter is not attached to a navigator'));
    return this.navigatorKey.push<T>({ kind: 'page', name, build });
  }

  /** The single-button confirmation alert over the app navigator. */
  async alertConfirm(onConfirm: () => void, message: string): Promise<void> {
    if (this.navigatorKey.stack.length === 0) throw new Error('The app navigator has no route yet');
    await new DialogUtils().alertConfirm(onConfirm, message);
  }
}
