/*
 * Covers the registry's two promises: the first instance put for a class and tag wins, and a
 * route's release removes only the non-permanent controllers it owns. `Ctrl` logs its lifecycle
 * calls, so the tests can check that each hook ran once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from './registry';

class Ctrl {
  log: string[] = [];
  constructor(readonly name = 'a') {}
  onInit() {
    this.log.push('init');
  }
  onClose() {
    this.log.push('close');
  }
}
class Other {}

describe('registry', () => {
  // The registry is shared by the module, so entries left by one test would make the next test's
  // `put` return an old instance.
  beforeEach(() => registry.reset());

  it('puts one instance per class and tag, keeping the first', () => {
    const first = registry.put(new Ctrl('first'));
    expect(registry.put(new Ctrl('second'))).toBe(first);
    expect(registry.find(Ctrl).name).toBe('first');
    const tagged = registry.put(new Ctrl('tagged'), { tag: 't' });
    expect(registry.find(Ctrl, 't')).toBe(tagged);
    expect(first.log).toEqual(['init']);
    expect(registry.isRegistered(Other)).toBe(false);
    expect(() => registry.find(Other)).toThrow(/not registered/);
  });

  it('removes with onClose, and a route release keeps permanent and foreign controllers', () => {
    const owned = registry.put(new Ctrl(), { ownerRouteId: 7 });
    // Owned by route 7 like the first one, so only `permanent` keeps it through the release below.
    const permanent = registry.put(new Ctrl(), { tag: 'p', permanent: true, ownerRouteId: 7 });
    const elsewhere = registry.put(new Ctrl(), { tag: 'e', ownerRouteId: 8 });
    registry.releaseRoute(7);
    expect(owned.log).toEqual(['init', 'close']);
    expect(registry.isRegistered(Ctrl)).toBe(false);
    expect(registry.find(Ctrl, 'p')).toBe(permanent);
    expect(registry.find(Ctrl, 'e')).toBe(elsewhere);
    expect(registry.delete(Ctrl, 'p')).toBe(true);
    expect(permanent.log).toEqual(['init', 'close']);
    expect(registry.delete(Ctrl, 'p')).toBe(false);
  });
});
