import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { registry } from './registry';

export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RouteArgs = Record<string, string>;

export interface RouteSpec {
  kind?: RouteKind;
  /** The route name when pushed by name ("/pages/webview"). */
  name?: string;
  args?: RouteArgs;
  build: (route: AppRoute) => ReactNode;
  /** Dialogs and sheets: a tap on the barrier closes the route with no result. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier's colour ("transparent" for none). */
  barrierColor?: string;
}

/** Asked before the system back pops a route; false keeps it. */
export type WillPopGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly args: RouteArgs;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  readonly build: (route: AppRoute) => ReactNode;
  readonly willPopGuards: WillPopGuard[] = [];
  readonly completed: Promise<T | undefined>;
  private resolveResult!: (v: T | undefined) => void;
  isActive = true;

  constructor(spec: RouteSpec) {
    this.kind = spec.kind ?? 'page';
    this.name = spec.name;
    this.args = spec.args ?? {};
    this.barrierDismissible = spec.barrierDismissible ?? true;
    this.barrierColor = spec.barrierColor;
    this.build = spec.build;
    this.completed = new Promise<T | undefined>((r) => (this.resolveResult = r));
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.isActive = false;
    this.resolveResult(result);
  }
}

/**
 * Told of every push and pop. `previous` is the route below `route` (the new
 * top after a pop); `stack` is the whole stack after the change.
 */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined, stack: readonly AppRoute[]): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined, stack: readonly AppRoute[]): void;
}

export type RouteBuilder = (args: RouteArgs) => ReactNode;

/**
 * The app's navigator: a stack of page routes, dialogs and sheets. Lower
 * pages stay mounted (hidden), so their state lives on.
 */
export class AppNavigator {
  stack: AppRoute[] = [];
  private routes: Record<string, RouteBuilder> = {};
  private readonly observers: NavigatorObserver[] = [];

  constructor() {
    makeObservable<AppNavigator, 'remove'>(this, {
      stack: observableShallow,
      push: action,
      pop: action,
      popRoute: action,
      popUntil: action,
      popCount: action,
      replaceAll: action,
      remove: action,
      reset: action,
    });
  }

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = routes;
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  addObserver(o: NavigatorObserver): void {
    if (!this.observers.includes(o)) this.observers.push(o);
  }

  removeObserver(o: NavigatorObserver): void {
    const i = this.observers.indexOf(o);
    if (i >= 0) this.observers.splice(i, 1);
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Pushes a route; resolves with its result when it is popped. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    // The root is the home page; a dialog has nothing to lie over before it exists.
    if (this.stack.length === 0 && (spec.kind ?? 'page') !== 'page')
      return Promise.reject(new Error('No page to show a dialog over yet'));
    const route = new AppRoute<T>(spec);
    const previous = this.top;
    this.stack.push(route as AppRoute);
    for (const o of [...this.observers]) o.didPush?.(route as AppRoute, previous, this.stack);
    return route.completed;
  }

  /** Pushes the home route when the stack is empty; returns the root route. */
  ensureRoot(spec: RouteSpec): AppRoute {
    if (this.stack.length === 0) void this.push({ ...spec, kind: 'page' });
    return this.stack[0]!;
  }

  /** Pushes a route of the table by name; unknown names fail. */
  pushNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const builder = this.routes[name];
    if (!builder) return Promise.reject(new Error(`Unknown route ${name}`));
    return this.push<T>({ name, args, build: () => builder(args) });
  }

  /** Pops the top route with `result`; the root route is never popped here. */
  pop<T>(result?: T): boolean {
    const route = this.top;
    if (!route || this.stack.length <= 1) return false;
    this.remove(route, result);
    return true;
  }

  /** Pops `route` if it is still on the stack (a dialog closing itself). */
  popRoute<T>(route: AppRoute, result?: T): boolean {
    if (!this.stack.includes(route) || this.stack.length <= 1) return false;
    // Routes above it go first, as a navigator pops from the top.
    while (this.top && this.top !== route) this.remove(this.top, undefined);
    this.remove(route, result);
    return true;
  }

  /** A tap outside a dialog or sheet: asks its guards, then pops it. */
  async dismissRoute(route: AppRoute): Promise<boolean> {
    for (const guard of [...route.willPopGuards]) {
      if (!(await guard())) return false;
    }
    return this.popRoute(route);
  }

  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.stack.length > 1 && this.top && !predicate(this.top))
      this.remove(this.top, undefined);
  }

  /** Makes `spec` the only route: the new root, with everything that was below it gone. */
  replaceAll<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const done = this.push<T>({ ...spec, kind: 'page' });
    const root = this.top!;
    for (const r of this.stack.filter((x) => x !== root).reverse()) this.remove(r, undefined);
    return done;
  }

  /** Pops `count` routes (never the root). */
  popCount(count: number): void {
    for (let i = 0; i < count && this.stack.length > 1; i++) this.remove(this.top!, undefined);
  }

  /**
   * The system back: asks the top route's guards, then pops it. Returns
   * true when the route was popped, or when a guard allowed leaving the root.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    for (const guard of [...route.willPopGuards]) {
      if (!(await guard())) return false;
    }
    if (this.top !== route) return false;
    if (this.stack.length <= 1) return true;
    this.remove(route, undefined);
    return true;
  }

  private remove(route: AppRoute, result: unknown): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    const previous = this.top;
    route.complete(result);
    registry.releaseRoute(route.id);
    for (const o of [...this.observers]) o.didPop?.(route, previous, this.stack);
  }

  /** Forgets every route and observer (tests). */
  reset(): void {
    this.stack.splice(0, this.stack.length);
    this.observers.splice(0, this.observers.length);
    this.routes = {};
  }
}

export const appNavigator = new AppNavigator();
