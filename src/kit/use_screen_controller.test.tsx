import { act, render } from '@testing-library/react';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from './registry';
import { useScreenController, type ScreenControllerOptions } from './use_screen_controller';

/** Counts its loads: one per `onInit` and per `reload`. */
class Counter {
  loads = 0;
  closes = 0;
  onInit(): void {
    this.loads++;
  }
  onClose(): void {
    this.closes++;
  }
  reload(): void {
    this.loads++;
  }
}

let seen: Counter[] = [];
function Screen({
  opts,
  children,
}: {
  opts?: ScreenControllerOptions<Counter>;
  children?: ReactNode;
}) {
  const c = useScreenController(Counter, () => new Counter(), opts);
  seen.push(c);
  return <>{children}</>;
}

/** Suspends its first render, as a lazy child does, so the screen's first render is thrown away. */
function suspendOnce(): () => null {
  let ready = false;
  const wait = new Promise<void>((r) => setTimeout(() => ((ready = true), r()), 0));
  return function Child() {
    if (!ready) throw wait;
    return null;
  };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));
const registered = () => (registry.isRegistered(Counter) ? registry.find(Counter) : undefined);

afterEach(() => {
  registry.reset();
  seen = [];
});

describe('useScreenController', () => {
  it.each<[string, ScreenControllerOptions<Counter>]>([
    ['shared', {}],
    ['replacing', { found: 'replace', releaseOnUnmount: true }],
    ['reloading one found', { found: (c) => c.reload(), releaseOnUnmount: true }],
  ])(
    '%s: an opening loads once under StrictMode and after a thrown-away render',
    async (_n, opts) => {
      const Child = suspendOnce();
      const view = render(
        <StrictMode>
          <Suspense fallback={null}>
            <Screen opts={opts}>
              <Child />
            </Screen>
          </Suspense>
        </StrictMode>,
      );
      await settle();
      const c = registered()!;
      expect(new Set(seen)).toEqual(new Set([c]));
      expect([c.loads, c.closes]).toEqual([1, 0]);
      view.unmount();
      await settle();
      expect(registered()).toBe(opts.releaseOnUnmount ? undefined : c);
      expect(c.closes).toBe(opts.releaseOnUnmount ? 1 : 0);
    },
  );

  it('one registered elsewhere: shared as it is, reloaded, or replaced by a new one', async () => {
    const before = registry.put(new Counter());
    const shared = render(<Screen />);
    const reloaded = render(<Screen opts={{ found: (c) => c.reload() }} />);
    expect([seen[0], seen[1]]).toEqual([before, before]);
    expect(before.loads).toBe(2);
    render(<Screen opts={{ found: 'replace' }} />);
    expect(seen[2]).not.toBe(before);
    expect([before.closes, seen[2]!.loads, registered()]).toEqual([1, 1, seen[2]]);
    shared.unmount();
    reloaded.unmount();
    await settle();
    expect(registered()).toBe(seen[2]);
  });

  it("a screen that leaves never takes a newer screen's controller with it", async () => {
    const old = render(<Screen opts={{ releaseOnUnmount: true }} />);
    render(<Screen opts={{ found: 'replace', releaseOnUnmount: true }} />);
    old.unmount();
    await settle();
    expect(registered()).toBe(seen[1]);
  });
});
