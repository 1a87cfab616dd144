import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent, lazyModule } from './lazy_module';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; this
 * is what the `!` on the declarations relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Hello = ({ who }: { who: string }) => <p>hello {who}</p>;

describe('lazy modules', () => {
  it('a first use waits behind the fallback; once loaded, a screen draws at once', async () => {
    const chunk = deferred<{ Hello: typeof Hello }>();
    let imports = 0;
    // Counts calls of the importer, not renders, so the count at the end shows whether the second
    // mount reused the first load.
    const m = lazyModule(() => (imports++, chunk.promise));
    const Lazy = lazyComponent(m, (mod) => mod.Hello);
    const ui = () => (
      <Suspense fallback={<p>loading</p>}>
        <Lazy who="there" />
      </Suspense>
    );
    // Awaited: a render that suspends inside a bare act is never retried.
    const first = await act(async () => render(ui()));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => chunk.resolve({ Hello }));
    expect(await screen.findByText('hello there')).toBeTruthy();
    first.unmount();

    // Drawn in the same render that mounts it: no fallback, not even for a frame.
    render(ui());
    // Checked synchronously right after the render: a wait here would let a briefly shown fallback
    // go unnoticed.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('hello there')).toBeTruthy();
    expect(imports).toBe(1);
  });

  it('a preload makes the first use draw at once', async () => {
    const m = lazyModule(async () => ({ Hello }));
    // Sets `loaded` before the first render, so `useLazyModule` returns it without calling `use`.
    await m.load();
    const Lazy = lazyComponent(m, (mod) => mod.Hello);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy who="early" />
      </Suspense>,
    );
    expect(screen.getByText('hello early')).toBeTruthy();
  });

  it('a chunk that failed to load is fetched again by the next use', async () => {
    let tries = 0;
    const m = lazyModule(async () => {
      tries += 1;
      if (tries === 1) throw new Error('offline');
      return { Hello };
    });
    // The rejection clears the pending promise, so the second `load` calls the importer again and
    // `tries` reaches 2.
    await expect(m.load()).rejects.toThrow('offline');
    await expect(m.load()).resolves.toEqual({ Hello });
    expect(tries).toBe(2);
  });
});
