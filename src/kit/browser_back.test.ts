import { describe, expect, it } from 'vitest';
import { bindBrowserBack, type HistoryLike, type PopStateSource } from './browser_back';
import { AppNavigator } from './navigator';

/** A browser history: entries, an index, and popstate after going back. */
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[] = [null];
  index = 0;
  /** The lowest entry reached after the app started; 0 would mean the page was left. */
  lowest = Infinity;
  private fns: ((e: { state: unknown }) => void)[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }
  /** Like a browser, traversals run later, one after another. */
  go(delta: number) {
    queueMicrotask(() => {
      this.index = Math.max(0, this.index + delta);
      this.lowest = Math.min(this.lowest, this.index);
      this.fns.forEach((f) => f({ state: this.state }));
    });
  }
  back() {
    this.go(-1);
  }
  addEventListener(_t: 'popstate', fn: (e: { state: unknown }) => void) {
    this.fns.push(fn);
  }
  removeEventListener(_t: 'popstate', fn: (e: { state: unknown }) => void) {
    this.fns = this.fns.filter((f) => f !== fn);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const page = (name: string) => ({ name, build: () => null });

describe('bindBrowserBack', () => {
  it('keeps one entry per route and pops through the guards on back', async () => {
    const nav = new AppNavigator();
    nav.ensureRoot(page('home'));
    const history = new FakeHistory();
    let exits = 0;
    bindBrowserBack(nav, history, history, () => exits++);
    expect(history.index).toBe(1);

    nav.push(page('detail'));
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
    expect(history.index).toBe(1);

    // A page closed in code drops its entry without asking the guards of the page below.
    let asked = 0;
    nav.top!.willPopGuards.push(() => (asked++, false));
    nav.push(page('other'));
    nav.pop();
    await settle();
    expect(history.index).toBe(1);
    expect(asked).toBe(0);

    // A refusing root guard keeps the app and re-arms the entry.
    history.back();
    await settle();
    expect(asked).toBe(1);
    expect(history.index).toBe(1);
    expect(exits).toBe(0);
  });

  it('drops the entries of routes closed in code without going past the app', async () => {
    const nav = new AppNavigator();
    nav.ensureRoot(page('home'));
    const history = new FakeHistory();
    let exits = 0;
    bindBrowserBack(nav, history, history, () => exits++);
    for (const n of ['login', 'email', 'register']) nav.push(page(n));
    expect(history.index).toBe(4);
    nav.popCount(3); // three screens at once
    await settle();
    expect(history.index).toBe(1);
    nav.push(page('a'));
    nav.push(page('b'));
    nav.pop();
    nav.pop(); // two traversals queued before either ran
    await settle();
    expect(history.index).toBe(1);
    expect(nav.stack).toHaveLength(1);
    expect(history.lowest).toBe(1);
    expect(exits).toBe(0);
    nav.push(page('c'));
    expect(history.index).toBe(2);
  });

  it('leaves the app when the root guard allows it', async () => {
    const nav = new AppNavigator();
    nav.ensureRoot(page('home'));
    const history = new FakeHistory();
    let exits = 0;
    bindBrowserBack(nav, history, history, () => exits++);
    history.back();
    await settle();
    expect(exits).toBe(1);
  });
});
