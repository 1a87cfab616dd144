/*
 * Checks the launcher's calls around start-up: probing the SDK level, prewarming and installing
 * the bridge handler. The launcher keeps its state in static fields, so each test resets them and
 * registers a new fake host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '#/kit/registry';
import { fakePlatform, type FakePlatform } from '#test/fake_platform';
import { NativeGameLauncher, gameBridgeChannel, gameLauncherChannel } from './native_game_launcher';

describe('NativeGameLauncher start-up calls', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    registry.reset();
    NativeGameLauncher.reset();
    platform = registry.put(fakePlatform());
  });

  it.each([
    ['the host answers 28', 28, 28],
    ['the host answers 27', 27, 27],
    ['no host answers', undefined, 0],
    ['the answer is no integer', 'x', 0],
    [
      'the call fails',
      () => {
        throw new Error('no channel');
      },
      0,
    ],
  ])('records the SDK level when %s, asking once', async (_n, answer, level) => {
    // Undefined stands for a host with no answer set, so nothing is registered for that row.
    if (answer !== undefined) platform.host.answer(gameLauncherChannel, 'getSdkInt', answer);
    // The first two calls share one pending probe; the third finds the level already recorded. A
    // failure records 0 rather than null, so it is not asked again either.
    await Promise.all([NativeGameLauncher.probe(), NativeGameLauncher.probe()]);
    await NativeGameLauncher.probe();
    expect(NativeGameLauncher.sdkInt).toBe(level);
    expect(platform.host.callsOf(gameLauncherChannel, 'getSdkInt')).toHaveLength(1);
  });

  it('prewarms only on the native path and ignores a failing host', async () => {
    // Level 27 is below 28, so prewarm returns before reaching the host.
    platform.host.answer(gameLauncherChannel, 'getSdkInt', 27);
    await NativeGameLauncher.probe();
    await NativeGameLauncher.prewarm();
    expect(platform.host.callsOf(gameLauncherChannel, 'prewarm')).toHaveLength(0);

    NativeGameLauncher.sdkInt = 28;
    platform.host.answer(gameLauncherChannel, 'prewarm', () => {
      throw new Error('busy');
    });
    await expect(NativeGameLauncher.prewarm()).resolves.toBeUndefined();
    expect(platform.host.callsOf(gameLauncherChannel, 'prewarm')).toHaveLength(1);
  });

  it('keeps the latest context and sets the bridge handler once', () => {
    const a = { mounted: true };
    const b = { mounted: true };
    NativeGameLauncher.install(a);
    // The second call swaps the context but leaves the handler as it is.
    NativeGameLauncher.install(b);
    expect(NativeGameLauncher.uiContext).toBe(b);
    expect(platform.host.hasHandler(gameBridgeChannel)).toBe(true);
  });
});
