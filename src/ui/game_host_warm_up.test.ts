import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGameHostWarmUp, type WarmUpDeps } from './game_host_warm_up';

function fakes(level: number | null, initFails = false) {
  const log: string[] = [];
  const frames: (() => void)[] = [];
  const launcher = {
    sdkInt: null as number | null,
    probe: async () => {
      log.push('probe');
      launcher.sdkInt = level;
    },
    prewarm: async () => {
      log.push('prewarm');
    },
  };
  const deps: WarmUpDeps = {
    launcher,
    boot: () => ({
      init: async () => {
        log.push('init');
        if (initFails) throw new Error('not available');
      },
      warmUpHosts: async (origins) => {
        log.push(`warmUpHosts ${origins.join(',')}`);
      },
    }),
    webViewCache: () => ({
      preload: async () => {
        log.push('preload');
      },
    }),
    webOrigin: () => 'https://api.example',
    afterNextFrame: (fn) => {
      log.push('frame callback');
      frames.push(fn);
    },
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
  return { deps, log, frames };
}

describe('game-host warm-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // level the host reports, native prewarm, web-view preload
    ['no level', null, false, true],
    ['level 0 (nobody answered)', 0, false, true],
    ['level 27', 27, false, true],
    ['level 28', 28, true, false],
  ])('%s', async (_name, level, prewarms, preloads) => {
    const { deps, log, frames } = fakes(level);
    const { native, bundle } = startGameHostWarmUp(deps);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['probe', 'init', 'warmUpHosts https://api.example', 'frame callback']);

    await vi.advanceTimersByTimeAsync(799);
    expect(log).not.toContain('prewarm');
    await vi.advanceTimersByTimeAsync(1);
    await native;
    expect(log.includes('prewarm')).toBe(prewarms);

    // The preload waits for the end of the next frame, then 300 ms.
    frames.forEach((f) => f());
    await vi.advanceTimersByTimeAsync(299);
    expect(log).not.toContain('preload');
    await vi.advanceTimersByTimeAsync(1);
    await bundle;
    expect(log.includes('preload')).toBe(preloads);
  });

  it('runs no step of the bundle chain when the boot fails', async () => {
    const { deps, log } = fakes(27, true);
    const { bundle } = startGameHostWarmUp(deps);
    await vi.advanceTimersByTimeAsync(1000);
    await bundle;
    expect(log).toEqual(['probe', 'init']);
  });

  it('swallows a failing preload and a failing host warm-up', async () => {
    const { deps, frames } = fakes(null);
    deps.boot = () => ({
      init: async () => {},
      warmUpHosts: () => Promise.reject(new Error('offline')),
    });
    deps.webViewCache = () => {
      throw new Error('no cache');
    };
    const { bundle } = startGameHostWarmUp(deps);
    await vi.advanceTimersByTimeAsync(0);
    frames.forEach((f) => f());
    await vi.advanceTimersByTimeAsync(300);
    await expect(bundle).resolves.toBeUndefined();
  });
});
