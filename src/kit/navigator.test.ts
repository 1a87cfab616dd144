/*
 * Tests the route stack without rendering: routes build null, and the checks look at the stack,
 * the promises returned by pushes, and logs written by guards and observers. The first group
 * covers pushing, popping, guards and the release of controllers. The second covers RouteObserver,
 * which the navigator informs of pushes and pops and which tells a subscribed page when another
 * page covers or uncovers it. Pushes whose result doesn't matter are left unawaited, since their
 * promises settle only when the route is popped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type AppRoute, type RouteSpec } from './navigator';
import { registry } from './registry';
import { RouteObserver } from './route_observer';

const page = (name: string): RouteSpec => ({ name, build: () => null });
const dialog = (name: string): RouteSpec => ({ kind: 'dialog', name, build: () => null });

/**
 * Gives each test its own navigator with the home page as root, which a dialog needs below it and
 * which pops never remove.
 */
function setup() {
  const nav = new AppNavigator();
  nav.ensureRoot(page('home'));
  return nav;
}

describe('AppNavigator', () => {
  // The registry is shared by the whole module, so controllers put there by one test would be seen
  // by the next.
  beforeEach(() => registry.reset());

  it('resolves a push with the result it is popped with', async () => {
    const nav = setup();
    const result = nav.push<string>(page('detail'));
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.pop()).toBe(false); // the root stays
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
  });

  it('refuses a dialog before the home page exists', async () => {
    const nav = new AppNavigator();
    await expect(nav.push(dialog('early'))).rejects.toThrow(/No page/);
    // The refused dialog must not stay on the stack.
    expect(nav.stack).toHaveLength(0);
  });

  it('pushes by name with text arguments and rejects unknown names', async () => {
    const nav = setup();
    const seen: Record<string, string>[] = [];
    nav.setRoutes({ '/pages/webview': (args) => (seen.push(args), null) });
    void nav.pushNamed('/pages/webview', { url: 'x' });
    expect(nav.top?.name).toBe('/pages/webview');
    expect(nav.top?.args).toEqual({ url: 'x' });
    // The builder is run by hand since nothing renders here. The single entry in seen also shows
    // that pushing alone doesn't run it.
    nav.top?.build(nav.top);
    expect(seen).toEqual([{ url: 'x' }]);
    await expect(nav.pushNamed('/pages/none')).rejects.toThrow(/Unknown route/);
  });

  it('pops until a predicate and by count, never below the root', async () => {
    const nav = setup();
    const a = nav.push(page('a'));
    nav.push(page('b'));
    nav.push(page('c'));
    // The matching route itself stays; only those above it go.
    nav.popUntil((r) => r.name === 'a');
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'a']);
    // Five is more than the stack can give: from home and a, only a is popped and the count stops
    // at the root.
    nav.popCount(5);
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
    // A route removed by count still settles its push, with no result.
    await expect(a).resolves.toBeUndefined();
  });

  it('asks will-pop guards on the system back', async () => {
    const nav = setup();
    nav.push(page('form'));
    // The guard reads this variable when it is asked, so the test can change the answer between
    // two back presses.
    let allow = false;
    nav.top!.willPopGuards.push(() => allow);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top?.name).toBe('form');
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top?.name).toBe('home');
    // The root is never popped; a guard that lets it go reports true (the app is left).
    nav.top!.willPopGuards.push(async () => true);
    expect(await nav.maybePop()).toBe(true);
    // True for the root means leave granted, not a pop: the stack still holds home.
    expect(nav.stack).toHaveLength(1);
  });

  it('asks the same guards when a sheet is dismissed from outside', async () => {
    const nav = setup();
    void nav.push({ kind: 'sheet', name: 'sheet', build: () => null });
    const sheet = nav.top!;
    let allow = false;
    sheet.willPopGuards.push(() => allow);
    // Dismissal names the route to close, and a refusing guard keeps it just as it does on the
    // system back.
    expect(await nav.dismissRoute(sheet)).toBe(false);
    allow = true;
    expect(await nav.dismissRoute(sheet)).toBe(true);
    expect(nav.top?.name).toBe('home');
  });

  it('releases the controllers a page owned when it is popped', () => {
    const nav = setup();
    class PageCtrl {}
    nav.push(page('p'));
    // The controller is tied to the route by its id, and popping that route is what removes it
    // from the registry.
    registry.put(new PageCtrl(), { ownerRouteId: nav.top!.id });
    nav.pop();
    expect(registry.isRegistered(PageCtrl)).toBe(false);
  });

  it('tells observers of pushes and pops with the route below', () => {
    const nav = setup();
    const log: string[] = [];
    nav.addObserver({
      didPush: (r, prev) => log.push(`push ${r.name} over ${prev?.name}`),
      didPop: (r, prev) => log.push(`pop ${r.name} to ${prev?.name}`),
    });
    nav.push(dialog('d'));
    nav.pop();
    // The second name in each line is the route underneath: the one covered by a push, or the one
    // returned to by a pop.
    expect(log).toEqual(['push d over home', 'pop d to home']);
  });
});

describe('RouteObserver', () => {
  // Attaches a fresh observer and logs what the given route is told. Only pushes and pops made
  // after this call reach the log.
  function watch(nav: AppNavigator, route: AppRoute) {
    const obs = new RouteObserver();
    nav.addObserver(obs);
    const log: string[] = [];
    obs.subscribe(
      { didPushNext: () => log.push('covered'), didPopNext: () => log.push('visible') },
      route,
    );
    return { obs, log };
  }

  it('fires for page routes only: dialogs and sheets neither cover nor uncover', () => {
    const nav = setup();
    const { log } = watch(nav, nav.top!);
    nav.push(dialog('confirm'));
    // Neither the sheet nor the dialog adds a line, either when opened or when both are popped
    // together.
    nav.push({ kind: 'sheet', build: () => null });
    nav.popCount(2);
    expect(log).toEqual([]);
    nav.push(page('detail'));
    nav.pop();
    expect(log).toEqual(['covered', 'visible']);
  });

  it('counts a page opened from a dialog as covering the page below the dialog', () => {
    const nav = setup();
    const { log } = watch(nav, nav.top!);
    nav.push(dialog('privacy'));
    nav.push(page('webview'));
    // The dialog lies directly below the webview, yet the home page is the one told, because the
    // observer looks for the nearest page underneath.
    expect(log).toEqual(['covered']);
    nav.pop(); // back to the dialog, which still lies over the home page
    expect(log).toEqual(['covered', 'visible']);
  });

  it('reports visible only when no page remains above, and stops after unsubscribe', () => {
    const nav = setup();
    const { obs, log } = watch(nav, nav.top!);
    nav.push(page('a'));
    nav.push(page('b'));
    nav.pop();
    // Two pages went on top but home was told once, when the first covered it. Popping b leaves a
    // above it, so there is nothing to report yet.
    expect(log).toEqual(['covered']);
    nav.pop();
    expect(log).toEqual(['covered', 'visible']);
    const aware = { didPushNext: () => log.push('again') };
    obs.subscribe(aware, nav.top!);
    obs.subscribe(aware, nav.top!); // repeats count once
    // One unsubscribe undoes both subscriptions, so the next push adds only the line of the
    // subscriber set up by watch.
    obs.unsubscribe(aware);
    nav.push(page('c'));
    expect(log).toEqual(['covered', 'visible', 'covered']);
    // Dialog routes cannot be subscribed.
    nav.push(dialog('d'));
    // The top route is the dialog here, so this subscription has no effect and the page pushed
    // over it logs nothing for it.
    obs.subscribe({ didPushNext: () => log.push('dialog') }, nav.top!);
    nav.push(page('e'));
    expect(log).not.toContain('dialog');
  });
});
